import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { RefreshControl } from 'react-native';

import { userMessageOf } from '@/models/failures';
import { useScreenContext } from '@/providers/overlays';
import { shade } from '@/theme';

/**
 * The platform's pull-to-refresh for a scrolling list. `run` reloads what the screen shows
 * and resolves with why it failed (the screen keeps what it had) or undefined; a failure is
 * told in the message bar.
 */
export function usePullRefresh(run: () => Promise<string | undefined>) {
  const context = useScreenContext();
  const [refreshing, setRefreshing] = useState(false);
  const busy = useRef(false);
  const latest = useRef(run);
  useLayoutEffect(() => {
    latest.current = run;
  });

  const onRefresh = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    setRefreshing(true);
    void latest
      .current()
      .catch((error: unknown): string => {
        console.warn('refresh failed', error);
        return userMessageOf(error);
      })
      .then((failure) => {
        busy.current = false;
        setRefreshing(false);
        if (failure !== undefined) context.showSnackbar({ text: failure, durationMs: 3000 });
      });
  }, [context]);

  return <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[shade(700)]} tintColor={shade(700)} testID="pull-refresh" />;
}

/** The first failure of several reloads run together. */
export async function firstFailure(...runs: Promise<string | undefined>[]): Promise<string | undefined> {
  return (await Promise.all(runs)).find((failure) => failure !== undefined);
}
