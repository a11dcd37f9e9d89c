/*
 * Checks how date texts are parsed and how their age is worded in Persian. Each age is measured
 * against the fixed NOW handed to the functions, so the results don't depend on when the tests
 * run. Ages are turned into texts with localText or toISOString, and the parser must bring them
 * back to the same moment.
 */
import { parseIsoDateTime, relativeAgeText, relativeDateText } from './relative_date';

// Local wall-clock texts, read the way the app reads a date without a zone.
const NOW = new Date(2024, 5, 15, 12, 0, 0).getTime();
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Uses the local getters, matching how a text without a zone is parsed. The milliseconds are
 * written too, as the 44.999-second case would otherwise land on another second.
 */
function localText(ms: number, separator = 'T'): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}${separator}${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

// The rows sit around the limits where the wording changes. Months are 30 days and years 365: 100
// days is 3.33 months and reads 3, 364 days is 12.13 and reads 12.
test.each([
  [30 * SECOND, 'چند لحظه پیش'],
  [44.999 * SECOND, 'چند لحظه پیش'],
  [45 * SECOND, 'یک دقیقه پیش'],
  [89 * SECOND, 'یک دقیقه پیش'],
  [100 * SECOND, '2 دقیقه پیش'],
  [150 * SECOND, '3 دقیقه پیش'], // 2.5 minutes: halves away from zero
  [44 * MINUTE, '44 دقیقه پیش'],
  [50 * MINUTE, '~یک ساعت پیش'],
  [90 * MINUTE, '2 ساعت پیش'],
  [23 * HOUR, '23 ساعت پیش'],
  [30 * HOUR, '~یک روز پیش'],
  [10 * DAY, '10 روز پیش'],
  [29 * DAY, '29 روز پیش'],
  [45 * DAY, '~یک ماه پیش'],
  [100 * DAY, '3 ماه پیش'],
  [364 * DAY, '12 ماه پیش'],
  [400 * DAY, '~یک سال پیش'],
  [3 * 365 * DAY, '3 سال پیش'],
  [-5 * DAY, 'چند لحظه پیش'], // a date in the future
])('%p ms ago reads %p', (ago, expected) => {
  expect(relativeDateText(localText(NOW - ago), NOW)).toBe(expected);
});

test('a date with a space for "T" and one with a zone are read as the moments they name', () => {
  expect(relativeDateText(localText(NOW - 10 * DAY, ' '), NOW)).toBe('10 روز پیش');
  const utc = new Date(NOW - 3 * HOUR).toISOString();
  expect(relativeDateText(utc, NOW)).toBe('3 ساعت پیش');
  expect(relativeDateText(utc.replace('Z', '+00:00'), NOW)).toBe('3 ساعت پیش');
});

test('a text that is not a date is shown as sent', () => {
  expect(relativeDateText('دیروز', NOW)).toBe('دیروز');
  // The pattern and the day limit of 31 let February 30 through; it is refused because Date.UTC
  // rolls it over to March 1.
  expect(relativeDateText('2024-02-30T10:00:00', NOW)).toBe('2024-02-30T10:00:00');
});

// An offset is subtracted: 13:30 at +03:30 is 10:00 UTC.
test.each([
  ['2024-06-15T10:00:00Z', Date.UTC(2024, 5, 15, 10)],
  ['2024-06-15T13:30:00+03:30', Date.UTC(2024, 5, 15, 10)],
  ['2024-06-15 10:00:00.1239', Date.UTC(2024, 5, 15, 10, 0, 0, 123)],
  ['2024-06-15', Date.UTC(2024, 5, 15)],
  ['2024-13-01T00:00:00', null],
  ['2023-02-29T00:00:00', null],
  ['15/06/2024', null],
  ['', null],
])('parseIsoDateTime(%p) as UTC gives %p', (text, expected) => {
  expect(parseIsoDateTime(text, 'utc')).toBe(expected);
});

describe('the age of a post or comment with its UTC date', () => {
  // A post two hours old on a site in Tehran: its wall clock is 3:30 ahead of UTC.
  const gmt = new Date(NOW - 2 * HOUR).toISOString().slice(0, 19);
  // The slice cuts off the fraction and the "Z", leaving a text without a zone. Read as UTC, this
  // one lies 1.5 hours after NOW and would read as just now.
  const tehran = new Date(NOW - 2 * HOUR + 3.5 * HOUR).toISOString().slice(0, 19);

  test('reads the UTC date, whatever the phone\'s zone', () => {
    expect(relativeAgeText(tehran, gmt, NOW)).toBe('2 ساعت پیش');
  });

  // Null and the empty text are never parsed; the zero date fits the pattern but is refused for
  // its month 0.
  test.each([
    ['absent', null],
    ['empty', ''],
    ['not a date', '0000-00-00T00:00:00'],
  ])('falls back to the wall-clock date when the UTC one is %s', (_case, dateGmt) => {
    expect(relativeAgeText(localText(NOW - 10 * DAY), dateGmt, NOW)).toBe('10 روز پیش');
  });
});
