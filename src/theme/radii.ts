/** Corner radii the screens share. */
export const radii = {
  field: 8,
  card: 15,
  tile: 15,
  sheet: 30,
  pill: 999,
} as const;
