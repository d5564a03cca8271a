import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { SessionRefusedError, userMessageOf } from '@/models/failures';

/** A screen's load: waiting, its value, or why it could not be shown. */
export type LoadState<T> = { state: 'loading' } | { state: 'loaded'; value: T } | { state: 'failed'; message: string };

export type Load<T> = LoadState<T> & {
  /** Shows the indicator again and runs the load again. */
  retry: () => void;
  /** Runs the load again keeping what is shown until the new value arrives. */
  reload: () => void;
  /** As `reload`; resolves with why it failed (what is shown stays), undefined when it worked. */
  refresh: () => Promise<string | undefined>;
};

/** Shown when a load ended without anything the screen can use. */
export const NO_DATA_MESSAGE = 'No se pudieron cargar los datos. Inténtalo de nuevo.';

/**
 * Runs `fn` when the screen opens (and again when `deps` change). `fn` yields the value to
 * show, or undefined when the reply had nothing usable; a thrown failure shows its Spanish
 * message. An answer that arrives after a newer run started, or after the screen left, is
 * dropped.
 */
export function useLoad<T>(
  fn: () => Promise<T | undefined>,
  deps: readonly unknown[] = [],
  /** Shown instead of the general text when `fn` yields nothing usable. */
  emptyMessage: string = NO_DATA_MESSAGE,
): Load<T> {
  const [state, setState] = useState<LoadState<T>>({ state: 'loading' });
  const latest = useRef(fn);
  const empty = useRef(emptyMessage);
  useLayoutEffect(() => {
    latest.current = fn;
    empty.current = emptyMessage;
  });
  const runs = useRef({ current: 0 });

  /** Runs the load; its answer lands only if no newer run started meanwhile. */
  const start = useCallback((keepShown: boolean): Promise<string | undefined> => {
    const counter = runs.current;
    const mine = ++counter.current;
    return latest
      .current()
      .then(
        (value): LoadState<T> => (value === undefined ? { state: 'failed', message: empty.current } : { state: 'loaded', value }),
        (error: unknown): LoadState<T> | undefined => {
          // The app is on its way to "welcome": nothing to tell on this screen.
          if (error instanceof SessionRefusedError) return undefined;
          console.warn('load failed', error);
          return { state: 'failed', message: userMessageOf(error) };
        },
      )
      .then((next) => {
        if (next === undefined) return undefined;
        if (mine === counter.current) {
          // A failed silent reload keeps what is on screen.
          setState((current) => (keepShown && next.state === 'failed' && current.state === 'loaded' ? current : next));
        }
        return next.state === 'failed' ? next.message : undefined;
      });
  }, []);

  useEffect(() => {
    const counter = runs.current;
    void start(true);
    return () => {
      counter.current++;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const retry = useCallback(() => {
    setState({ state: 'loading' });
    void start(false);
  }, [start]);
  const reload = useCallback(() => void start(true), [start]);
  const refresh = useCallback(() => start(true), [start]);
  return { ...state, retry, reload, refresh };
}
