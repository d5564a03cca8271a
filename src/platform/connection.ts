import NetInfo, { type NetInfoConfiguration } from '@react-native-community/netinfo';

import { Env } from '@/env/env';

import type { ConnectionEdge } from './connection_types';

/**
 * Reachability means our API answers: its `/health` says 200. The library's default probe
 * asks a search engine, which a corporate network or a country may block while the API works.
 */
export const reachability: Partial<NetInfoConfiguration> = {
  reachabilityUrl: `${Env.apiUrl}/health`,
  reachabilityMethod: 'GET',
  reachabilityTest: async (response) => response.status === 200,
  // Checked again after 5 s while unreachable, every minute while reachable.
  reachabilityShortTimeout: 5_000,
  reachabilityLongTimeout: 60_000,
  reachabilityRequestTimeout: 10_000,
  // iOS would otherwise ask the system, which knows nothing of our API.
  useNativeReachability: false,
};

let configured = false;

// Unknown (null) counts as online: only a definite "no" shows the bar.
export const connection: ConnectionEdge = {
  subscribe(listener) {
    if (!configured) {
      configured = true;
      NetInfo.configure(reachability);
    }
    return NetInfo.addEventListener((state) => listener(state.isConnected !== false && state.isInternetReachable !== false));
  },
};
