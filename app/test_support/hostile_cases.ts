// Hostile JSON for the suites that feed the app what a broken or malicious server could send: wrong
// kinds, numbers at the edges of what JSON carries, deep nesting, long and odd texts, lists where
// maps belong and members left out. Every draw comes from a seed, so a failing case is drawn again
// by its seed alone.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

/** A small, fast seeded generator of fractions in [0, 1) (mulberry32). */
export function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Numbers a JSON text can carry that readers trip on. 1e309 and -1e309 are valid JSON and parse as
 * the infinities; NaN cannot be written in JSON at all.
 */
export const HOSTILE_NUMBERS: readonly number[] = [
  0, -0, -1, -5, 0.5, -0.5, 2.5, 1e-300, 5e-324, -5e-324,
  2 ** 31 - 1, 2 ** 31, -(2 ** 31), 4294967295, 4294967296, 2 ** 53, 2 ** 53 + 2, 2 ** 63, -(2 ** 63), 2 ** 64,
  1e9, -1e9, 100001, 1e21, 1e300, 1e308, -1e308, 1.7976931348623157e308, Infinity, -Infinity,
];

/** Texts that look like something else, break layouts or confuse parsers. */
export const HOSTILE_TEXTS: readonly string[] = [
  '', ' ', '0', '1', '-1', '1.0', '1e308', '4294967296', 'NaN', 'Infinity', 'null', 'true', 'undefined', '[]', '{}',
  '#', '#GG0000', '#FFFFFFFFFFFFFFFFFFFFFFFF', '0x', 'FF0000', '__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty',
  '\u0000', '\uD800', '\uDFFF', '\uDBFF\uDFFF', '\uFFFE', '\u202E\u0645\u062A\u0646', '\u200F\u200E\u200B\u2060', '\u0627\u0644\u0644\u0647',
  'e\u0301\u0301\u0301\u0301', '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}', '\uFDFD', '\n\r\t\v\f', '\u2028\u2029',
  '<script>alert(1)</script>', '<img src=x onerror=alert(1)>', 'javascript:alert(1)', 'data:text/html,<b>x</b>', '//example.com',
  'http://', 'https://example.com/%E0%A4%A', '%', '%%%', '../../../etc/passwd', 'file:///etc/passwd', 'intent://x#Intent;end',
  'سلام', '۱۲۳۴', '١٢٣', '\u06F1e\u06F3', '%s%s%n', '${constructor}', '\\', '"', "'",
];

/** Keys a map should not have, or that shadow what objects already carry. */
export const HOSTILE_KEYS: readonly string[] = ['', '__proto__', 'constructor', 'prototype', 'toString', 'valueOf', ' ', '\u0000', 'length', '0', '-1', 'null'];

const ODD_CHARACTERS = ['\u0301', '\u200D', '\u202E', '\uD83D', '\uDE00', '\u0645', 'W', '\uFDFD', '\u0000', ' ', '\n', '\u{1F600}'];

/**
 * Sets a member as JSON.parse does: "__proto__" becomes a member of its own, not the prototype.
 */
export function setMember(map: JsonMap, key: string, value: JsonValue): void {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}

function emptyLike(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return [];
  return value !== null && typeof value === 'object' ? {} : value;
}

/**
 * A deep copy; the infinities and -0 survive, unlike a trip through JSON.stringify. It walks the
 * tree without recursion, so thousands of levels are fine.
 */
export function copyJson<T extends JsonValue>(value: T): T {
  const root = emptyLike(value);
  const pending: [JsonValue, JsonValue][] = [[value, root]];
  while (pending.length > 0) {
    const [from, to] = pending.pop()!;
    if (Array.isArray(from)) {
      for (const entry of from) {
        const copy = emptyLike(entry);
        (to as JsonValue[]).push(copy);
        if (copy !== entry) pending.push([entry, copy]);
      }
    } else if (from !== null && typeof from === 'object') {
      for (const [key, entry] of Object.entries(from)) {
        const copy = emptyLike(entry);
        setMember(to as JsonMap, key, copy);
        if (copy !== entry) pending.push([entry, copy]);
      }
    }
  }
  return root as T;
}

/** A short printable form of a case, for a failure message: the infinities as written in JSON. */
export function describeCase(value: unknown, limit = 600): string {
  let text: string;
  try {
    text = JSON.stringify(value, (_key, entry: unknown) => {
      if (entry === Infinity) return '1e309';
      if (entry === -Infinity) return '-1e309';
      return entry;
    });
  } catch (error) {
    text = `(not printable: ${String(error)})`;
  }
  return text.length > limit ? `${text.slice(0, limit)}… (${text.length} characters)` : text;
}

interface Place {
  parent: JsonValue[] | JsonMap | null;
  key: string | number;
  value: JsonValue;
}

/** Every place in a tree, the root first, walked without recursion so that deep trees are fine. */
function placesOf(root: JsonValue, limit: number): Place[] {
  const places: Place[] = [{ parent: null, key: '', value: root }];
  for (let index = 0; index < places.length && places.length < limit; index++) {
    const { value } = places[index];
    if (Array.isArray(value)) value.forEach((entry, key) => places.push({ parent: value, key, value: entry }));
    else if (value !== null && typeof value === 'object') for (const [key, entry] of Object.entries(value)) places.push({ parent: value, key, value: entry });
  }
  return places;
}

