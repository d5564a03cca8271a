import { Rect, Svg } from '@/platform/vector';

// The shapes of assets/icons/icon_calendar.svg: the frame, its header band, two rings and
// five days. Drawn here as a vector in the caller's colour; a tinted picture costs the
// browser an SVG filter per card, on every paint of the list.
const FRAME = { x: 5, y: 9, width: 38, height: 34, rx: 5 };
const FILLED = [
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

/** The history card's calendar, `size` square, in `color`. */
export function CalendarIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Rect {...FRAME} fill="none" stroke={color} strokeWidth={3} />
      {FILLED.map((box) => (
        <Rect key={`${box.x},${box.y}`} {...box} fill={color} />
      ))}
    </Svg>
  );
}
