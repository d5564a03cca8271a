// Pictures are drawn by expo-image (the web build fetches it with the screens).
export { Image } from 'expo-image';

export const loadPictureLib = (): Promise<void> => Promise.resolve();
