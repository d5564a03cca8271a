import { Svg, Path } from '@/platform/vector';

/** A chevron pointing right, `size` tall. */
export function Chevron({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size * 0.5} height={size} viewBox="0 0 12 24">
      <Path d="M3 5l6 7-6 7" stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** An iOS-style back chevron pointing left, `size` tall. */
export function BackChevron({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size * 0.6} height={size} viewBox="0 0 14 24">
      <Path d="M11 3L3 12l8 9" stroke={color} strokeWidth={2.6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
