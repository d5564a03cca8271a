import { useCallback, useEffect, useRef, useState } from 'react';

import { ERROR_TITLE, SessionRefusedError, userMessageOf } from '@/models/failures';
import { useScreenContext } from '@/providers/overlays';
import { Dialogs } from '@/utils/dialogs';

/**
 * The busy flag of a form screen. `run(validate, call)` does nothing while busy (a ref, so
 * two quick presses send one request), then validates without the overlay; when that
 * passes it raises the overlay, runs `call` and lowers the overlay when `call` settles. A
 * `call` that throws is alerted and yields undefined, as models/failures.ts describes; the
 * typed entries stay where they are. After a success `holdOverlayThen` pauses before the next step.
 */
export type Submitter = {
  loading: boolean;
  run: <T>(validate: () => Promise<boolean>, call: () => Promise<T>) => Promise<T | undefined>;
  /**
   * Keeps the overlay (and with it the guard) up for `delayMs` while the message bar is read,
   * then lowers it and runs `next`. `whenLeft`: 'cancel' drops the pause when the screen goes
   * (it would only open the next screen over wherever the user went); 'finish' runs it anyway
   * (it completes an account change). `overlay: false` waits with the form free.
   */
  holdOverlayThen: (delayMs: number, next: () => void, options: HoldOptions) => void;
};

export type HoldOptions = { whenLeft: 'cancel' | 'finish'; overlay?: boolean };

export function useSubmit(): Submitter {
  const context = useScreenContext();
  const [loading, setLoadingState] = useState(false);
  // The state redraws; the ref answers a second press that arrives before the redraw.
  const busy = useRef(false);

  const setLoading = useCallback((value: boolean) => {
    busy.current = value;
    setLoadingState(value);
  }, []);
  const cancelledOnLeave = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = cancelledOnLeave.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  const run = useCallback(
    async <T>(validate: () => Promise<boolean>, call: () => Promise<T>): Promise<T | undefined> => {
      if (busy.current) return undefined;
      busy.current = true;
      let valid = false;
      try {
        valid = await validate();
      } finally {
        if (!valid) busy.current = false;
      }
      if (!valid) return undefined;
      setLoading(true);
      try {
        const value = await call();
        setLoading(false);
        return value;
      } catch (error) {
        setLoading(false);
        // The app is on its way to "welcome": an alert here would only flash.
        if (error instanceof SessionRefusedError) return undefined;
        console.warn('request failed', error);
        Dialogs.alert(context, userMessageOf(error), ERROR_TITLE);
        return undefined;
      }
    },
    [context, setLoading],
  );

  const holdOverlayThen = useCallback(
    (delayMs: number, next: () => void, { whenLeft, overlay = true }: HoldOptions) => {
      if (overlay) setLoading(true);
      const timer = setTimeout(() => {
        cancelledOnLeave.current.delete(timer);
        if (overlay) setLoading(false);
        next();
      }, delayMs);
      if (whenLeft === 'cancel') cancelledOnLeave.current.add(timer);
    },
    [setLoading],
  );

  return { loading, run, holdOverlayThen };
}
