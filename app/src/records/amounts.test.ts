/** @jest-environment node */
import { amountOf } from './amounts';
import { JsonFields, JsonShapeError } from './json_fields';

describe('amountOf', () => {
  // In the '1.5e3' row with 2 minor digits, the digits are 15 and the scale is 1 - 3 + 2 = 0, so
  // nothing is divided and 15 comes out. Null means the amount is refused.
  it.each<[string | number, number, number | null]>([
    ['37900000', 2, 379000],
    ['379000000', 3, 379000],
    ['379000', 0, 379000],
    // Halves go away from zero, on the exact digits.
    ['37900050', 2, 379001],
    ['37900049', 2, 379000],
    ['-37900050', 2, -379001],
    ['-49', 2, 0],
    ['1', 2, 0],
    ['50', 2, 1],
    // Where a double would already have moved the half (2^51 + 0.499 is 2^51 + 0.5 as a double).
    ['2251799813685248499', 3, 2251799813685248],
    ['0.1', 0, 0],
    ['.5', 0, 1],
    ['5.', 0, 5],
    ['+7', 0, 7],
    ['0', 5, 0],
    ['0e999999', 0, 0],
    ['1e-999999', 0, 0],
    ['1.5e3', 2, 15],
    ['379e3', 0, 379000],
    [0.1 + 0.2, 0, 0],
    [85000.5, 0, 85001],
    [37900000, 2, 379000],
    // The largest amount a number holds exactly, and the first it does not.
    ['9007199254740991', 0, 9007199254740991],
    ['900719925474099149', 2, 9007199254740991],
    ['900719925474099150', 2, null],
    ['9007199254740992', 0, null],
    ['1e999999', 0, null],
    [1e21, 0, null],
    ['', 0, null],
    ['.', 0, null],
    ['-', 0, null],
    ['1,000', 0, null],
    ['0x1F', 0, null],
    ['Infinity', 0, null],
    [' 1', 0, null],
    ['۱۰۰۰', 0, null],
    [Infinity, 0, null],
    [NaN, 0, null],
  ])('%p with %d minor digits is %p', (written, minorUnit, amount) => {
    // toBe compares with Object.is, so the '-49' row would fail on negative zero too.
    expect(amountOf(written, minorUnit)).toBe(amount);
  });

  it('never gives negative zero', () => {
    // Stripping leading zeros leaves no digits, so 0 is returned before the sign matters.
    expect(Object.is(amountOf('-0', 0), 0)).toBe(true);
    // This one reaches the division: 40 / 100 rounds to 0, and only the `amount !== 0` check stops
    // the minus from making it -0.
    expect(Object.is(amountOf('-40', 2), 0)).toBe(true);
  });
});

describe('JsonFields.minorUnit', () => {
  const unitOf = (totals: object, fallback?: number) => JsonFields.of(totals, 'totals').minorUnit('currency_minor_unit', fallback);

  // A sent 0 is a real unit and must win over the fallback 2, so a getter that tested for
  // truthiness would break the fourth row.
  it.each<[object, number | undefined, number]>([
    [{}, undefined, 0],
    [{ currency_minor_unit: null }, undefined, 0],
    [{}, 2, 2],
    [{ currency_minor_unit: 0 }, 2, 0],
    [{ currency_minor_unit: 3 }, undefined, 3],
  ])('of %j (otherwise %p) is %d', (totals, fallback, unit) => {
    expect(unitOf(totals, fallback)).toBe(unit);
  });

  // 19 is one past MAX_MINOR_UNIT, and the text '2' is not converted.
  it.each([-1, 1.5, 19, '2', true])('refuses %p', (unit) => {
    expect(() => unitOf({ currency_minor_unit: unit })).toThrow(expect.objectContaining({ path: 'totals.currency_minor_unit' }));
  });
});

describe('the amount getters of JsonFields', () => {
  const prices = (value: unknown) => JsonFields.of({ amount: value }, 'prices');

  it('take a text or a number, a text only, or a whole number of minor units as text only', () => {
    expect(prices(37900050).amount('amount', 2)).toBe(379001);
    expect(prices('37900050').amountText('amount', 2)).toBe(379001);
    expect(prices('123456700').wholeAmountText('amount', 2)).toBe(1234567);
    expect(() => prices(37900050).amountText('amount', 2)).toThrow(expect.objectContaining({ path: 'prices.amount' }));
    // amountOf itself takes '18.5' and '1e3', as 19 and 1000, so this getter has to be stricter
    // than it.
    for (const written of ['18.5', 1800, '1e3', null]) expect(() => prices(written).wholeAmountText('amount', 0)).toThrow(JsonShapeError);
    // Persian digits fail because \d matches ASCII digits only.
    for (const written of [null, true, {}, '۱۰۰۰']) expect(() => prices(written).amount('amount', 0)).toThrow(JsonShapeError);
  });
});
