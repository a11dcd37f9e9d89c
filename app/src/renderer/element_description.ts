import { checkRatio, checkSize, describeValue, ElementSettingError, getFontWeight, getTextAlign, hexToColor, type TextAlignment } from './element_readers';
import type { FontWeight } from '../theme/fonts';
import { isMap } from '../records/json_fields';

/** Shown in the error panel for an element that does not say what it is. */
export const UNDEFINED_ELEMENT_TYPE = '__UNDEFINED__';

/** The "elementType" an element claims, for the error panel, whatever else is wrong with it. */
export function elementTypeOf(element: unknown): string {
  if (!isMap(element)) return UNDEFINED_ELEMENT_TYPE;
  const type = element.elementType;
  if (type === undefined || type === null) return UNDEFINED_ELEMENT_TYPE;
  // Never throws: the error panel of an element of any shape names it with this.
  return typeof type === 'string' ? type : typeof type === 'object' ? describeValue(type) : String(type);
}

/**
 * The settings of one element ("config"). Every getter takes an absent or null member as its
 * default and refuses a member of the wrong kind. Reading any setting needs "config" to be an
 * object; only the padding reader (element_readers) makes do with [] or nothing.
 */
export class ElementSettings {
  private readonly values: Record<string, unknown> | null;

  constructor(
    readonly raw: unknown,
    private readonly elementType: string,
  ) {
    this.values = isMap(raw) ? raw : null;
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new ElementSettingError(`"${key}" must be ${expected}, not ${describeValue(value)}`);
  }

  private value(key: string): unknown {
    if (this.values === null) {
      const found = this.raw === undefined ? 'missing' : Array.isArray(this.raw) ? 'an empty list' : describeValue(this.raw);
      throw new ElementSettingError(`"${this.elementType}" needs its "config" settings as an object, but "config" is ${found}`);
    }
    const value = Object.hasOwn(this.values, key) ? this.values[key] : undefined;
    return value === null ? undefined : value;
  }

  has(key: string): boolean {
    return this.value(key) !== undefined;
  }

  /** The member as the server sent it (an action's "query" may be of any kind). */
  any(key: string): unknown {
    return this.value(key);
  }

  textOrNull(key: string): string | null {
    const value = this.value(key);
    if (value === undefined) return null;
    if (typeof value !== 'string') this.fail(key, 'a text', value);
    return value;
  }

  text(key: string, fallback: string): string {
    return this.textOrNull(key) ?? fallback;
  }

  requiredText(key: string): string {
    const value = this.textOrNull(key);
    if (value === null) this.fail(key, 'a text', undefined);
    return value;
  }

  /** Any JSON number: 100 and 100.0 are the same once parsed, so "real" settings read this way too. */
  numberOrNull(key: string): number | null {
    const value = this.value(key);
    if (value === undefined) return null;
    if (typeof value !== 'number' || !Number.isFinite(value)) this.fail(key, 'a number', value);
    return value;
  }

  number(key: string, fallback: number): number {
    return this.numberOrNull(key) ?? fallback;
  }

  requiredNumber(key: string): number {
    const value = this.numberOrNull(key);
    if (value === null) this.fail(key, 'a number', undefined);
    return value;
  }

  /** A width, height, gap, radius or font size: see `checkSize`. */
  sizeOrNull(key: string): number | null {
    const value = this.numberOrNull(key);
    return value === null ? null : checkSize(key, value);
  }

  size(key: string, fallback: number): number {
    return this.sizeOrNull(key) ?? fallback;
  }

  requiredSize(key: string): number {
    return checkSize(key, this.requiredNumber(key));
  }

  /** A width-to-height ratio: see `checkRatio`. */
  ratioOrNull(key: string): number | null {
    const value = this.numberOrNull(key);
    return value === null ? null : checkRatio(key, value);
  }

  ratio(key: string, fallback: number): number {
    return this.ratioOrNull(key) ?? fallback;
  }

  integerOrNull(key: string): number | null {
    const value = this.value(key);
    if (value === undefined) return null;
    if (typeof value !== 'number' || !Number.isInteger(value)) this.fail(key, 'a whole number', value);
    return value;
  }

  integer(key: string, fallback: number): number {
    return this.integerOrNull(key) ?? fallback;
  }

  booleanOrNull(key: string): boolean | null {
    const value = this.value(key);
    if (value === undefined) return null;
    if (typeof value !== 'boolean') this.fail(key, 'true or false', value);
    return value;
  }

  /** 0xAARRGGBB. */
  color(key: string, fallback: number): number {
    const text = this.textOrNull(key);
    return text === null ? fallback : hexToColor(text);
  }

  fontWeight(key: string): FontWeight {
    return getFontWeight(this.value(key));
  }

  alignment(key: string): TextAlignment {
    return getTextAlign(this.value(key));
  }
}

/** One element description, read far enough to know what to draw. */
export interface ElementDescription {
  readonly elementType: string;
  readonly settings: ElementSettings;
  readonly config: unknown;
  readonly data: unknown;
}

export function readElement(element: unknown): ElementDescription {
  if (!isMap(element)) throw new ElementSettingError(`an element must be an object, not ${describeValue(element)}`);
  const type = element.elementType;
  if (typeof type !== 'string') throw new ElementSettingError(`"elementType" must be a text, not ${describeValue(type)}`);
  return { elementType: type, settings: new ElementSettings(element.config, type), config: element.config, data: element.data };
}

/** "data" holding one nested element. */
export function singleChild(description: ElementDescription): unknown {
  const data = description.data;
  if (!isMap(data)) throw new ElementSettingError(`"data" of "${description.elementType}" must be one element, not ${describeValue(data)}`);
  return data;
}

/** "data" holding a list; absent means none where `optional`. */
export function listData(description: ElementDescription, optional = false): readonly unknown[] {
  const data = description.data;
  if (optional && (data === undefined || data === null)) return [];
  if (!Array.isArray(data)) throw new ElementSettingError(`"data" of "${description.elementType}" must be a list, not ${describeValue(data)}`);
  return data;
}
