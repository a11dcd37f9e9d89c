/*
 * Checks how raw layout settings become checked values, and how a page's elements become the flat
 * items of its list. The reader tests call each function directly: colours, sizes, ratios and
 * paddings throw on a bad value, while font weight, alignment and keyboard fall back to a default.
 * The flattening tests pass plain element objects through the same readers, where a throw no
 * longer escapes but turns into an item of kind "error".
 */
import { checkRatio, checkSize, getFontWeight, getPadding, getTextAlign, getTextInputType, hexToColor } from './element_readers';
import { flattenElements, pageItems } from './flatten_elements';

describe('hexToColor', () => {
  // "#80FF0000" becomes 0xFF80FF0000, and keeping the low 32 bits drops the added FF, leaving
  // 0x80FF0000. With six digits the added FF lands in the alpha byte instead.
  test.each([
    ['#FF0000', 0xffff0000],
    ['#ff0000', 0xffff0000],
    ['#80FF0000', 0x80ff0000],
    ['#00000000', 0x00000000],
    // Without "#" the text is read as a decimal literal: these digits make a (transparent) colour.
    ['123456', 123456],
  ])('reads %s', (text, expected) => {
    expect(hexToColor(text)).toBe(expected);
  });

  // Hex digits count only after a "#", so "FF0000" fails as a decimal literal. Trimming touches
  // the ends alone, so an inner space is refused too.
  test.each(['FF0000', '#GG0000', '', 'red', '#FF 0000'])('refuses %p', (text) => {
    expect(() => hexToColor(text)).toThrow(/colour/);
  });
});

// Only the exact texts of the hundreds count: "550" is not rounded to a neighbour, and the number
// 700 is ignored because it is not a string.
test.each([
  ['100', 100],
  ['900', 900],
  ['550', 400],
  [700, 400],
  [undefined, 400],
])('font weight %p reads as %p', (value, weight) => {
  expect(getFontWeight(value)).toBe(weight);
});

test.each([
  ['left', 'left'],
  ['right', 'right'],
  ['center', 'center'],
  ['start', 'center'],
  [undefined, 'center'],
])('alignment %p reads as %p', (value, alignment) => {
  expect(getTextAlign(value)).toBe(alignment);
});

test.each([
  ['number', 'numeric'],
  ['email', 'email-address'],
  ['phone', 'phone-pad'],
  ['date', 'default'],
  [undefined, 'default'],
])('input type %p gives the %p keyboard', (value, keyboard) => {
  expect(getTextInputType(value)).toBe(keyboard);
});

describe('the bounds of sizes and ratios', () => {
  // Both ends of the range are allowed.
  test.each([0, 0.5, 14, 100000])('takes the size %p', (value) => {
    expect(checkSize('height', value)).toBe(value);
  });

  // NaN needs the finiteness check, since it compares false against either bound.
  test.each([-5, -0.001, 100000.5, 1e9, 1e308, Infinity, -Infinity, NaN])('refuses the size %p', (value) => {
    expect(() => checkSize('height', value)).toThrow(/^"height" must be a size from 0 to 100000, not /);
  });

  test.each([0.01, 0.5, 1, 2.38, 100])('takes the ratio %p', (value) => {
    expect(checkRatio('aspect_ratio', value)).toBe(value);
  });

  // Being above 0 is not enough: 0.0099 and 5e-324 are positive but fall below the lower bound of
  // 1/100.
  test.each([0, -1, 0.0099, 100.5, 5e-324, Infinity, NaN])('refuses the ratio %p', (value) => {
    expect(() => checkRatio('aspect_ratio', value)).toThrow(/^"aspect_ratio" must be a ratio above 0/);
  });
});

describe('getPadding', () => {
  // Each side looks for its own key first, then its axis key, then takes 0. With top 5 and
  // vertical 9, only the bottom gets the 9.
  test.each([
    ['no config', undefined, { top: 0, right: 0, bottom: 0, left: 0 }],
    ['the empty list the server sends for an empty map', [], { top: 0, right: 0, bottom: 0, left: 0 }],
    ['side keys', { top_padding: 1, right_padding: 2, bottom_padding: 3, left_padding: 4 }, { top: 1, right: 2, bottom: 3, left: 4 }],
    ['a side key over its axis key', { top_padding: 5, vertical_padding: 9, horizontal_padding: 7 }, { top: 5, right: 7, bottom: 9, left: 7 }],
    ['real values', { left_padding: 2.5 }, { top: 0, right: 0, bottom: 0, left: 2.5 }],
  ])('%s', (_case, config, insets) => {
    expect(getPadding(config)).toEqual(insets);
  });

  it('refuses a padding that is not a number', () => {
    expect(() => getPadding({ top_padding: '8' })).toThrow(/"top_padding" must be a number/);
  });

  // The message names the key that held the value, so a bad axis value is reported under
  // "vertical_padding" although it was read for the top side.
  test.each([
    ['a negative side', { left_padding: -1 }, /"left_padding" must be a size/],
    ['an absurd axis', { vertical_padding: 1e9 }, /"vertical_padding" must be a size/],
  ])('refuses %s', (_case, config, message) => {
    expect(() => getPadding(config)).toThrow(message);
  });
});

