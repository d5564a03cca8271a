import { readFileSync } from 'fs';
import { join } from 'path';

import { Children, isValidElement, type ReactElement, type ReactNode } from 'react';

import { CalendarIcon } from './calendar_icon';

const NUMBERS = ['x', 'y', 'width', 'height', 'rx', 'stroke-width'];

/** The rects of the picture file, black swapped for `color`, as the icon's props name them. */
function fileRects(color: string) {
  const svg = readFileSync(join(__dirname, '../../../../assets/icons/icon_calendar.svg'), 'utf8');
  return [...svg.matchAll(/<rect ([^>]*?)\/>/g)].map(([, attrs]) => {
    const shape: Record<string, string | number> = {};
    for (const [, name, value] of attrs.matchAll(/([\w-]+)="([^"]*)"/g)) {
      const key = name.replace(/-(\w)/g, (_, c: string) => c.toUpperCase());
      shape[key] = NUMBERS.includes(name) ? Number(value) : value === '#000000' ? color : value;
    }
    return shape;
  });
}

describe('calendar icon', () => {
  it('draws the shapes of the calendar picture, in the colour it is given', () => {
    const svg = CalendarIcon({ size: 40, color: '#e53935' }) as ReactElement<{ children: ReactNode }>;
    const drawn = Children.toArray(svg.props.children)
      .filter(isValidElement)
      .map(({ props }) => props as Record<string, unknown>);
    expect(drawn).toEqual(fileRects('#e53935'));
  });
});
