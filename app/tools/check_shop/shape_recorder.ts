import { JsonFields, JsonShapeError } from '../../src/api/readers/json_fields';
import { ShapeProblem, underRoot } from './check_problem';

// While a recording runs, every member the app's readers read through JsonFields is noted, with
// the kind the reader asked for, under the route being checked. The shop contract's answer
// shapes are these notes: they say what the readers require because they are what the readers did.

/** The members read in one route's answers: JSON path (list entries as "[]") to the kinds asked for. */
export type RouteShape = Map<string, Set<string>>;

/** What a JsonFields getter asks of a member. */
const GETTER_KINDS = {
  integer: 'an integer',
  id: 'an id (a whole number)',
  idOrNull: 'an id, or null or absent',
  integerOrNull: 'an integer, or null or absent',
  number: 'a number',
  text: 'a text',
  textOrNull: 'a text, or null or absent',
  boolean: 'true or false',
  decimalText: 'a text holding a decimal number',
  decimal: 'a decimal number, as a text or a number',
  list: 'a list',
  listOrNull: 'a list, or null or absent',
  object: 'an object',
  objectOrNull: 'an object, or null or absent',
  raw: 'any kind: the reader checks it itself',
} as const;

export const ANY_KIND = GETTER_KINDS.raw;

type Getter = (this: JsonFields, key: string, ...rest: unknown[]) => unknown;

let shapes: Map<string, RouteShape> | null = null;
let route: string | null = null;
// The answer paths that the record readers' own roots stand for, innermost last.
const roots: string[] = [];

function shapePath(path: string): string {
  const at = roots.length > 0 ? roots[roots.length - 1] : '$';
  return underRoot(path, at).replace(/\[\d+\]/g, '[]');
}

/** Marks a kind told by a rule of the check's own, which stands in place of the getters' kinds. */
export const TOLD = '!';

/**
 * Notes that the member at `path` was read as `kind`; nothing unless a recording runs. A rule that
 * asks more of a member than its getter (a text that must hold a whole number) tells it with
 * `told`, and the contract shows that in place of the getter's kind.
 */
export function noteRead(path: string, kind: string, told = false): void {
  if (told) kind = TOLD + kind;
  if (shapes === null || route === null) return;
  let shape = shapes.get(route);
  if (shape === undefined) shapes.set(route, (shape = new Map()));
  const at = shapePath(path);
  let kinds = shape.get(at);
  if (kinds === undefined) shape.set(at, (kinds = new Set()));
  kinds.add(kind);
}

/** Runs `check` with its reads noted under `routeId`. */
export async function underRoute<T>(routeId: string, check: () => Promise<T>): Promise<T> {
  route = routeId;
  try {
    return await check();
  } finally {
    route = null;
  }
}

/**
 * Reads one part of an answer with a record's reader (`Product.fromMapJson`, say), which names
 * paths from its own root: a member it refuses is reported from the answer's root, as `at`
 * (`$[3].prices.price`), and the shape is noted there (`$[].prices.price`). `shapeAt` names the
 * place for the shape when list indices are not enough (the keys of a map).
 */
export function readEntry<T>(at: string, read: () => T, shapeAt: string = at.replace(/\[\d+\]/g, '[]')): T {
  roots.push(shapeAt);
  try {
    return read();
  } catch (failure) {
    throw failure instanceof JsonShapeError ? ShapeProblem.from(failure, at) : failure;
  } finally {
    roots.pop();
  }
}

/** Starts noting the reads of every route checked until `stopRecording`. */
export function startRecording(): Map<string, RouteShape> {
  if (shapes !== null) throw new Error('a recording already runs');
  const recorded = new Map<string, RouteShape>();
  shapes = recorded;
  const prototype = JsonFields.prototype as unknown as Record<string, Getter>;
  for (const [name, kind] of Object.entries(GETTER_KINDS)) {
    const getter = prototype[name];
    originals.set(name, getter);
    prototype[name] = function (this: JsonFields, key: string, ...rest: unknown[]) {
      noteRead(`${this.path}.${key}`, kind);
      return getter.call(this, key, ...rest);
    };
  }
  const of = JsonFields.of.bind(JsonFields);
  originalOf = JsonFields.of;
  JsonFields.of = (value: unknown, path: string) => {
    noteRead(path, GETTER_KINDS.object);
    return of(value, path);
  };
  return recorded;
}

const originals = new Map<string, Getter>();
let originalOf: typeof JsonFields.of | null = null;

export function stopRecording(): void {
  const prototype = JsonFields.prototype as unknown as Record<string, Getter>;
  for (const [name, getter] of originals) prototype[name] = getter;
  originals.clear();
  if (originalOf !== null) JsonFields.of = originalOf;
  originalOf = null;
  shapes = null;
}
