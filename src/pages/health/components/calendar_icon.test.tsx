/*
 * Holds the drawn calendar to the SVG file in assets, so neither can change alone. fileRects
 * supplies the file's shapes for comparison with the constants, trace follows what boxPath writes,
 * and the last test checks the elements the component returns.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { Children, isValidElement, type ReactElement, type ReactNode } from 'react';

import { CALENDAR_FILLED, CALENDAR_FRAME, CalendarIcon, boxPath } from './calendar_icon';

/** The rects of the picture file, in its order, as numbers, with their paint. */
function fileRects() {
  const svg = readFileSync(join(__dirname, '../../../../assets/icons/icon_calendar.svg'), 'utf8');
  // Attribute values stay strings here; the first test's shape turns them into numbers, and a
  // missing attribute becomes NaN, which fails the comparison.
  return [...svg.matchAll(/<rect ([^>]*?)\/>/g)].map(([, attrs]) => Object.fromEntries([...attrs.matchAll(/([\w-]+)="([^"]*)"/g)].map(([, k, v]) => [k, v])));
}

/** Where a path of M, h, v, a (relative) and z commands goes: its extent and whether it closes. */
function trace(d: string) {
  const tokens = d.match(/[MhvazZ]|-?\d+(\.\d+)?/g) ?? [];
  let x = 0;
  let y = 0;
  let start = [0, 0];
  const xs: number[] = [];
  const ys: number[] = [];
  let closedAt: number[] | undefined;
  for (let i = 0; i < tokens.length;) {
    const op = tokens[i++];
    const num = () => Number(tokens[i++]);
    if (op === 'M') [x, y] = start = [num(), num()];
    else if (op === 'h') x += num();
    else if (op === 'v') y += num();
    else if (op === 'a') {
      // Skips the two radii, the rotation and the two flags; the last two numbers move the pen.
      // End points suffice for the extent because a quarter-circle corner stays within the box of
      // its ends.
      i += 5;
      x += num();
      y += num();
    } else closedAt = [x, y];
    xs.push(x);
    ys.push(y);
  }
  // For the box at 13,4 of 4 by 10 with rx 2, the pen starts at 15,4, passes 17,6 and 17,12, then
  // 15,14, 13,12 and 13,6, and is back at 15,4 before z.
  return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys), closed: closedAt?.join() === start.join() };
}

describe('calendar icon', () => {
  it('is the calendar picture: its frame, then its filled parts, shape for shape', () => {
    const [frame, ...filled] = fileRects();
    const shape = (r: Record<string, string>) => ({ x: +r.x, y: +r.y, width: +r.width, height: +r.height, rx: +r.rx });
    expect(frame).toMatchObject({ fill: 'none', 'stroke-width': '3' });
    expect(CALENDAR_FRAME).toEqual(shape(frame));
    expect(filled.every((r) => r.fill === '#000000')).toBe(true);
    expect(CALENDAR_FILLED).toEqual(filled.map(shape));
  });

  it.each(CALENDAR_FILLED.map((box) => [box]))('a filled part is a closed path over its own box: %j', (box) => {
    expect(trace(boxPath(box))).toEqual({ left: box.x, top: box.y, right: box.x + box.width, bottom: box.y + box.height, closed: true });
  });

  it('draws the frame and every filled part in the colour it is given', () => {
    // The component uses no hooks, so it can be called as a plain function and its elements read
    // without rendering.
    const svg = CalendarIcon({ size: 40, color: '#e53935' }) as ReactElement<{ children: ReactNode }>;
    const [frame, filled] = Children.toArray(svg.props.children)
      .filter(isValidElement)
      .map(({ props }) => props as Record<string, unknown>);
    expect(frame).toEqual({ ...CALENDAR_FRAME, fill: 'none', stroke: '#e53935', strokeWidth: 3 });
    expect(filled).toEqual({ d: CALENDAR_FILLED.map(boxPath).join(''), fill: '#e53935' });
  });
});
