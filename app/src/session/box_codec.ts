/** A value read from JSON: what a box can hold besides a moment in time. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** What a box keeps under a key: integers and other numbers, texts, booleans, a date-time, JSON. */
export type BoxValue = JsonValue | Date;

// Every entry is one JSON text, so a read gives back the kind that was written. A date-time is
// tagged, since its text form alone would read back as a text.
type Entry = { value: JsonValue } | { date: string };

export function encodeBoxValue(value: BoxValue): string {
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw new RangeError('an invalid date cannot be stored');
    return JSON.stringify({ date: value.toISOString() } satisfies Entry);
  }
  if (typeof value === 'number' && !Number.isFinite(value)) throw new RangeError('only finite numbers can be stored');
  return JSON.stringify({ value } satisfies Entry);
}

export function decodeBoxValue(text: string): BoxValue {
  const entry = JSON.parse(text) as Partial<Record<'value' | 'date', unknown>> | null;
  if (entry !== null && typeof entry === 'object') {
    if ('value' in entry) return entry.value as JsonValue;
    if (typeof entry.date === 'string') {
      const date = new Date(entry.date);
      if (!Number.isNaN(date.getTime())) return date;
    }
  }
  throw new Error('a box entry is not in the form the app writes');
}
