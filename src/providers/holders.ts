import { useSyncExternalStore } from 'react';

import type { Settings } from '@/models/settings';
import type { User } from '@/models/user';

type Listener = () => void;

/**
 * A value that notifies every listener on each write — even when the same value is
 * written again — so screens that looked it up draw again.
 */
export class ChangeNotifier<T> {
  private value: T | undefined;
  private version = 0;
  private readonly listeners = new Set<Listener>();

  get data(): T | undefined {
    return this.value;
  }

  set data(next: T | undefined) {
    this.value = next;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes on every write, so an identical write still re-renders subscribers. */
  getVersion = (): number => this.version;
}

export class MeHolder extends ChangeNotifier<User> {}
export class MeSettingsHolder extends ChangeNotifier<Settings> {}

/** The one instance of each holder for the whole run; nothing ever empties them. */
export const Me = new MeHolder();
export const MeSettings = new MeSettingsHolder();

/** Looks `Me` up: the calling screen draws again after every write. */
export const useMe = (): MeHolder => useHolder(Me);
/** Looks `MeSettings` up: the calling screen draws again after every write. */
export const useMeSettings = (): MeSettingsHolder => useHolder(MeSettings);

export function useHolder<H extends ChangeNotifier<unknown>>(holder: H): H {
  useSyncExternalStore(holder.subscribe, holder.getVersion, holder.getVersion);
  return holder;
}
