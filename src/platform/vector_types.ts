import type { ComponentType, ReactNode } from 'react';

/** The few drawing props our icons use; both builds accept exactly these. */
type Paint = {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  /** Dashes of a line, e.g. "4 3". */
  strokeDasharray?: string;
};

export type SvgProps = {
  width: number | string;
  height: number | string;
  viewBox: string;
  /** Without it the drawing is decorative and hidden from assistive technology. */
  accessibilityLabel?: string;
  testID?: string;
  children?: ReactNode;
};
export type PathProps = Paint & { d: string };
export type CircleProps = Paint & { cx: number; cy: number; r: number };
export type RectProps = Paint & { x: number; y: number; width: number; height: number; rx?: number };

export interface VectorEdge {
  Svg: ComponentType<SvgProps>;
  Path: ComponentType<PathProps>;
  Circle: ComponentType<CircleProps>;
  Rect: ComponentType<RectProps>;
}
