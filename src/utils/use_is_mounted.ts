import { useCallback, useEffect, useRef } from 'react';

/** Whether the calling component is still mounted: an answer that arrives later is dropped. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
