import type { KeyboardTypeOptions } from 'react-native';
import { readProductsLeavingOut } from '../api/readers/catalogue';
import { logLeftOutRecord } from '../records/debug_log';
import type { Product } from '../records/product';
import { nearestWeight, type FontWeight } from '../theme/fonts';
import { NO_INSETS, type EdgeInsets } from '../theme/sides';

/** A setting the layout cannot be drawn with; the element shows its error panel instead. */
export class ElementSettingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ElementSettingError';
  }
}

/** What JSON.stringify would show of a bad value, kept short for the error panel. */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (value !== null && typeof value === 'object') return 'an object';
  const text = JSON.stringify(value);
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

const INTEGER_LITERAL = /^[+-]?(?:0[xX][0-9a-fA-F]+|[0-9]+)$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * A layout colour text as 0xAARRGGBB. The first "#" becomes "0xFF" and the text is read as an
 * integer literal, decimal or hexadecimal after "0x"; the colour is its low 32 bits. So "#RRGGBB"
 * is opaque and "#AARRGGBB" keeps its own alpha, as the added FF falls above bit 31.
 */
export function hexToColor(text: string): number {
  const literal = text.replace('#', '0xFF').trim();
  if (!INTEGER_LITERAL.test(literal)) throw new ElementSettingError(`the colour ${describeValue(text)} is not a number`);
  const negative = literal.startsWith('-');
  const digits = literal.replace(/^[+-]/, '');
  let value = BigInt(digits);
  if (negative) value = -value;
  if (value < INT64_MIN || value > INT64_MAX) throw new ElementSettingError(`the colour ${describeValue(text)} is too large`);
  return Number(BigInt.asUintN(32, value));
}

const FONT_WEIGHT_TEXTS = new Set(['100', '200', '300', '400', '500', '600', '700', '800', '900']);

/** "100" to "900" give that weight; anything else, or nothing, gives 400. */
export function getFontWeight(value: unknown): FontWeight {
  return typeof value === 'string' && FONT_WEIGHT_TEXTS.has(value) ? nearestWeight(Number(value)) : 400;
}

export type TextAlignment = 'left' | 'center' | 'right';

/** Absolute sides, not the reading direction; anything else, or nothing, centres. */
export function getTextAlign(value: unknown): TextAlignment {
  return value === 'left' || value === 'right' || value === 'center' ? value : 'center';
}

const KEYBOARDS: Record<string, KeyboardTypeOptions> = {
  text: 'default',
  number: 'numeric',
  email: 'email-address',
  phone: 'phone-pad',
};

/** The keyboard of an "input"; an unknown kind is the text keyboard. */
export function getTextInputType(value: unknown): KeyboardTypeOptions {
  return typeof value === 'string' && Object.hasOwn(KEYBOARDS, value) ? KEYBOARDS[value] : 'default';
}


/**
 * The largest width, height, gap, radius or font size a layout may ask for. Far above any screen,
 * it only keeps out values that would make the view engine lay out a page of absurd size.
 */
export const MAX_SIZE = 100_000;
/** A width-to-height ratio beyond this either way draws a sliver or a page-long strip. */
export const MAX_RATIO = 100;

/** A size setting: a finite number from 0 to MAX_SIZE. */
export function checkSize(name: string, value: number): number {
  if (!Number.isFinite(value) || value < 0 || value > MAX_SIZE) {
    throw new ElementSettingError(`"${name}" must be a size from 0 to ${MAX_SIZE}, not ${describeValue(value)}`);
  }
  return value;
}

/** A width-to-height ratio: above 0, from 1/MAX_RATIO to MAX_RATIO. */
export function checkRatio(name: string, value: number): number {
  if (!Number.isFinite(value) || value < 1 / MAX_RATIO || value > MAX_RATIO) {
    throw new ElementSettingError(`"${name}" must be a ratio above 0, from 1/${MAX_RATIO} to ${MAX_RATIO}, not ${describeValue(value)}`);
  }
  return value;
}

function isSettingsObject(config: unknown): config is Record<string, unknown> {
  return typeof config === 'object' && config !== null && !Array.isArray(config);
}

function paddingSide(config: Record<string, unknown>, key: string, fallback: string): number {
  for (const name of [key, fallback]) {
    const value = config[name];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new ElementSettingError(`"${name}" must be a number, not ${describeValue(value)}`);
    }
    return checkSize(name, value);
  }
  return 0;
}

/**
 * The padding around an element from its "config". The server encodes an empty map as [], and a
 * missing "config" is no padding either.
 */
export function getPadding(config: unknown): EdgeInsets {
  if (!isSettingsObject(config)) return NO_INSETS;
  return {
    top: paddingSide(config, 'top_padding', 'vertical_padding'),
    bottom: paddingSide(config, 'bottom_padding', 'vertical_padding'),
    right: paddingSide(config, 'right_padding', 'horizontal_padding'),
    left: paddingSide(config, 'left_padding', 'horizontal_padding'),
  };
}

/**
 * The products of an element's "data" list that read: one that does not is left out, with a line
 * in the debug log, and the element shows the others (a box of products is not lost to one).
 */
export function readElementProducts(entries: readonly unknown[]): Product[] {
  return readProductsLeavingOut(entries, 'data', ({ at, id, failure }) => logLeftOutRecord('Product', at, failure, id));
}
