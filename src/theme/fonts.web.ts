// The browser draws with the next family in each list until Roboto has arrived (or when it
// cannot arrive, offline): a sans-serif face, never the browser's default serif.
const FALLBACK = "'Helvetica Neue', Arial, sans-serif";

/** Font families the page declares (index.html), one family name per weight. */
export const fonts = {
  regular: `Roboto, ${FALLBACK}`,
  /** The name some screens ask for; the same face as `regular`. */
  regularAlias: `Roboto-Regular, Roboto, ${FALLBACK}`,
  light: `Roboto-Light, Roboto, ${FALLBACK}`,
  medium: `Roboto-Medium, Roboto, ${FALLBACK}`,
  bold: `Roboto-Bold, Roboto, ${FALLBACK}`,
} as const;
