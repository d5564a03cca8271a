import { textForm } from '@/models/json_values';

/**
 * The app's language and region: Spanish as written in Peru. Dates the app writes itself go
 * through `Intl` with it; the API's dates and its prose are shown as sent.
 */
export const APP_LOCALE = 'es-PE';

const DAY_MONTH_YEAR = new Intl.DateTimeFormat(APP_LOCALE, { day: 'numeric', month: 'numeric', year: 'numeric' });

/** A calendar day as the person reads it, e.g. "5/3/1990" (month 1..12). */
export function formatDay(day: { day: number; month: number; year: number }): string {
  return DAY_MONTH_YEAR.format(new Date(day.year, day.month - 1, day.day));
}

// Decimals are written after a comma, without grouping, by hand: CLDR's es-PE writes a point
// ("97.5"), and Intl on phones differs from engine to engine.

/** A number the app writes: at most `decimals` decimals, after a comma ("91,5", "-0,3", "80"). */
export function decimalText(value: number, decimals = 1): string {
  const scale = 10 ** decimals;
  const rounded = Math.round(value * scale) / scale;
  return String(Object.is(rounded, -0) ? 0 : rounded).replace('.', ',');
}

// Only numbers, one or two of them ("97.5", "-3", "128.5/82"): anything else is prose.
const NUMBERS_ONLY = /^\s*-?\d+(\.\d+)?(\s*\/\s*-?\d+(\.\d+)?)?\s*$/;

/**
 * A value from the API as the app shows it: a number, or a text that is only a number (or
 * two, as a blood pressure), with its decimals after a comma and its digits as sent; any other
 * text exactly as sent. Undefined when it has no text form.
 */
export function numberShown(value: unknown): string | undefined {
  const text = textForm(value);
  if (text === undefined || typeof value === 'boolean' || !NUMBERS_ONLY.test(text)) return text;
  return text.replace(/(\d)\.(\d)/g, '$1,$2');
}
