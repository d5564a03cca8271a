// YYYY-MM-DD, then optionally [T ]hh[:mm[:ss[.fraction]]][Z|±hh[[:]mm]].
const ISO_PATTERN = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function pad(n: number, width: number): string {
  return String(Math.abs(n)).padStart(width, '0');
}

function fourDigitYear(year: number): string {
  return (year < 0 ? '-' : '') + pad(year, 4);
}

// Date.UTC maps years 0–99 to 19xx, so set the full year explicitly.
function utcMillis(year: number, month: number, day: number, h: number, mi: number, s: number, ms: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(h, mi, s, ms);
  return d.getTime();
}

/**
 * A moment with microsecond precision (JS Date stops at milliseconds). Values that carried a
 * zone are normalised to UTC; values without one stay local wall-clock time, kept as written
 * so they re-encode unchanged whatever the device's zone or DST rules.
 */
export class KDate {
  private constructor(
    readonly year: number,
    /** 1–12 */
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    /** Microseconds beyond the millisecond, 0–999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /** The parsed value, or undefined when the text is not an ISO 8601 date as the API sends them. */
  static tryParse(text: string): KDate | undefined {
    const m = ISO_PATTERN.exec(text);
    if (m === null) return undefined;
    const [year, month, day] = [m[1], m[2], m[3]].map(Number);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    // Digits past the microsecond are dropped, not rounded.
    const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
    const millisecond = Number(fraction.slice(0, 3));
    const microsecond = Number(fraction.slice(3, 6));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;

    const zone = m[8];
    if (zone === undefined) {
      return new KDate(year, month, day, hour, minute, second, millisecond, microsecond, false);
    }
    let offsetMinutes = 0;
    if (zone !== 'Z') {
      const oh = Number(m[10]);
      const om = m[11] === undefined ? 0 : Number(m[11]);
      if (oh > 23 || om > 59) return undefined;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    const utc = new Date(utcMillis(year, month, day, hour, minute, second, millisecond) - offsetMinutes * 60_000);
    return KDate.fromDate(utc, true, microsecond);
  }

  /** Takes the calendar fields of `date` in UTC or in the device's zone. */
  static fromDate(date: Date, isUtc = false, microsecond = 0): KDate {
    if (Number.isNaN(date.getTime())) throw new RangeError('Invalid Date');
    if (!Number.isInteger(microsecond) || microsecond < 0 || microsecond > 999) {
      throw new RangeError(`microsecond out of range: ${microsecond}`);
    }
    return isUtc
      ? new KDate(
          date.getUTCFullYear(),
          date.getUTCMonth() + 1,
          date.getUTCDate(),
          date.getUTCHours(),
          date.getUTCMinutes(),
          date.getUTCSeconds(),
          date.getUTCMilliseconds(),
          microsecond,
          true,
        )
      : new KDate(
          date.getFullYear(),
          date.getMonth() + 1,
          date.getDate(),
          date.getHours(),
          date.getMinutes(),
          date.getSeconds(),
          date.getMilliseconds(),
          microsecond,
          false,
        );
  }

  /** The moment as a JS Date (microseconds lost); local values use the device's zone. */
  toDate(): Date {
    if (this.isUtc) {
      return new Date(utcMillis(this.year, this.month, this.day, this.hour, this.minute, this.second, this.millisecond));
    }
    const d = new Date(0);
    d.setFullYear(this.year, this.month - 1, this.day);
    d.setHours(this.hour, this.minute, this.second, this.millisecond);
    return d;
  }

  /** YYYY-MM-DD of the held calendar day, no time. */
  toDateText(): string {
    return `${fourDigitYear(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }

  /** YYYY-MM-DDThh:mm:ss.mmm[uuu][Z]: microseconds only when not zero, "Z" only for UTC. */
  toIsoString(): string {
    const year = this.year >= -9999 && this.year <= 9999 ? fourDigitYear(this.year) : (this.year < 0 ? '-' : '+') + pad(this.year, 6);
    const micros = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}` +
      `.${pad(this.millisecond, 3)}${micros}${this.isUtc ? 'Z' : ''}`
    );
  }

  toJSON(): string {
    return this.toIsoString();
  }
}