describe('flattening the page into list items', () => {
  const text = (label: string) => ({ elementType: 'text', config: { text: label } });

  it('gives each entry of a vertical list its own item, the padding around the run', () => {
    const list = { elementType: 'listview', config: { vertical_padding: 10, horizontal_padding: 4 }, data: [text('a'), text('b'), text('c')] };
    const items = flattenElements([text('before'), list]);
    expect(items.map((item) => item.kind)).toEqual(['element', 'list_entry', 'list_entry', 'list_entry']);
    // Only the first entry carries the top padding and only the last the bottom one, so the 10 is
    // not repeated between entries; the sides go on each entry.
    expect(items.slice(1).map((item) => (item.kind === 'list_entry' ? item.insets : null))).toEqual([
      { top: 10, bottom: 0, left: 4, right: 4 },
      { top: 0, bottom: 0, left: 4, right: 4 },
      { top: 0, bottom: 10, left: 4, right: 4 },
    ]);
  });

  it('keeps a horizontal list as one item', () => {
    const strip = { elementType: 'listview', config: { axis: 'horizontal' }, data: [text('a'), text('b')] };
    expect(flattenElements([strip]).map((item) => item.kind)).toEqual(['element']);
  });

  it('cuts a grid into rows of its columns, one column by default', () => {
    const cells = [1, 2, 3, 4, 5].map((n) => text(String(n)));
    const three = flattenElements([{ elementType: 'gridview', config: { column: 3, spacer_vertical: 6, top_padding: 2, bottom_padding: 8 }, data: cells }]);
    // Five cells in threes make two rows, of 3 and 2 cells. The gap of 6 is the bottom inset of
    // the first row; the last row takes the grid's bottom padding of 8 instead.
    expect(three.map((item) => (item.kind === 'grid_row' ? [item.cells.length, item.insets.top, item.insets.bottom] : item.kind))).toEqual([
      [3, 2, 6],
      [2, 0, 8],
    ]);
    const one = flattenElements([{ elementType: 'gridview', config: {}, data: cells }]);
    expect(one).toHaveLength(5);
  });

  // The layout is read before the padding and the data, so a grid without "config" fails although
  // the padding reader would accept that. -(2 ** 63) passes as a whole number and is stopped by
  // the column range; 1.5 fails earlier, as no whole number.
  test.each([
    ['a grid without config', { elementType: 'gridview', data: [] }, /"config"/],
    ['a grid of no columns', { elementType: 'gridview', config: { column: 0 } }, /"column" must be at least 1/],
    ['a grid of 25 columns', { elementType: 'gridview', config: { column: 25 } }, /"column" must be at least 1 and at most 24, not 25/],
    ['a grid of 4294967296 columns', { elementType: 'gridview', config: { column: 4294967296 } }, /at most 24, not 4294967296/],
    ['a grid of -2**63 columns', { elementType: 'gridview', config: { column: -(2 ** 63) } }, /at most 24, not -9223372036854776000/],
    ['a grid of a fraction of columns', { elementType: 'gridview', config: { column: 1.5 } }, /"column" must be a whole number/],
    ['a grid of a negative ratio', { elementType: 'gridview', config: { ratio_aspect: -1 } }, /"ratio_aspect" must be a ratio above 0/],
    ['a vertical list of absurd padding', { elementType: 'listview', config: { top_padding: 1e9 }, data: [] }, /"top_padding" must be a size/],
    ['a list whose data is no list', { elementType: 'listview', config: {}, data: { elementType: 'text' } }, /must be a list/],
  ])('turns %s into one error item', (_case, element, message) => {
    const [item] = flattenElements([element]);
    expect(item.kind).toBe('error');
    // The kind test narrows the union so that "message" can be read.
    expect(item.kind === 'error' && item.message).toMatch(message);
  });

  it('puts leading views first and the loading row last', () => {
    expect(pageItems(2, [text('a')], true).map((item) => item.kind)).toEqual(['leading', 'leading', 'element', 'loading']);
  });
});
