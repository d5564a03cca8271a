import type { StyleProp, ViewStyle } from 'react-native';

/** A top-to-bottom gradient: `colors[i]` at `locations[i]` (0 = top, 1 = bottom). */
export type VerticalGradientProps = {
  colors: readonly [string, string, ...string[]];
  locations: readonly [number, number, ...number[]];
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'none' | 'auto';
};
