/** Font families registered at start-up (one family name per weight). */
export const fonts = {
  regular: 'Roboto',
  /** The name some screens ask for; the same face as `regular`. */
  regularAlias: 'Roboto-Regular',
  light: 'Roboto-Light',
  medium: 'Roboto-Medium',
  bold: 'Roboto-Bold',
} as const;
