/*
 * Checks how the phone connection edge sets up NetInfo and turns its state into one boolean.
 * NetInfo is a mock here, so the probe helper plays the library's part with the recorded
 * configuration and a request answered by msw. The edge configures NetInfo on the first subscribe
 * only, so later tests read that same recorded call and it must not be cleared between them.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { http, HttpResponse } from 'msw';

import { Env } from '@/env/env';
import { server, setUpMswServer } from '@/test/msw';

import { connection, reachability } from './connection';

setUpMswServer();

const HEALTH = `${Env.apiUrl}/health`;

/** What the library does with our settings: asks the probe address, runs our test, tells the listeners. */
async function probe(deviceOnline: boolean): Promise<Partial<NetInfoState>> {
  // No request is made here, so the first row ends offline although its health handler would
  // answer 200.
  if (!deviceOnline) return { isConnected: false, isInternetReachable: false };
  const config = (NetInfo.configure as jest.Mock).mock.calls.at(-1)[0];
  let reachable: boolean;
  try {
    reachable = await config.reachabilityTest(await fetch(config.reachabilityUrl, { method: config.reachabilityMethod }));
  } catch {
    // A network error makes fetch reject before the reachability test runs; it counts the same as
    // a failed test.
    reachable = false;
  }
  return { isConnected: true, isInternetReachable: reachable };
}

describe('the connection check asks our API', () => {
  it('is configured with /health, not the library default, on both platforms', () => {
    connection.subscribe(() => {});
    expect(NetInfo.configure).toHaveBeenCalledWith(reachability);
    expect(reachability).toMatchObject({ reachabilityUrl: HEALTH, useNativeReachability: false });
  });

  it.each([
    ['offline device', false, () => HttpResponse.json({ status: 'ok' }), false],
    ['online, /health 200', true, () => HttpResponse.json({ status: 'ok' }), true],
    ['online, /health 503 (store not ready)', true, () => HttpResponse.json({ status: 'unavailable' }, { status: 503 }), false],
    ['online, /health unreachable', true, () => HttpResponse.error(), false],
  ] as const)('%s → online %s', async (_, deviceOnline, health, online) => {
    server.use(http.get(HEALTH, health));
    const seen: boolean[] = [];
    connection.subscribe((value) => seen.push(value));
    // Earlier tests leave their listeners registered, so the last one is the one just subscribed.
    const listener = (NetInfo.addEventListener as jest.Mock).mock.calls.at(-1)[0];
    listener(await probe(deviceOnline));
    expect(seen).toEqual([online]);
  });
});
