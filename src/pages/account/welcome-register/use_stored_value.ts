import { useEffect, useRef, useState } from 'react';

import { Session } from '@/utils/session';

/**
 * Reads the session record once (a `Session` of the screen's own) and yields
 * `pick(record)`; undefined until read, and when the store cannot be read.
 */
export function useStoredValue<T>(pick: (record: unknown) => T | undefined): T | undefined {
  const [session] = useState(() => new Session());
  const [value, setValue] = useState<T | undefined>(undefined);
  const picker = useRef(pick);
  useEffect(() => {
    session
      .get()
      .then((record) => setValue(picker.current(record)))
      .catch((error: unknown) => console.warn('session record not read', error));
  }, [session]);
  return value;
}
