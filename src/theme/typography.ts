import type { TextStyle } from 'react-native';

import { colors } from './colors';
import { fonts } from './fonts';

/** Font sizes in points, smallest first. */
export const fontSizes = {
  /** Chart axes. */
  tick: 10,
  /** Field errors and counters, table heads, the connection bar. */
  small: 12,
  /** Card descriptions, button captions, table cells, dialog messages. */
  caption: 13,
  /** Form captions, links, plain lines, the message bar. */
  body: 14,
  /** A screen's summary line, field text, cell captions. */
  summary: 15,
  /** Chooser options, pill buttons, lone messages. */
  lead: 16,
  /** Figures in cards, dialog titles. */
  value: 17,
  /** Section headings, greetings, card titles. */
  heading: 18,
  /** The top bar, the result heading. */
  title: 20,
} as const;

/** What the screen sizes of type follow: the diagonal of the window (`useResponsive`). */
type Diagonal = { diagonalPercent: (percent: number) => number };

/** Type sized as a share of the screen's diagonal, so it grows with the screen. */
export const scaledFontSizes = {
  /** The sign-in heading, a recipe's title. */
  display: (r: Diagonal) => r.diagonalPercent(4),
  headline: (r: Diagonal) => r.diagonalPercent(3.5),
  greeting: (r: Diagonal) => r.diagonalPercent(3),
  /** The person's name on the profile screens. */
  name: (r: Diagonal) => r.diagonalPercent(2.6),
  /** Summary and subtitle lines that follow the screen. */
  summary: (r: Diagonal) => r.diagonalPercent(2),
} as const;

/** Named text styles; a screen adds its own margins. */
export const typography = {
  title: { fontSize: fontSizes.title, fontFamily: fonts.medium },
  heading: { fontSize: fontSizes.heading, fontFamily: fonts.bold },
  greeting: { fontSize: fontSizes.heading, color: colors.text, fontFamily: fonts.regular },
  /** The centred line under a screen's title that says what it is about; also a lone message. */
  summary: { textAlign: 'center', color: colors.textDim, fontSize: fontSizes.summary, fontFamily: fonts.regular },
  /** The same, in the hint colour (results and history). */
  summaryHint: { textAlign: 'center', color: colors.hint, fontSize: fontSizes.summary, fontFamily: fonts.regular },
  /** What a value is, over it. */
  label: { color: colors.hint, fontSize: fontSizes.body, fontFamily: fonts.regular },
  /** A field's caption over its box. */
  fieldCaption: { color: colors.hint, textAlign: 'left', fontFamily: fonts.regular, fontSize: fontSizes.body },
  /** A plain line beside a link. */
  plain: { color: colors.textDim, fontSize: fontSizes.body, fontFamily: fonts.regular },
  value: { fontSize: fontSizes.value, fontFamily: fonts.regular },
  caption: { fontSize: fontSizes.caption, fontFamily: fonts.regular },
  /** A field's error and its counter. */
  fieldError: { color: colors.errorBright, fontSize: fontSizes.small, flex: 1 },
  counter: { color: colors.label, fontSize: fontSizes.small },
} as const satisfies Record<string, TextStyle>;
