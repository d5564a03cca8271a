/*
 * Stands in for the platform's connection module, passing each change a test makes to the current
 * subscribers.
 */
import type { ConnectionEdge } from '@/platform/connection_types';

/**
 * A connection the test turns off and on. Use with
 * `jest.mock('<path>/platform/connection', () => require('<path>/test/connection').fakeConnectionModule)`.
 */
const listeners = new Set<(online: boolean) => void>();
let online = true;

export const fakeConnection = {
  set(next: boolean) {
    online = next;
    // Loops over a copy, so a listener may unsubscribe while being told.
    for (const l of [...listeners]) l(next);
  },
};

export const fakeConnectionModule: { connection: ConnectionEdge } = {
  connection: {
    subscribe(listener) {
      listeners.add(listener);
      // A new subscriber hears the current state at once.
      listener(online);
      return () => listeners.delete(listener);
    },
  },
};
