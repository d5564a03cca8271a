import type { ConnectionEdge } from './connection_types';

// The browser reports it itself; no library in the first load.
export const connection: ConnectionEdge = {
  subscribe(listener) {
    if (typeof window === 'undefined') return () => {};
    const update = () => listener(navigator.onLine !== false);
    update();
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    return () => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  },
};
