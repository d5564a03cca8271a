/** Corner radii the screens share. */
export const radii = {
  field: 8,
  card: 15,
  tile: 15,
  sheet: 30,
  pill: 999,
  /** The raised main button. */
  button: 30,
} as const;
