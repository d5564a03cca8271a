/**
 * The app's language and region: Spanish as written in Peru. Dates the app writes itself go
 * through `Intl` with it; texts the API sends (its dates, "72.5 kg") are shown as sent.
 */
export const APP_LOCALE = 'es-PE';

const DAY_MONTH_YEAR = new Intl.DateTimeFormat(APP_LOCALE, { day: 'numeric', month: 'numeric', year: 'numeric' });

/** A calendar day as the person reads it, e.g. "5/3/1990" (month 1..12). */
export function formatDay(day: { day: number; month: number; year: number }): string {
  return DAY_MONTH_YEAR.format(new Date(day.year, day.month - 1, day.day));
}
