import { listenToParts, underRoot } from '../../src/api/readers/answer_part';
import { JsonFields } from '../../src/records/json_fields';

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
  minorUnit: 'a whole number from 0 to 18 (the digits of the minor unit), or null or absent',
  amount: 'an amount in minor units: a decimal number, as a text or a number',
  amountText: 'a text holding an amount in minor units',
  wholeAmountText: 'a text holding a whole amount in minor units',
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
// The answer paths that the record readers' own roots stand for, innermost last: each part the
// app's readers read (`readPart`) names where it sits in the answer of the part around it.
const roots: string[] = [];

function shapePath(path: string): string {
  const at = roots.length > 0 ? roots[roots.length - 1] : '$';
  return underRoot(path, at).replace(/\[\d+\]/g, '[]');
}

/** Notes that the member at `path` was read as `kind`; nothing unless a recording runs. */
function noteRead(path: string, kind: string): void {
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

/** Runs `read` without noting what it reads: a part whose shape the contract gives in words. */
export function unnoted<T>(read: () => T): T {
  const noting = route;
  route = null;
  try {
    return read();
  } finally {
    route = noting;
  }
}

/** Starts noting the reads of every route checked until `stopRecording`. */
export function startRecording(): Map<string, RouteShape> {
  if (shapes !== null) throw new Error('a recording already runs');
  const recorded = new Map<string, RouteShape>();
  shapes = recorded;
  listenToParts({
    enter: (_at, place) => roots.push(shapePath(place)),
    leave: () => roots.pop(),
  });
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
  listenToParts(null);
  roots.length = 0;
  shapes = null;
}
