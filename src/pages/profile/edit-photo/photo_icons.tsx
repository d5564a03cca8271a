/*
 * Draws the icons of the photo screen as vector shapes. Each uses a 24 by 24 grid that is scaled
 * to `size`, so coordinates and stroke widths are in grid units: at size 30 a stroke of 1.8 comes
 * out 2.25 wide.
 */
import { Svg, Circle, Path, Rect } from '@/platform/vector';

type IconProps = { size: number; color: string };

export function CameraIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 7.5h3.2l1.6-2.2h6.4l1.6 2.2H20a1 1 0 0 1 1 1V19a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8.5a1 1 0 0 1 1-1z"
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={13.5} r={3.3} fill={color} />
    </Svg>
  );
}

/**
 * The full frame is the picture in front. The open path along the left and bottom suggests a
 * second one behind it.
 */
export function GalleryIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={6} y={2.5} width={15.5} height={15.5} rx={1.5} fill="none" stroke={color} strokeWidth={1.8} />
      <Path d="M8.5 15.5l3.2-4.2 2.3 2.8 1.9-2.3 2.6 3.7z" fill={color} />
      <Path d="M2.5 6.5v13.5a1.5 1.5 0 0 0 1.5 1.5h13.5" fill="none" stroke={color} strokeWidth={1.8} />
    </Svg>
  );
}

/**
 * Two right angles cross at (6.5, 6.5) and (17.5, 17.5), enclosing a square of 11 units.
 */
export function CropIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6.5 2v15.5H22M2 6.5h15.5V22" fill="none" stroke={color} strokeWidth={2} />
    </Svg>
  );
}

/**
 * The arc runs clockwise around (12, 12) with radius 7 and covers 315 degrees. The filled triangle
 * sits by its open end as the arrowhead.
 */
export function RefreshIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M19 12a7 7 0 1 1-2.05-4.95" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Path d="M14.5 3.5h5v5z" fill={color} />
    </Svg>
  );
}

/**
 * The arrow is painted after the cloud and needs a contrasting colour, or it would vanish into the
 * fill.
 */
export function CloudUploadIcon({ size, color, arrow }: IconProps & { arrow: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M7 19a4.5 4.5 0 0 1-.6-8.96A6 6 0 0 1 18 9.5 4.75 4.75 0 0 1 17.5 19z" fill={color} />
      <Path d="M12 17v-5.5M9.5 13.5 12 11l2.5 2.5" fill="none" stroke={arrow} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** No picture yet: a frame with a torn corner. */
export function BrokenPictureIcon({ size, color }: IconProps) {
  // The facing zigzag edges leave a bare band between the two shapes: at x 3.5 it reaches from
  // 11.2 to 13.6.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityLabel="Sin imagen">
      <Path d="M4 3.5h16A1.5 1.5 0 0 1 21.5 5v7.2l-3-3-3.5 3.5-3-3-3 3-3.5-3.5-2 2V5A1.5 1.5 0 0 1 4 3.5z" fill={color} />
      <Path d="M2.5 14.6l2-2 3.5 3.5 3-3 3 3 3-3.5 4.5 4.5V19a1.5 1.5 0 0 1-1.5 1.5H4A1.5 1.5 0 0 1 2.5 19z" fill={color} />
    </Svg>
  );
}
