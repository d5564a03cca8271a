import { useEffect, useReducer } from 'react';

import { deferredModule } from '@/base/deferred_module';

// The first screens raise no dialog and no message bar: their layers (and react-native-web's
// Modal) come with the screen groups, or with the first one raised before any group.
const lib = deferredModule('overlay layers', () => import('./overlay_layers'));

export const loadOverlayLib = (): Promise<void> => lib.load();

/** The layers once fetched; `needed` fetches them and draws again when they are in. */
export function useOverlayLayers(needed: boolean): typeof import('./overlay_layers') | undefined {
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  const layers = lib.current();
  useEffect(() => {
    if (needed && !layers) lib.load().then(arrived, (error: unknown) => console.warn('overlay not shown', error));
  }, [needed, layers]);
  return layers;
}
