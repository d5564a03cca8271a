import { act } from '@testing-library/react-native';

/** Lets pending requests and their promise chains finish without moving a fake clock. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

/**
 * A fake clock for the whole file, promises and I/O left real. Lists batch their cells on a
 * 50 ms timer; on the real clock it can fire after a test's last act() and warn.
 */
export function setUpFakeClock(): void {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());
}
