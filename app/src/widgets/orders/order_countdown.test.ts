/*
 * Checks three functions with plain inputs and no rendering: orderTimer turns an order entry into
 * one of three states, countdownUnits turns seconds into two-digit texts, and secondsLeft
 * subtracts elapsed ticks. Each is called on its own, so a failing table row points at one
 * function.
 */
import { countdownUnits, orderTimer, secondsLeft } from './order_countdown';

// Rows differ only in their two times. In the fraction row 89.3 seconds lie between them and floor
// gives 89; in the zone row 13:31 at +03:30 is 10:01 UTC, so 60 remain. A gap of 0.8 seconds
// floors to 0, which counts as expired.
test.each([
  ['1:30 left', { current_time: '2024-06-15 10:00:00', end_time: '2024-06-15 10:01:30' }, { kind: 'running', remainingSeconds: 90 }],
  ['a fraction is cut to whole seconds', { current_time: '2024-06-15T10:00:00.700', end_time: '2024-06-15T10:01:30' }, { kind: 'running', remainingSeconds: 89 }],
  ['across midnight', { current_time: '2024-06-15T23:59:00', end_time: '2024-06-16T00:01:00' }, { kind: 'running', remainingSeconds: 120 }],
  ['end equal to current', { current_time: '2024-06-15 10:00:00', end_time: '2024-06-15 10:00:00' }, { kind: 'expired' }],
  ['less than a second', { current_time: '2024-06-15T10:00:00.200', end_time: '2024-06-15T10:00:01' }, { kind: 'expired' }],
  ['end before current', { current_time: '2024-06-15 10:05:00', end_time: '2024-06-15 10:00:00' }, { kind: 'expired' }],
  ['zones taken into account', { current_time: '2024-06-15T10:00:00Z', end_time: '2024-06-15T13:31:00+03:30' }, { kind: 'running', remainingSeconds: 60 }],
  ['end missing', { current_time: '2024-06-15 10:00:00' }, { kind: 'none' }],
  ['end not a date', { current_time: '2024-06-15 10:00:00', end_time: 'soon' }, { kind: 'none' }],
  ['current a number', { current_time: 1718445600, end_time: '2024-06-15 10:00:00' }, { kind: 'none' }],
])('timer true, %s', (_, times, expected) => {
  expect(orderTimer({ timer: true, ...times })).toEqual(expected);
});

// The flag is compared strictly with true, so the text 'true' and the number 1 do not count. The
// times are valid and an hour apart, which leaves the flag as the sole reason for 'none'.
test.each([[{}], [{ timer: false }], [{ timer: 'true' }], [{ timer: 1 }]])('an entry %p has no timer', (entry) => {
  expect(orderTimer({ ...entry, current_time: '2024-06-15 10:00:00', end_time: '2024-06-15 11:00:00' })).toEqual({ kind: 'none' });
});

test('the phone clock plays no part: the same server times give the same countdown at any moment', () => {
  const entry = { timer: true, current_time: '2020-01-01 10:00:00', end_time: '2020-01-01 10:01:30' };
  // Date.now is moved years past both times; a countdown measured from it would be expired instead
  // of 90 seconds.
  const now = jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2031, 0, 1));
  expect(orderTimer(entry)).toEqual({ kind: 'running', remainingSeconds: 90 });
  now.mockRestore();
});

// 86,399 and 86,400 sit on either side of the switch from three units to four. 90,061 is 86,400 +
// 3,600 + 60 + 1, so each unit comes out as 01. Negative input is raised to zero first.
test.each([
  [90, ['00', '01', '30']],
  [0, ['00', '00', '00']],
  [59, ['00', '00', '59']],
  [3600, ['01', '00', '00']],
  [86_399, ['23', '59', '59']],
  [86_400, ['01', '00', '00', '00']],
  [90_061, ['01', '01', '01', '01']],
  [-3, ['00', '00', '00']],
])('%p seconds are written %p', (seconds, units) => {
  expect(countdownUnits(seconds)).toEqual(units);
});

// The last row ticks past the end: 90 - 200 is -110, held at 0.
test.each([
  [90, 0, 90],
  [90, 1, 89],
  [90, 90, 0],
  [90, 200, 0],
])('from %p, after %p ticks, %p seconds are left', (start, ticks, left) => {
  expect(secondsLeft(start, ticks)).toBe(left);
});
