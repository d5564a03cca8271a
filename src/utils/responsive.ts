import { Platform, useWindowDimensions } from 'react-native';

/** Screen-relative sizes: every size of a screen is a percentage of the screen. */
export class Responsive {
  readonly width: number;
  readonly height: number;
  readonly diagonal: number;

  constructor(size: { width: number; height: number }) {
    this.width = size.width;
    this.height = size.height;
    this.diagonal = Math.sqrt(size.width * size.width + size.height * size.height);
  }

  widthPercent = (p: number): number => (this.width * p) / 100;
  heightPercent = (p: number): number => (this.height * p) / 100;
  diagonalPercent = (p: number): number => (this.diagonal * p) / 100;
}

/**
 * The widest the app is drawn in a browser: a wide window shows it in a centred phone-width
 * column (public/index.html), and every size is taken from that column, not the window.
 */
export const WEB_COLUMN_WIDTH = 480;

/** A new Responsive from the current window size; re-renders on resize. */
export function useResponsive(): Responsive {
  const { width, height } = useWindowDimensions();
  return new Responsive({ width: Platform.OS === 'web' ? Math.min(width, WEB_COLUMN_WIDTH) : width, height });
}
