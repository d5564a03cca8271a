/*
 * Hands the colours and stops to expo-linear-gradient, which runs from top to bottom unless told
 * otherwise.
 */
import { LinearGradient } from 'expo-linear-gradient';

import type { VerticalGradientProps } from './gradient_types';

// Phones draw it natively.
export function VerticalGradient({ colors, locations, style, pointerEvents }: VerticalGradientProps) {
  return <LinearGradient colors={colors} locations={locations} style={style} pointerEvents={pointerEvents} />;
}
