import { Image } from 'react-native';

import type { FlatPictureProps } from './flat_picture_types';

// Phones: the platform's image view.
export function FlatPicture({ source, fit, style, label }: FlatPictureProps) {
  if (label !== undefined) return <Image source={source} style={style} resizeMode={fit} accessibilityLabel={label} />;
  return <Image source={source} style={style} resizeMode={fit} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" />;
}
