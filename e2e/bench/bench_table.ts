// The benchmark's printed tables: one line per scenario, one column per figure.

export interface Row {
  name: string;
  cells: Record<string, number | null>;
  notes?: string;
}

/** The middle value of the runs that gave one; null when none did. */
export function median(values: readonly (number | null)[]): number | null {
  const known = values.filter((value): value is number => value !== null && Number.isFinite(value)).sort((a, b) => a - b);
  if (known.length === 0) return null;
  const middle = Math.floor(known.length / 2);
  return known.length % 2 === 1 ? known[middle] : (known[middle - 1] + known[middle]) / 2;
}

function formatNumber(value: number | null): string {
  if (value === null) return '–';
  if (Math.abs(value) >= 100) return Math.round(value).toLocaleString('en-US');
  return value.toFixed(1);
}

/** A Markdown table, so that it can be pasted as it is. */
export function formatTable(title: string, rows: readonly Row[]): string {
  const columns = [...new Set(rows.flatMap((row) => Object.keys(row.cells)))];
  const header = [title, ...columns];
  const lines = rows.map((row) => [row.name, ...columns.map((column) => formatNumber(row.cells[column] ?? null))]);
  const widths = header.map((cell, index) => Math.max(cell.length, ...lines.map((line) => line[index].length)));
  const format = (cells: string[]) => `| ${cells.map((cell, index) => cell.padEnd(widths[index])).join(' | ')} |`;
  const notes = rows.filter((row) => row.notes !== undefined).map((row) => `${row.name}: ${row.notes}`);
  return [format(header), format(widths.map((width) => '-'.repeat(width))), ...lines.map(format), ...notes].join('\n');
}
