// The benchmark's before-and-after table: for each scenario a line for the older build, one for
// the build as it is, and one with their ratio (now ÷ before; below 1 is smaller or faster).

import type { Row } from './bench_table';

export interface Compared {
  name: string;
  before: Row;
  now: Row;
}

function formatFigure(value: number | null): string {
  if (value === null) return '–';
  if (Math.abs(value) >= 100) return Math.round(value).toLocaleString('en-US');
  return value.toFixed(1);
}

/** now ÷ before, or null when either is missing or the older figure is 0. */
export function ratio(before: number | null, now: number | null): number | null {
  if (before === null || now === null || before === 0) return null;
  return now / before;
}

export function formatComparison(title: string, compared: readonly Compared[]): string {
  const columns = [...new Set(compared.flatMap(({ before, now }) => [...Object.keys(before.cells), ...Object.keys(now.cells)]))];
  const lines: string[][] = [];
  const notes: string[] = [];
  for (const { name, before, now } of compared) {
    const figure = (row: Row, column: string) => row.cells[column] ?? null;
    lines.push([`${name}: before`, ...columns.map((column) => formatFigure(figure(before, column)))]);
    lines.push([`${name}: now`, ...columns.map((column) => formatFigure(figure(now, column)))]);
    lines.push([
      `${name}: now ÷ before`,
      ...columns.map((column) => {
        const value = ratio(figure(before, column), figure(now, column));
        return value === null ? '–' : `${value.toFixed(2)}x`;
      }),
    ]);
    if (before.notes !== undefined) notes.push(`${name}, before: ${before.notes}`);
    if (now.notes !== undefined) notes.push(`${name}, now: ${now.notes}`);
  }
  const header = [title, ...columns];
  const widths = header.map((cell, index) => Math.max(cell.length, ...lines.map((line) => line[index].length)));
  const format = (cells: string[]) => `| ${cells.map((cell, index) => cell.padEnd(widths[index])).join(' | ')} |`;
  return [format(header), format(widths.map((width) => '-'.repeat(width))), ...lines.map(format), ...notes].join('\n');
}
