// Amounts of money as the Store API writes them. The answer counts in the currency's minor unit
// ("currency_minor_unit" digits: 37900000 with 2 is 379,000.00); the app shows whole amounts of the
// main unit. The division and the rounding are done on the decimal digits themselves (BigInt), so
// that no binary fraction ever shifts a figure, and an amount the app cannot hold exactly as a
// number is refused like an id past the safe range. The readers take amounts through the getters
// of JsonFields that use this.

/** More minor digits than any currency has; it also keeps 10^n small. */
export const MAX_MINOR_UNIT = 18;

// As `parseDecimal` takes them: an optional sign, digits with an optional fraction (or a bare
// fraction), an optional exponent.
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
const WHOLE = /^[+-]?\d+$/;
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
// An exponent this large only ever makes the amount zero or far past the safe range.
const MAX_EXPONENT = 400;

/**
 * The amount that `written` (a decimal text, or a JSON number) stands for in minor units of
 * `minorUnit` digits, in whole main units: divided by 10^minorUnit and rounded half away from zero
 * (the app shows no fraction, and rounding once on the exact decimal gives the figure the price
 * format itself would give). Null when `written` is no decimal number or the result is past the
 * safe range.
 */
export function amountOf(written: string | number, minorUnit: number): number | null {
  if (typeof written === 'number' && !Number.isFinite(written)) return null;
  // A JSON number's shortest text is the decimal the server wrote (within the double it became).
  const text = typeof written === 'number' ? String(written) : written;
  const match = DECIMAL.exec(text);
  if (match === null) return null;
  const [, sign, whole, fraction = '', exponentText = '0'] = match;
  if (whole === '' && fraction === '') return null;
  const digits = (whole + fraction).replace(/^0+/, '');
  if (digits === '') return 0;
  const exponent = Number(exponentText);
  if (Math.abs(exponent) > MAX_EXPONENT) return exponent > 0 ? null : 0;
  // The amount is digits × 10^-scale.
  const scale = fraction.length - exponent + minorUnit;
  let units: bigint;
  if (scale <= 0) {
    units = BigInt(digits) * 10n ** BigInt(-scale);
  } else if (scale > digits.length) {
    // Below one half: every digit sits after the first place of the fraction.
    units = 0n;
  } else {
    const divisor = 10n ** BigInt(scale);
    const value = BigInt(digits);
    units = value / divisor;
    if ((value % divisor) * 2n >= divisor) units += 1n;
  }
  if (units > MAX_SAFE) return null;
  const amount = Number(units);
  return sign === '-' && amount !== 0 ? -amount : amount;
}

/** `amountOf` for a whole number of minor units written as text (the cart's totals); null for anything else. */
export function wholeAmountOf(written: string, minorUnit: number): number | null {
  return WHOLE.test(written) ? amountOf(written, minorUnit) : null;
}
