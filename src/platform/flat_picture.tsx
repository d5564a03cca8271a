/*
 * Draws the picture with React Native's Image, either named for assistive tech or hidden from it.
 */
import { Image } from 'react-native';

import type { FlatPictureProps } from './flat_picture_types';

// Phones: the platform's image view.
export function FlatPicture({ source, fit, style, label, onLoadEnd }: FlatPictureProps) {
  if (label !== undefined) return <Image source={source} style={style} resizeMode={fit} accessibilityLabel={label} onLoadEnd={onLoadEnd} />;
  // Hiding takes both props: the first works on iOS, the second on Android.
  return (
    <Image source={source} style={style} resizeMode={fit} onLoadEnd={onLoadEnd} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" />
  );
}
