import type { ImageStyle, StyleProp } from 'react-native';

/**
 * A bundled picture that only has to be drawn: no load events, no placeholder. `label` names
 * it to assistive tech; without one it is decoration and hidden from it.
 */
export type FlatPictureProps = {
  /** `require()` of a bundled file: an asset id on phones, `{ uri }` in the web export. */
  source: number | { uri: string };
  fit: 'cover' | 'contain';
  style?: StyleProp<ImageStyle>;
  label?: string;
  /** Phones: once the picture is on screen. Web: once its box is (the browser paints the rest). */
  onLoadEnd?: () => void;
};