/** Draws hostile values from one seed. */
export class HostileCases {
  private readonly random: () => number;

  constructor(readonly seed: number) {
    this.random = mulberry32(seed);
  }

  /** A fraction in [0, 1). */
  fraction(): number {
    return this.random();
  }

  /** A whole number from 0 to `count` - 1. */
  below(count: number): number {
    return Math.floor(this.random() * count);
  }

  chance(probability: number): boolean {
    return this.random() < probability;
  }

  pick<T>(items: readonly T[]): T {
    return items[this.below(items.length)];
  }

  /** A number from the list of known troublemakers, or one of any size and sign. */
  number(): number {
    switch (this.below(4)) {
      case 0:
      case 1:
        return this.pick(HOSTILE_NUMBERS);
      case 2:
        // Any magnitude JSON can write, 1e-320 to 1e308, of either sign.
        return (this.chance(0.5) ? -1 : 1) * 10 ** (this.fraction() * 628 - 320);
      default:
        return this.below(2001) - 1000;
    }
  }

  /** A text from the list, a long one, or a run of odd characters (lone surrogate halves included). */
  text(): string {
    switch (this.below(4)) {
      case 0:
      case 1:
        return this.pick(HOSTILE_TEXTS);
      case 2:
        return this.longText(this.pick([256, 4096, 100_000]));
      default:
        return Array.from({ length: 1 + this.below(24) }, () => this.pick(ODD_CHARACTERS)).join('');
    }
  }

  longText(length: number): string {
    const unit = this.pick(['W', '\u0645', 'e\u0301', '\u{1F600}', 'ab ', '\u200F']);
    return unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
  }

  key(): string {
    return this.chance(0.7) ? this.pick(HOSTILE_KEYS) : this.text().slice(0, 64);
  }

  /** null, a boolean, a number or a text. */
  scalar(): JsonValue {
    switch (this.below(5)) {
      case 0:
        return null;
      case 1:
        return this.chance(0.5);
      case 2:
      case 3:
        return this.number();
      default:
        return this.text();
    }
  }

  /** A value of any kind; lists and maps hold at most a few entries, `levels` deep at most. */
  value(levels = 2): JsonValue {
    const kind = levels <= 0 ? 0 : this.below(4);
    if (kind === 0 || kind === 1) return this.scalar();
    const count = this.below(4);
    if (kind === 2) return Array.from({ length: count }, () => this.value(levels - 1));
    const map: JsonMap = {};
    for (let index = 0; index < count; index++) setMember(map, this.key(), this.value(levels - 1));
    return map;
  }

  /** `leaf` inside `depth` lists, or maps under `key`. */
  nested(depth: number, leaf: JsonValue = null, as: 'list' | 'map' = this.chance(0.5) ? 'list' : 'map', key = 'data'): JsonValue {
    let value = leaf;
    for (let level = 0; level < depth; level++) {
      if (as === 'list') {
        value = [value];
      } else {
        const map: JsonMap = {};
        setMember(map, key, value);
        value = map;
      }
    }
    return value;
  }

  /**
   * A copy of `value` with `times` mutations, each at a place drawn from the whole tree: a member of
   * another kind, an edge number or odd text, a member left out, a map turned into a list or back, an
   * extra member under an odd key, deep nesting, or a list's entries repeated.
   */
  mutate<T extends JsonValue>(value: T, times = 1): JsonValue {
    let root: JsonValue = copyJson(value);
    for (let time = 0; time < times; time++) {
      const places = placesOf(root, 2000);
      const place = this.pick(places);
      const changed = this.mutation(place);
      if (changed === REMOVED) {
        if (Array.isArray(place.parent)) place.parent.splice(place.key as number, 1);
        else if (place.parent !== null) delete place.parent[place.key];
        else root = null;
      } else if (place.parent === null) {
        root = changed;
      } else if (Array.isArray(place.parent)) {
        place.parent[place.key as number] = changed;
      } else {
        setMember(place.parent, String(place.key), changed);
      }
    }
    return root;
  }

  private mutation({ value }: Place): JsonValue | typeof REMOVED {
    switch (this.below(10)) {
      case 0:
        return this.value();
      case 1:
        return this.number();
      case 2:
        return this.text();
      case 3:
        return REMOVED;
      case 4:
        // A list where a map belongs: the server encodes an empty map as [].
        if (value !== null && typeof value === 'object' && !Array.isArray(value)) return this.pick([[], Object.values(value), [value]]);
        return this.pick([[], {}, [value]]);
      case 5:
        if (Array.isArray(value)) return Object.fromEntries(value.map((entry, index) => [String(index), entry]));
        return { [this.key()]: value };
      case 6:
        if (value !== null && typeof value === 'object' && !Array.isArray(value)) return { ...value, [this.key()]: this.value() };
        return this.scalar();
      case 7:
        return this.nested(1 + this.below(this.chance(0.2) ? 1500 : 40), value);
      case 8:
        if (Array.isArray(value) && value.length > 0) {
          const copies = 1 + this.below(Math.max(1, Math.floor(LONGEST_REPEAT / value.length)));
          return Array.from({ length: copies }, () => value.map((entry) => copyJson(entry))).flat();
        }
        return this.pick([true, false, null]);
      default:
        return null;
    }
  }
}

const REMOVED = Symbol('removed');
/** A list whose entries a mutation repeats grows to at most about this many. */
const LONGEST_REPEAT = 64;
