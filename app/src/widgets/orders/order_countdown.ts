import { parseIsoDateTime } from '../common/relative_date';

/** What an order's timer means for its box: no timer, a running countdown, or time over. */
export type OrderTimer =
  | { readonly kind: 'none' }
  | { readonly kind: 'running'; readonly remainingSeconds: number }
  | { readonly kind: 'expired' };

/**
 * The timer of an order entry. Its remaining time is "end_time" minus "current_time", both the
 * server's clock, so the phone's clock plays no part: both texts are read the same way (a text
 * without a zone as UTC) and only their difference counts. Less than one whole second left is time
 * over. An entry whose "timer" is not true, or whose two times cannot be read, has no timer: the
 * box then shows its plain status lines.
 */
export function orderTimer(entry: { readonly [key: string]: unknown }): OrderTimer {
  if (entry.timer !== true) return { kind: 'none' };
  const current = typeof entry.current_time === 'string' ? parseIsoDateTime(entry.current_time, 'utc') : null;
  const end = typeof entry.end_time === 'string' ? parseIsoDateTime(entry.end_time, 'utc') : null;
  if (current === null || end === null) return { kind: 'none' };
  const remainingSeconds = Math.floor((end - current) / 1000);
  return remainingSeconds < 1 ? { kind: 'expired' } : { kind: 'running', remainingSeconds };
}

/** The countdown after `ticks` seconds have passed since it showed `startSeconds`; it stops at zero. */
export function secondsLeft(startSeconds: number, ticks: number): number {
  return Math.max(0, startSeconds - ticks);
}

const SECONDS_PER_DAY = 86_400;

/**
 * The units the countdown writes, left to right, each two digits at least: hours, minutes and
 * seconds, with days in front while a day or more is left. Zero units are written too ("00:01:30").
 */
export function countdownUnits(seconds: number): string[] {
  const total = Math.max(0, Math.floor(seconds));
  const days = Math.floor(total / SECONDS_PER_DAY);
  const hours = Math.floor((total % SECONDS_PER_DAY) / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const units = [hours, minutes, total % 60].map((value) => String(value).padStart(2, '0'));
  return days > 0 ? [String(days).padStart(2, '0'), ...units] : units;
}
