/**
 * Date texts. Relative Chinese texts for the service's update times, year-month-day dates and the
 * millisecond clock. Date texts are read by an explicit ISO-8601 parser: a text without a zone is
 * local time (a date-only text is local midnight, never UTC midnight, so it keeps its day in every
 * time zone); a text with "Z" or an offset is that instant.
 */

/** Where "now" comes from; tests hand in a fixed clock with `DateFormatUtil.init`. */
export type Clock = () => number;

let clock: Clock = () => Date.now();

export class DateFormatError extends Error {
  override name = 'FormatException';
}

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:(Z|z)|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function fourDigits(n: number): string {
  const a = Math.abs(n);
  const sign = n < 0 ? '-' : '';
  if (a >= 1000) return `${n}`;
  return sign + String(a).padStart(4, '0');
}

function twoDigits(n: number): string {
  return n >= 10 ? `${n}` : `0${n}`;
}

function threeDigits(n: number): string {
  return String(n).padStart(3, '0');
}

/** A local date-time from its parts, years 0 to 99 included (the Date constructor would shift them). */
function localMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

function utcMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

/** Parses an ISO-8601 date-time text into milliseconds since the epoch; throws `DateFormatError`. */
export function parseDateTime(text: string): number {
  const m = ISO.exec(text.trim());
  if (!m) throw new DateFormatError(`Invalid date format ${text}`);
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  // fractions beyond milliseconds are cut off, not rounded
  const millis = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  const daysInMonth = new Date(Date.UTC(2000, month, 0)).getUTCDate();
  const leapFeb = month === 2 && day === 29;
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    (day > daysInMonth && !leapFeb) ||
    hour > 24 ||
    (hour === 24 && (minute > 0 || second > 0 || millis > 0)) ||
    minute > 59 ||
    second > 59
  ) {
    throw new DateFormatError(`Invalid date format ${text}`);
  }
  if (leapFeb && !(year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0))) {
    throw new DateFormatError(`Invalid date format ${text}`);
  }
  if (m[8] || m[9]) {
    let t = utcMillis(year, month, day, hour, minute, second, millis);
    if (m[9]) {
      const offset = (Number(m[10]) * 60 + (m[11] ? Number(m[11]) : 0)) * 60_000;
      t -= m[9] === '-' ? -offset : offset;
    }
    return t;
  }
  return localMillis(year, month, day, hour, minute, second, millis);
}

export const DateFormatUtil = {
  /** Hands in the clock (tests); without an argument goes back to the system clock. */
  init(options: { now?: Clock } = {}): void {
    clock = options.now ?? (() => Date.now());
  },

  currentTimeMillis(): number {
    return Math.trunc(clock());
  },

  /** Milliseconds since the epoch of an ISO-8601 text; a text that does not parse throws. */
  getTimeMills(text: string): number {
    return parseDateTime(text);
  },

  /** The local date of an instant as year-month-day, e.g. 2001-03-09. */
  formatYMD(millis: number): string {
    const d = new Date(millis);
    return `${fourDigits(d.getFullYear())}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`;
  },

  /** The local date and time of an instant, e.g. 2001-03-09 14:05:00.000. */
  formatTime(millis: number): string {
    const d = new Date(millis);
    return (
      `${DateFormatUtil.formatYMD(millis)} ${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}:` +
      `${twoDigits(d.getSeconds())}.${threeDigits(d.getMilliseconds())}`
    );
  },

  /** The relative text of a time (a `Date` or milliseconds since the epoch). */
  format(time: Date | number): string {
    const t = Math.trunc(typeof time === 'number' ? time : time.getTime());
    const d = DateFormatUtil.currentTimeMillis() - t;
    const n = (unit: number) => Math.max(1, Math.trunc(d / unit));
    if (d < 60_000) return `${n(1000)}秒前`;
    if (d < 2_700_000) return `${n(60_000)}分钟前`;
    if (d < 86_400_000) return `${n(3_600_000)}小时前`;
    if (d < 172_800_000) return '昨天';
    if (d >= 2_592_000_000) return DateFormatUtil.formatYMD(t);
    return `${n(86_400_000)}天前`;
  },

  /** "" for "", the text itself when it is no date, else the relative text of its time. */
  formatRelativeDate(text: string): string {
    if (text === '') return '';
    let t: number;
    try {
      t = parseDateTime(text);
    } catch {
      return text;
    }
    return DateFormatUtil.format(t);
  },
};
