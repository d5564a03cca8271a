/**
 * Margins, paddings and gaps in points, smallest first. Gaps that follow the screen's size
 * stay percentages of it (`useResponsive`); these are the fixed ones.
 */
export const spacing = {
  xxs: 2,
  xs: 4,
  s: 6,
  m: 8,
  ml: 10,
  l: 12,
  /** Inside a field, a chooser row, the message bar and a value card. */
  field: 14,
  xl: 16,
  xxl: 20,
  xxxl: 24,
  huge: 32,
  giant: 40,
} as const;
