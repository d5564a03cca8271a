// The dialog layer, bundled as usual on phones (the web build fetches it with the screens).
export { DialogLayer } from './dialog_layer';

export const loadDialogLib = (): Promise<void> => Promise.resolve();

export const dialogLayerLoaded = (): boolean => true;
