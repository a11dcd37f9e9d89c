/**
 * The text form of a value as the debug screen writes it: a map as "{key: value, ...}", a list as
 * "[a, b]", texts as they are, and null or a missing value as "null".
 */
export function mapText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  if (typeof value === 'object') {
    const pairs = Object.entries(value as Record<string, unknown>).map(([key, entry]) => `${key}: ${mapText(entry)}`);
    return `{${pairs.join(', ')}}`;
  }
  return String(value);
}
