// Dates from the shop are ISO 8601 texts: a date, "T" or a space, a time of day, optional fractions
// of a second and an optional zone ("Z" or ±hh:mm). WordPress sends them without a zone.

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** How a date-time text without a zone designator is placed on the time line. */
export type ZonelessAs = 'local' | 'utc';

/**
 * The moment an ISO 8601 date-time text names, in milliseconds since the epoch, or null when the
 * text is not such a date (or names a day that does not exist, like 2024-02-30).
 */
export function parseIsoDateTime(text: string, zoneless: ZonelessAs = 'local'): number | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (match === null) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  // Whole milliseconds: further digits are cut, not rounded.
  const millisecond = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  if (hour === 24 && (minute !== 0 || second !== 0 || millisecond !== 0)) return null;

  const utc = Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
  // Date.UTC rolls an impossible day over into the next month; such a text is refused instead.
  const check = new Date(utc);
  if (hour !== 24 && (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day)) return null;

  if (zone !== undefined) {
    if (zone.toUpperCase() === 'Z') return utc;
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetMinutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    return utc - sign * (offsetHours * 60 + offsetMinutes) * 60_000;
  }
  if (zoneless === 'utc') return utc;
  return new Date(year, month - 1, day, hour, minute, second, millisecond).getTime();
}

/** Rounds to the nearest whole number, halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The Persian phrase for `seconds` passed, without the closing "پیش". */
export function relativePhrase(seconds: number): string {
  // A moment in the future reads as just now.
  const s = Math.max(0, seconds);
  if (s < 45) return 'چند لحظه';
  if (s < 90) return 'یک دقیقه';
  const m = s / 60;
  if (m < 45) return `${roundHalfAway(m)} دقیقه`;
  if (m < 90) return '~یک ساعت';
  const h = m / 60;
  if (h < 24) return `${roundHalfAway(h)} ساعت`;
  if (h < 48) return '~یک روز';
  const d = h / 24;
  if (d < 30) return `${roundHalfAway(d)} روز`;
  if (d < 60) return '~یک ماه';
  if (d < 365) return `${roundHalfAway(d / 30)} ماه`;
  const y = d / 365;
  if (y < 2) return '~یک سال';
  return `${roundHalfAway(y)} سال`;
}

/**
 * The time passed since `dateText` as shown on cards and comments, "10 روز پیش". A text that is
 * not a date is shown as it was sent, so the customer still sees what the shop wrote.
 */
export function relativeDateText(dateText: string, now: number = Date.now()): string {
  const moment = parseIsoDateTime(dateText, 'local');
  if (moment === null) return dateText;
  return `${relativePhrase((Math.trunc(now) - moment) / 1000)} پیش`;
}

/**
 * The age of a post or comment: from its UTC date ("date_gmt") when the site sends one that reads,
 * so that it is right in every time zone; else from its wall-clock date as `relativeDateText` does.
 */
export function relativeAgeText(dateText: string, dateGmt: string | null | undefined, now: number = Date.now()): string {
  const moment = dateGmt ? parseIsoDateTime(dateGmt, 'utc') : null;
  if (moment === null) return relativeDateText(dateText, now);
  return `${relativePhrase((Math.trunc(now) - moment) / 1000)} پیش`;
}
