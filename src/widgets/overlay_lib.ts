import * as layers from './overlay_layers';

// Phones bundle the dialog and message-bar layers as usual (the web build fetches them).
export const loadOverlayLib = (): Promise<void> => Promise.resolve();

export function useOverlayLayers(needed: boolean): typeof layers | undefined {
  void needed;
  return layers;
}
