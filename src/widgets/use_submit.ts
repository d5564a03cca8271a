import { useCallback, useRef, useState } from 'react';

import { ERROR_TITLE, SessionRefusedError, userMessageOf } from '@/models/failures';
import { useScreenContext } from '@/providers/overlays';
import { Dialogs } from '@/utils/dialogs';

/**
 * The busy flag of a form screen. `run(validate, call)` does nothing while busy (a ref, so
 * two quick presses send one request), then validates without the overlay; when that
 * passes it raises the overlay, runs `call` and lowers the overlay when `call` settles. A
 * `call` that throws (no connection, unreadable reply, missing session: any failure the
 * services let through) shows the "Error!" alert with `userMessageOf(error)` and yields
 * undefined (a refused token alerts nothing: the app has left for "welcome"); the typed
 * entries stay where they are. `setLoading(true)` keeps the overlay
 * (and the guard) up during a post-success timer; `setLoading(false)` lowers it again.
 */
export type Submitter = {
  loading: boolean;
  setLoading: (value: boolean) => void;
  run: <T>(validate: () => Promise<boolean>, call: () => Promise<T>) => Promise<T | undefined>;
};

export function useSubmit(): Submitter {
  const context = useScreenContext();
  const [loading, setLoadingState] = useState(false);
  // The state redraws; the ref answers a second press that arrives before the redraw.
  const busy = useRef(false);

  const setLoading = useCallback((value: boolean) => {
    busy.current = value;
    setLoadingState(value);
  }, []);

  const run = useCallback(
    async <T,>(validate: () => Promise<boolean>, call: () => Promise<T>): Promise<T | undefined> => {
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

  return { loading, setLoading, run };
}
