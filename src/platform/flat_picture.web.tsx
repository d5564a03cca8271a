import { useEffect } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { FlatPictureProps } from './flat_picture_types';

/**
 * The browser draws it as the box's CSS background: react-native-web's image view loads,
 * measures and draws again on load, which on the first screen costs more script and memory
 * than the picture itself.
 */
export function FlatPicture({ source, fit, style, label, onLoadEnd }: FlatPictureProps) {
  // Mounted once: a later function from a new render is not a second load.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => onLoadEnd?.(), []);
  const uri = typeof source === 'number' ? undefined : source.uri;
  const paint = {
    backgroundImage: uri === undefined ? undefined : `url("${uri}")`,
    backgroundSize: fit,
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  } as ViewStyle;
  // The box takes the picture's layout (size, position); it has no image-only styles.
  const box = [style as StyleProp<ViewStyle>, paint];
  if (label !== undefined) return <View style={box} role="img" aria-label={label} />;
  return <View style={box} aria-hidden />;
}
