import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

import { connection } from '@/platform/connection';

type Listener = () => void;

/** The app's one view of the connection, kept in memory only. */
class ConnectionState {
  private online = true;
  private started = false;
  private readonly changes = new Set<Listener>();
  private readonly reconnects = new Set<Listener>();

  private start() {
    if (this.started) return;
    this.started = true;
    connection.subscribe((online) => {
      if (online === this.online) return;
      this.online = online;
      for (const l of [...this.changes]) l();
      if (online) for (const l of [...this.reconnects]) l();
    });
  }

  isOnline = (): boolean => {
    this.start();
    return this.online;
  };

  subscribe = (listener: Listener): (() => void) => {
    this.start();
    this.changes.add(listener);
    return () => this.changes.delete(listener);
  };

  /** `listener` runs each time the connection comes back after being lost. */
  onReconnect = (listener: Listener): (() => void) => {
    this.start();
    this.reconnects.add(listener);
    return () => this.reconnects.delete(listener);
  };
}

export const Connection = new ConnectionState();

/** False while the device reports no connection; draws again when that changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(Connection.subscribe, Connection.isOnline, () => true);
}

/** Runs `fn` when the connection comes back, while the caller is mounted and `active`. */
export function useOnReconnect(fn: () => void, active = true): void {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  useEffect(() => (active ? Connection.onReconnect(() => latest.current()) : undefined), [active]);
}
