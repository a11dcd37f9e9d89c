// WordPress writes "date" in the site's own time zone and "date_gmt" in UTC, both without a zone
// designator. This site's zone is Tehran.
export const SITE_TIME_ZONE = 'Asia/Tehran';

const tehranParts = new Intl.DateTimeFormat('en-GB', {
  timeZone: SITE_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  weekday: 'short',
  hourCycle: 'h23',
});

export interface ZonedTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** 0 = Sunday … 6 = Saturday */
  weekday: number;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export function tehranTime(moment: Date): ZonedTime {
  const parts = Object.fromEntries(tehranParts.formatToParts(moment).map((part) => [part.type, part.value]));
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    second: Number(parts.second),
    weekday: WEEKDAYS.indexOf(parts.weekday),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

// Turning a moment into Tehran's time costs more than reading the record it came from, and the
// same stored dates of the posts are written again on every page that lists them, so the written
// dates are kept (a bounded number).
const MAX_KEPT_DATES = 1000;
const keptLocalDates = new Map<string, string>();

/** "2024-05-01T10:20:30" in Tehran time. */
export function wpLocalDate(moment: Date, separator = 'T'): string {
  const key = `${moment.getTime()}${separator}`;
  let written = keptLocalDates.get(key);
  if (written === undefined) {
    const t = tehranTime(moment);
    written = `${t.year}-${two(t.month)}-${two(t.day)}${separator}${two(t.hour)}:${two(t.minute)}:${two(t.second)}`;
    if (keptLocalDates.size >= MAX_KEPT_DATES) keptLocalDates.clear();
    keptLocalDates.set(key, written);
  }
  return written;
}

/** "2024-05-01T06:50:30" in UTC. */
export function wpGmtDate(moment: Date, separator = 'T'): string {
  return moment.toISOString().slice(0, 19).replace('T', separator);
}

/** Reads a stored UTC date ("YYYY-MM-DDTHH:MM:SS"). */
export function fromGmt(stored: string): Date {
  return new Date(stored.replace(' ', 'T') + 'Z');
}
