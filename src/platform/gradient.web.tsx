import { View, type ViewStyle } from 'react-native';

import type { VerticalGradientProps } from './gradient_types';

// The browser draws a vertical gradient from CSS alone; no layout measuring is needed.
export function VerticalGradient({ colors, locations, style, pointerEvents }: VerticalGradientProps) {
  const stops = colors.map((color, i) => `${color} ${(locations[i] ?? i / (colors.length - 1)) * 100}%`);
  const paint = { backgroundImage: `linear-gradient(180deg, ${stops.join(', ')})` } as ViewStyle;
  return <View style={[style, paint]} pointerEvents={pointerEvents} />;
}
