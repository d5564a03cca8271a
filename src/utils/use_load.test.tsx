/*
 * Drives `useLoad` through a real component and checks what the user sees, not the hook's return
 * value. `Probe` feeds the hook's state to `LoadView`, while `deferredCalls` keeps the promises
 * open so that a test decides when a load ends and how. Between those moments the tests look for
 * the indicator, the failure message or the value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NO_DATA_MESSAGE, useLoad } from './use_load';
import { NETWORK_MESSAGE, NetworkError } from '../services/errors';
import { LoadView } from '../widgets/load_failed';

function Probe({ fn }: { fn: () => Promise<string | undefined> }) {
  const load = useLoad(fn);
  return <LoadView load={load}>{(value) => <Text>value: {value}</Text>}</LoadView>;
}

/** A load whose answers the test hands out one by one. */
function deferredCalls() {
  // A promise's executor runs at once, so `pending[n]` belongs to call number n: index 0 is the
  // load on mount, index 1 the one started by the retry button.
  const pending: { resolve: (v: string | undefined) => void; reject: (e: unknown) => void }[] = [];
  const fn = jest.fn(() => new Promise<string | undefined>((resolve, reject) => pending.push({ resolve, reject })));
  return { fn, pending };
}

describe('useLoad', () => {
  // A rejected load makes the hook call `console.warn`; silencing it keeps expected failures out
  // of the test output.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['no usable data', (c: ReturnType<typeof deferredCalls>) => c.pending[0].resolve(undefined), NO_DATA_MESSAGE],
    ['no connection', (c: ReturnType<typeof deferredCalls>) => c.pending[0].reject(new NetworkError('offline')), NETWORK_MESSAGE],
  ])('%s: indicator, then the message and "Reintentar", which loads again', async (_what, fail, message) => {
    const calls = deferredCalls();
    await render(<Probe fn={calls.fn} />);
    expect(screen.getByTestId('progress')).toBeTruthy();
    // Settling inside an async `act` lets the promise chain and the state update it causes finish
    // before the next line looks at the screen.
    await act(async () => fail(calls));
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('progress')).toBeNull();

    await fireEvent.press(screen.getByText('Reintentar'));
    expect(screen.getByTestId('progress')).toBeTruthy();
    await act(async () => calls.pending[1].resolve('ok'));
    expect(screen.getByText('value: ok')).toBeTruthy();
    // One call from mounting and one from the button; a third would mean that rendering alone
    // restarts the load.
    expect(calls.fn).toHaveBeenCalledTimes(2);
  });

  it('drops an answer that a newer run overtook', async () => {
    const calls = deferredCalls();
    await render(<Probe fn={calls.fn} />);
    await act(async () => calls.pending[0].reject(new NetworkError('offline')));
    await fireEvent.press(screen.getByText('Reintentar'));
    await act(async () => calls.pending[1].resolve('new'));
    await act(async () => calls.pending[0].resolve('old'));
    expect(screen.getByText('value: new')).toBeTruthy();
  });
});
