import { shade } from './palette';

/** Neutral and signal colours, named by what they are used for. */
export const colors = {
  white: '#ffffff',
  black: '#000000',
  /** Body text. */
  text: '#212121',
  /** Secondary text: captions, notes. */
  textDim: '#616161',
  /** Text on light panels: HTML bodies, switch captions. */
  textSoft: '#424242',
  /** Field labels, counters, icons at rest. */
  label: '#757575',
  /** Placeholder and hint text, field underline at rest. */
  hint: '#9e9e9e',
  /** Frame of the value cards (medical result, measurements, profile). */
  cardFrame: '#EFEFF4',
  /** A value shown as "sin datos" on a value card. */
  faint: '#c7c7cc',
  /** Fill of the registration fields and the date box. */
  fieldFill: '#EFEFF4',
  /** Background of the form screens. */
  formBackground: '#f5f5f5',
  /** Error text and underline of the sign-in fields. */
  error: '#d32f2f',
  /** Error text of the registration fields. */
  errorBright: '#FF5252',
  /** Cancel actions of the dialogs and the date sheet. */
  cancel: '#F44336',
  /** iOS-style action text of the date sheet. */
  action: '#007AFF',
  divider: '#e0e0e0',
  disabled: '#bdbdbd',
  switchThumbOff: '#fafafa',
  /** Veil behind dialogs and choosers. */
  scrim: 'rgba(0, 0, 0, 0.35)',
  /** Veil behind the date sheet. */
  sheetScrim: 'rgba(0, 0, 0, 0.3)',
  /** Translucent white of the busy overlay. */
  busyVeil: 'rgba(255, 255, 255, 0.239)',
  /** Darkening over the welcome cover, top to bottom. */
  coverShade: ['rgba(0, 0, 0, 0.05)', 'rgba(0, 0, 0, 0.35)', 'rgba(0, 0, 0, 0.8)'] as const,
  /** The alert card, its hairlines and a pressed action. */
  dialogSurface: 'rgba(248, 248, 248, 0.98)',
  hairline: '#c8c7cc',
  dialogPressed: '#e5e5ea',
  /** A pressed row of a chooser menu. */
  rowPressed: '#f0f0f0',
  /** The message bar. */
  snackbar: '#323232',
  /** Text of the refused-settings screen. */
  configError: '#b00020',
  /** Neutral colour for an API colour that cannot be read. */
  neutral: '#9e9e9e',
  /** Placeholder grey of pictures and skeletons. */
  skeleton: '#e0e0e0',
  /** Veil over pictures that carry white text (black at 54 %). */
  pictureVeil: 'rgba(0, 0, 0, 0.54)',
  /** Disc of an unselected category and its ring. */
  categoryDisc: '#808080',
  categoryRing: '#F3F3F3',
  /** Light grey of the placeholder circles. */
  placeholderCircle: '#e0e0e0',
  /** The disc behind the user's picture in the recipes bar. */
  avatarDisc: '#795548',
  /** Page dots of the carousel. */
  dotActive: '#ffffff',
  dotIdle: 'rgba(255, 255, 255, 0.5)',
  /** "Sin datos" of the home indicators. */
  noData: '#E4E4E4',
  /** Chevrons and other quiet glyphs on white. */
  chevron: '#D0D0D0',
  /** Placeholder boxes while a list loads. */
  placeholderBox: 'rgba(158, 158, 158, 0.25)',
  /** Pictures drawn over a coloured panel. */
  onPanel: 'rgba(255, 255, 255, 0.7)',
  /** Trend charts: the side of a reference line that counts toward the syndrome, the line, the plotted values. */
  chartRiskZone: 'rgba(229, 57, 53, 0.1)',
  chartLimit: '#c62828',
  chartLine: shade(700),
  chartGrid: '#eeeeee',
  /** The bar shown while the device has no connection. */
  offlineBar: '#424242',
  primary: shade(700),
  primaryDark: shade(800),
  /**
   * App bars and other surfaces under white text, where no fixed colour is asked for: white
   * on shade 800 reads at 6.2:1, on the theme's shade 700 at 1.8:1.
   */
  bar: shade(800),
  /** A focused field's label and underline on white (shade 700 reads at 1.8:1 there). */
  focus: shade(800),
} as const;
