import { Path, Rect, Svg } from '@/platform/vector';

type Box = { x: number; y: number; width: number; height: number; rx: number };

// The shapes of assets/icons/icon_calendar.svg: the frame, then its header band, two rings and
// five days. Drawn here as a vector in the caller's colour: a tinted picture costs the browser
// an SVG filter per card, on every paint of the list.
export const CALENDAR_FRAME: Box = { x: 5, y: 9, width: 38, height: 34, rx: 5 };
export const CALENDAR_FILLED: readonly Box[] = [
  { x: 5, y: 9, width: 38, height: 9, rx: 4 },
  { x: 13, y: 4, width: 4, height: 10, rx: 2 },
  { x: 31, y: 4, width: 4, height: 10, rx: 2 },
  ...[
    [12, 23],
    [21, 23],
    [30, 23],
    [12, 32],
    [21, 32],
  ].map(([x, y]) => ({ x, y, width: 6, height: 5, rx: 1 })),
];

/** A rounded box as path data, so every filled part draws as one element. */
export const boxPath = ({ x, y, width: w, height: h, rx: r }: Box) =>
  `M${x + r} ${y}h${w - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${h - 2 * r}a${r} ${r} 0 0 1 ${-r} ${r}h${2 * r - w}a${r} ${r} 0 0 1 ${-r} ${-r}v${2 * r - h}a${r} ${r} 0 0 1 ${r} ${-r}z`;

const FILLED_PATH = CALENDAR_FILLED.map(boxPath).join('');

/** The history card's calendar, `size` square, in `color`. */
export function CalendarIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Rect {...CALENDAR_FRAME} fill="none" stroke={color} strokeWidth={3} />
      <Path d={FILLED_PATH} fill={color} />
    </Svg>
  );
}
