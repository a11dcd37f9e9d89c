// Checked access to decoded JSON. Every record reader goes through here, so a server answer of the
// wrong shape fails at the reader with the path of the bad member, never later in a screen.
import { amountOf, MAX_MINOR_UNIT, wholeAmountOf } from './amounts';

export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;

export interface JsonObject {
  readonly [key: string]: JsonValue;
}

/** A decoded JSON value that is not of the kind a reader expects. */
export class JsonShapeError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
    found: unknown,
  ) {
    super(`${path}: expected ${expected}, found ${describeKind(found)}`);
    this.name = 'JsonShapeError';
  }
}

function describeKind(value: unknown): string {
  if (value === undefined) return 'nothing (absent)';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'boolean':
      return `the boolean ${String(value)}`;
    case 'number':
      return Number.isInteger(value) ? `the integer ${value}` : `the number ${value}`;
    case 'string':
      return `the text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

/** A JSON object (the shop's "map"): not null, not a list. */
export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Optional sign, digits with an optional fraction (or a bare fraction), optional exponent. Number()
// alone would also take "", " ", "0x1f" and "Infinity", which are no prices.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The number a decimal text holds, or null when the text is not a finite decimal number. */
export function parseDecimal(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** Checks that a value is JSON all the way down (no undefined, functions or non-finite numbers). */
export function asJsonValue(value: unknown, path: string): JsonValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new JsonShapeError(path, 'a JSON value', value);
    return value;
  }
  if (Array.isArray(value)) {
    value.forEach((entry, index) => asJsonValue(entry, `${path}[${index}]`));
    return value as readonly JsonValue[];
  }
  if (isMap(value)) {
    for (const [key, member] of Object.entries(value)) asJsonValue(member, `${path}.${key}`);
    return value as JsonObject;
  }
  throw new JsonShapeError(path, 'a JSON value', value);
}

/**
 * One decoded JSON object, read member by member. Getters named "...OrNull" take an absent member
 * as null, the way a missing map key reads; the others refuse both absent and null.
 */
export class JsonFields {
  private constructor(
    private readonly members: Record<string, unknown>,
    readonly path: string,
  ) {}

  static of(value: unknown, path: string): JsonFields {
    if (!isMap(value)) throw new JsonShapeError(path, 'an object', value);
    return new JsonFields(value, path);
  }

  private at(key: string): string {
    return `${this.path}.${key}`;
  }

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.members, key);
  }

  private value(key: string): unknown {
    return this.has(key) ? this.members[key] : undefined;
  }

  private fail(key: string, expected: string): never {
    throw new JsonShapeError(this.at(key), expected, this.value(key));
  }

  integer(key: string): number {
    const value = this.value(key);
    if (typeof value !== 'number' || !Number.isInteger(value)) this.fail(key, 'an integer');
    return value;
  }

  /**
   * A record's id: a whole number the app can hold exactly (JavaScript's safe integers), so that
   * 1e308 or -2^63 never stand for a product or a post.
   */
  id(key: string): number {
    const value = this.value(key);
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) this.fail(key, 'an id (a whole number in the safe range)');
    return value;
  }

  idOrNull(key: string): number | null {
    const value = this.value(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) this.fail(key, 'an id (a whole number in the safe range) or null');
    return value;
  }

  integerOrNull(key: string): number | null {
    const value = this.value(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number' || !Number.isInteger(value)) this.fail(key, 'an integer or null');
    return value;
  }

  /** A real: any finite JSON number, with or without a fraction. */
  number(key: string): number {
    const value = this.value(key);
    if (typeof value !== 'number' || !Number.isFinite(value)) this.fail(key, 'a number');
    return value;
  }

  text(key: string): string {
    const value = this.value(key);
    if (typeof value !== 'string') this.fail(key, 'a text');
    return value;
  }

  textOrNull(key: string): string | null {
    const value = this.value(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') this.fail(key, 'a text or null');
    return value;
  }

  boolean(key: string): boolean {
    const value = this.value(key);
    if (typeof value !== 'boolean') this.fail(key, 'true or false');
    return value;
  }

  /** A text holding a decimal number, parsed. */
  decimalText(key: string): number {
    const value = this.value(key);
    const parsed = typeof value === 'string' ? parseDecimal(value) : null;
    if (parsed === null) this.fail(key, 'a text holding a decimal number');
    return parsed;
  }

  /** A text holding a decimal number, or a JSON number; both give the same real. */
  decimal(key: string): number {
    const value = this.value(key);
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    const parsed = typeof value === 'string' ? parseDecimal(value) : null;
    if (parsed === null) this.fail(key, 'a text or number holding a decimal number');
    return parsed;
  }

  /**
   * The "currency_minor_unit" of a prices or totals object: how many of its amounts' last digits
   * are the fraction. Absent or null is `fallback` (by default 0: whole units already).
   */
  minorUnit(key: string, fallback = 0): number {
    const value = this.value(key);
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > MAX_MINOR_UNIT) {
      this.fail(key, `a whole number from 0 to ${MAX_MINOR_UNIT}, or null or absent`);
    }
    return value;
  }

  /**
   * An amount of money in minor units of `minorUnit` digits, as a text or a JSON number, in whole
   * units of the currency (rounded half away from zero); refused past the safe range.
   */
  amount(key: string, minorUnit: number): number {
    const value = this.value(key);
    const amount = typeof value === 'string' || typeof value === 'number' ? amountOf(value, minorUnit) : null;
    if (amount === null) this.fail(key, 'an amount (a decimal number, as a text or a number, at most 9007199254740991 once divided)');
    return amount;
  }

  /** `amount`, where only a text will do. */
  amountText(key: string, minorUnit: number): number {
    const value = this.value(key);
    const amount = typeof value === 'string' ? amountOf(value, minorUnit) : null;
    if (amount === null) this.fail(key, 'a text holding an amount (a decimal number, at most 9007199254740991 once divided)');
    return amount;
  }

  /** `amountText`, where the text must be a whole number of minor units (the cart's totals). */
  wholeAmountText(key: string, minorUnit: number): number {
    const value = this.value(key);
    const amount = typeof value === 'string' ? wholeAmountOf(value, minorUnit) : null;
    if (amount === null) this.fail(key, 'a text holding a decimal integer (at most 9007199254740991 once divided)');
    return amount;
  }

  list(key: string): readonly unknown[] {
    const value = this.value(key);
    if (!Array.isArray(value)) this.fail(key, 'a list');
    return value;
  }

  listOrNull(key: string): readonly unknown[] | null {
    const value = this.value(key);
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value)) this.fail(key, 'a list or null');
    return value;
  }

  object(key: string): JsonFields {
    const value = this.value(key);
    if (!isMap(value)) this.fail(key, 'an object');
    return new JsonFields(value, this.at(key));
  }

  objectOrNull(key: string): JsonFields | null {
    const value = this.value(key);
    if (value === undefined || value === null) return null;
    if (!isMap(value)) this.fail(key, 'an object or null');
    return new JsonFields(value, this.at(key));
  }

  /** The raw member, for the few rules that depend on its kind; check it before use. */
  raw(key: string): unknown {
    return this.value(key);
  }

  /** A list member whose entries are objects, each read with `read`. */
  listOf<T>(key: string, read: (entry: JsonFields) => T): T[] {
    return this.list(key).map((entry, index) => read(JsonFields.of(entry, `${this.at(key)}[${index}]`)));
  }

  listOfOrNull<T>(key: string, read: (entry: JsonFields) => T): T[] | null {
    const list = this.listOrNull(key);
    return list === null ? null : list.map((entry, index) => read(JsonFields.of(entry, `${this.at(key)}[${index}]`)));
  }
}

/** An empty address is no picture. */
export function pictureAddress(text: string | null): string | null {
  return text === null || text === '' ? null : text;
}
