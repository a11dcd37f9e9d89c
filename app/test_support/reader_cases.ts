// Helpers for the reader tables: edit one member of a good fixture and see which member the reader names.
import { JsonShapeError } from '../src/records/json_fields';

export const REMOVE = Symbol('remove');
export type Path = readonly (string | number)[];

/** A deep copy of `base` with the member at `path` replaced, or removed with REMOVE. */
export function edited(base: object, path: Path, value: unknown): unknown {
  const copy = JSON.parse(JSON.stringify(base)) as Record<string | number, unknown>;
  let node = copy;
  for (const key of path.slice(0, -1)) node = node[key] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  if (value === REMOVE) delete node[last];
  else node[last] = value;
  return copy;
}

export function failurePath(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    if (error instanceof JsonShapeError) return error.path;
    throw error;
  }
  throw new Error('the reader accepted the object');
}

export const pathText = (root: string, path: Path) => root + path.map((key) => (typeof key === 'number' ? `[${key}]` : `.${key}`)).join('');

/** Table rows [member, what it is set to, path, value] for a case list of bad members. */
export const refusals = (root: string, cases: readonly (readonly [Path, unknown])[]) =>
  cases.map(([path, value]) => [pathText(root, path), value === REMOVE ? 'absent' : JSON.stringify(value), path, value] as const);
