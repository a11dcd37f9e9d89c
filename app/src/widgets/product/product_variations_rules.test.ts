/*
 * Runs the variation selector's rules on small made-up products and checks what they choose,
 * report and show, without drawing a view. A product first becomes a variation table and a
 * starting selection; the table and a selection then go into the lookup, commit and sheet
 * functions. The selection's key order matters throughout, because an exact lookup compares slugs
 * position by position. The sheet steps return a new state and a slug to commit but leave the
 * selection alone, so a test that needs another choice makes it through commitChoice first.
 */
import { Product, ProductType } from '../../records/product';
import {
  EMPTY_SHEET,
  changeSheetPage,
  commitChoice,
  generateConditions,
  isTermAvailable,
  openSheet,
  productPriceFigures,
  remakeStructureVariation,
  selectVariation,
  tapSheetPage,
  type Selection,
  type VariationRow,
} from './product_variations_rules';
import { AMOUNTS, PERIOD_REGION_ANY, REGION_AMOUNT, variableProduct, variableProductJson, type VariableSpec } from '../../../test_support/variable_products';

/**
 * Spread into pairs so that the key order is compared too. That order decides the order of the
 * slugs in a condition list, and comparing two maps directly would not notice a change in it.
 */
const entries = (selection: Selection) => [...selection.entries()];

describe('the first choice', () => {
  // The last column tells three outcomes apart: an id is the variation reported, null is a report
  // that names no variation, and 'no report' means that firstReport is absent altogether.
  test.each<[string, VariableSpec, [string, string | null][], number | null | 'no report']>([
    ['takes the first term in stock', AMOUNTS, [['مبلغ', '5-usd']], 1],
    ['takes one term per attribute, in the product order', REGION_AMOUNT, [['ریجن', 'us'], ['مبلغ', '10']], 11],
    [
      'skips a sold-out first term',
      { ...AMOUNTS, variations: AMOUNTS.variations.map((v) => (v.id === 1 ? { ...v, inStock: false } : v)) },
      [['مبلغ', '10-usd']],
      2,
    ],
    [
      'leaves the empty slug when no term is in stock, and reports no variation',
      { ...AMOUNTS, variations: AMOUNTS.variations.map((v) => ({ ...v, inStock: false })) },
      [['مبلغ', '']],
      null,
    ],
    ['chooses nothing and reports nothing for a product out of stock', { ...AMOUNTS, inStock: false }, [['مبلغ', null]], 'no report'],
    ['chooses nothing and reports nothing for a product not for sale', { ...REGION_AMOUNT, purchasable: false }, [['ریجن', null], ['مبلغ', null]], 'no report'],
  ])('%s', (_, spec, selection, reported) => {
    const start = remakeStructureVariation(variableProduct(spec));
    expect(entries(start.selection)).toEqual(selection);
    if (reported === 'no report') expect(start.firstReport).toBeUndefined();
    else expect(start.firstReport).toEqual({ variation: reported === null ? null : expect.objectContaining({ id: reported }), isFull: true });
  });

  // Availability asks about the first row carrying the slug and looks no further. With 11 sold
  // out, "us" and "10" both meet 11 first and are refused, while "uk" meets 13 and "25" meets 12,
  // so these two are chosen.
  test('a term whose first variation is sold out is unavailable, though a later one with it is in stock', () => {
    const spec: VariableSpec = {
      ...REGION_AMOUNT,
      variations: REGION_AMOUNT.variations.map((v) => (v.id === 11 ? { ...v, inStock: false } : v)),
    };
    const start = remakeStructureVariation(variableProduct(spec));
    expect(isTermAvailable(start.variationTable, 'us')).toBe(false);
    expect(isTermAvailable(start.variationTable, 'uk')).toBe(true);
    // "us" still has 12 in stock and "10" has 13, but both fall to their next term, whose
    // combination happens to be the sold-out one: that is what is reported.
    expect(entries(start.selection)).toEqual([['ریجن', 'uk'], ['مبلغ', '25']]);
    expect(start.firstReport?.variation).toMatchObject({ id: 14, is_in_stock: false });
  });

  // Reversing the terms puts the amount first in each row, and so in the selection's keys, which
  // are collected from the variations. The first lookup uses the product's order, ['us', '10'],
  // and finds no row that reads ['10', 'us'].
  test('variations that list their attributes in another order miss at first, then match on a commit', () => {
    const spec: VariableSpec = {
      ...REGION_AMOUNT,
      variations: REGION_AMOUNT.variations.map((v) => ({ ...v, terms: [...v.terms].reverse() })),
    };
    const start = remakeStructureVariation(variableProduct(spec));
    // The keys follow the variations; the first choice follows the product.
    expect(entries(start.selection)).toEqual([['مبلغ', '10'], ['ریجن', 'us']]);
    // isFull is true even though no variation was found: it says that each attribute has a value,
    // not that the combination exists.
    expect(start.firstReport).toEqual({ variation: null, isFull: true });

    // A commit builds its list from the selection's own key order, giving ['10', 'uk'], the order
    // the rows use, so 13 is found.
    const committed = commitChoice(start.variationTable, start.selection, 'ریجن', 'uk');
    expect(committed.variation?.id).toBe(13);
    expect(committed.isFull).toBe(true);
  });

  test('a product that is not variable gets an empty table and no report', () => {
    const simple = new Product({ ...variableProduct(AMOUNTS), type: ProductType.simple });
    expect(remakeStructureVariation(simple)).toEqual({ variationTable: [], selection: new Map() });
  });
});

describe('looking a variation up', () => {
  // The attributes stay empty because the lookup reads a row's condition, never the variation's
  // attributes, as long as no slot is null.
  const variation = (id: number) => ({ id, attributes: [], is_in_stock: true, is_purchasable: true, prices: { regular_price: '1', sale_price: '1', currency_symbol: '', regular: 1, sale: 1 }, images: null, description: null });
  const table: VariationRow[] = [
    { condition: ['us', '10'], value: variation(1) },
    { condition: ['uk', '10'], value: variation(2) },
    { condition: ['us', '10'], value: variation(3) },
    { condition: ['10', 'uk'], value: variation(4) },
  ];

  // Rows 1 and 3 tie with no "Any …" slot, and a tie goes to the later row in an exact lookup. The
  // inexact one stops at the first row holding the slug in any position: '10' is found in second
  // place in row 1, before row 4, which starts with it.
  test.each<[string, string[], boolean, number | null]>([
    ['exact: the later of two identical rows wins', ['us', '10'], true, 3],
    ['exact: order counts', ['10', 'uk'], true, 4],
    ['exact: a shorter list matches nothing', ['us'], true, null],
    ['exact: an empty slug matches nothing', ['us', ''], true, null],
    ['not exact: the first row holding the first slug', ['10', 'zz'], false, 1],
    ['not exact: only the first slug is looked at', ['uk', 'us'], false, 2],
    ['not exact: an unknown slug finds nothing', ['zz', 'us'], false, null],
    ['not exact: an empty list finds nothing', [], false, null],
  ])('%s', (_, slugs, exact, id) => {
    expect(selectVariation(table, slugs, exact)?.id ?? null).toBe(id);
  });
});

describe('condition lists', () => {
  // Null and the empty slug are treated differently: null is skipped before a replacement is
  // looked up, so it shortens the list and isFull turns false, while '' stays in the list and
  // counts as chosen.
  test.each<[string, [string, string | null][], [string, string][] | undefined, string[], boolean]>([
    ['every attribute chosen', [['a', 'x'], ['b', 'y']], undefined, ['x', 'y'], true],
    ['an attribute with nothing chosen is left out', [['a', null], ['b', 'y']], undefined, ['y'], false],
    ['the empty slug is a choice', [['a', ''], ['b', 'y']], undefined, ['', 'y'], true],
    ['a replacement takes its attribute\'s place', [['a', 'x'], ['b', 'y']], [['a', 'z']], ['z', 'y'], true],
    ['a replacement does not fill an attribute with nothing chosen', [['a', null], ['b', 'y']], [['a', 'z']], ['y'], false],
  ])('%s', (_, selection, replace, condition, isFull) => {
    expect(generateConditions(new Map(selection), replace && new Map(replace))).toEqual({ condition, isFull });
  });

  // The table is empty because just the key order is of interest here: setting a new key on a
  // copied map appends it.
  test('committing an attribute the selection does not know adds it last', () => {
    const { selection } = commitChoice([], new Map([['a', 'x']]), 'b', 'y');
    expect(entries(selection)).toEqual([['a', 'x'], ['b', 'y']]);
  });
});

describe('the selection sheet', () => {
  const product = variableProduct(REGION_AMOUNT);
  // Shared by the tests below, which is sound because commitChoice copies the selection instead of
  // changing it. It starts as "us" with "10".
  const start = remakeStructureVariation(product);
  const [region, amount] = product.attributeList!;
  const table = start.variationTable;

  test('opening on an available term commits it and shows its prices and description', () => {
    // Index 1 is "uk", which with the chosen "10" gives 13. Its sale and regular prices differ, so
    // the sale price is shown and the regular one becomes the old price.
    expect(openSheet(table, start.selection, region, 1, EMPTY_SHEET)).toEqual({
      sheet: { sheetSlug: 'uk', sheetTitle: 'انگلستان', sheetPrice: 950000, sheetOldPrice: 1010000, sheetDescription: '<p>variation 13</p>' },
      commit: 'uk',
    });
    expect(openSheet(table, start.selection, amount, 1, EMPTY_SHEET).sheet).toMatchObject({ sheetSlug: '25', sheetPrice: 1990000, sheetOldPrice: null });
  });

  test('opening on an unavailable term shows 0, marks nothing and commits nothing; confirming then reports null', () => {
    const selection = commitChoice(table, start.selection, 'ریجن', 'uk').selection;
    const opened = openSheet(table, selection, amount, 1, EMPTY_SHEET);
    // 14 exists but is sold out: its description is still shown.
    expect(opened).toEqual({
      sheet: { sheetSlug: '', sheetTitle: '۲۵ واحد', sheetPrice: 0, sheetOldPrice: null, sheetDescription: '<p>variation 14</p>' },
      commit: null,
    });
    // Confirming passes on the unmarked sheet's empty slug. The list becomes ['uk', ''], which no
    // row holds, yet it is full because '' is not null.
    const confirmed = commitChoice(table, selection, 'مبلغ', opened.sheet.sheetSlug);
    expect(confirmed).toMatchObject({ variation: null, isFull: true });
    expect(entries(confirmed.selection)).toEqual([['ریجن', 'uk'], ['مبلغ', '']]);
  });

  test('opening on a combination no variation stands for keeps the last description', () => {
    const previous = { ...EMPTY_SHEET, sheetDescription: '<p>earlier</p>' };
    // A product that cannot be bought keeps null for its attributes, and a replacement does not
    // fill a null.
    const outOfStock = remakeStructureVariation(variableProduct({ ...AMOUNTS, inStock: false }));
    const attribute = variableProduct(AMOUNTS).attributeList![0];
    // Nothing is chosen for the amount, so its condition list is empty and matches no row.
    expect(openSheet(outOfStock.variationTable, outOfStock.selection, attribute, 0, previous)).toEqual({
      sheet: { sheetSlug: '', sheetTitle: '۵ دلار', sheetPrice: 0, sheetOldPrice: null, sheetDescription: '<p>earlier</p>' },
      commit: null,
    });
  });

  test('swiping to an unavailable combination shows 0 and keeps the mark and the description', () => {
    const selection = commitChoice(table, start.selection, 'ریجن', 'uk').selection;
    // Opens on "10", which with "uk" is 13, so the mark and description that must survive the
    // swipe to the sold-out 14 are those of 13. Opening directly on 14 would have shown the
    // description of 14 instead.
    const shown = openSheet(table, selection, amount, 0, EMPTY_SHEET).sheet;
    expect(changeSheetPage(table, selection, amount, 1, shown)).toEqual({
      sheet: { ...shown, sheetTitle: '۲۵ واحد', sheetPrice: 0, sheetOldPrice: null },
      commit: null,
    });
  });

  test('swiping to an available combination moves the mark and commits it', () => {
    const shown = openSheet(table, start.selection, region, 0, EMPTY_SHEET).sheet;
    expect(changeSheetPage(table, start.selection, region, 1, shown)).toEqual({
      sheet: { sheetSlug: 'uk', sheetTitle: 'انگلستان', sheetPrice: 950000, sheetOldPrice: 1010000, sheetDescription: '<p>variation 13</p>' },
      commit: 'uk',
    });
  });

  test('tapping a page moves only the mark, and only onto a term in stock', () => {
    const amounts = remakeStructureVariation(variableProduct(AMOUNTS)).variationTable;
    const shown = { ...EMPTY_SHEET, sheetSlug: '5-usd', sheetTitle: '۵ دلار', sheetPrice: 410000 };
    expect(tapSheetPage(amounts, { slug: '10-usd', name: '۱۰ دلار' }, shown)).toEqual({ ...shown, sheetSlug: '10-usd' });
    // Compared by identity: a refused tap hands back the very state it was given, not an equal
    // copy.
    expect(tapSheetPage(amounts, { slug: '50-usd', name: '۵۰ دلار' }, shown)).toBe(shown);
  });

  test('a term without a name gives no title', () => {
    const json = variableProductJson(AMOUNTS);
    const nameless = new Product({
      ...Product.fromMapJson(json),
      attributeList: [{ name: 'مبلغ', terms: [{ slug: '5-usd' } as { slug: string; name: string }] }],
    });
    const { variationTable, selection } = remakeStructureVariation(nameless);
    expect(openSheet(variationTable, selection, nameless.attributeList![0], 0, EMPTY_SHEET).sheet.sheetTitle).toBeNull();
  });
});

describe('a variation made with "Any …"', () => {
  const product = variableProduct(PERIOD_REGION_ANY);
  const start = remakeStructureVariation(product);
  const table = start.variationTable;
  const [period, region] = product.attributeList!;

  // An exact match prefers fewer "Any …" slots, whatever the order of the rows. For ['3-months',
  // 'us'], 52 matches first with one such slot, then 55 replaces it with none; a concrete row
  // found first is not displaced by a later "Any …" row.
  test.each<[string, [string, string][], number | null]>([
    ['stands for every term of its attribute', [['مدت', '3-months'], ['ریجن', 'tr']], 52],
    ['loses to a concrete variation listed after it', [['مدت', '3-months'], ['ریجن', 'us']], 55],
    ['loses to a concrete variation listed before it', [['مدت', '1-month'], ['ریجن', 'tr']], 54],
    ['matches nothing for the empty slug of an attribute without an available term', [['مدت', '3-months'], ['ریجن', '']], null],
  ])('%s', (_, choices, id) => {
    let selection: Selection = start.selection;
    let reported = null;
    // Each commit starts from the selection the previous one returned, so the variation left at
    // the end belongs to the whole combination.
    for (const [name, slug] of choices) ({ selection, variation: reported } = commitChoice(table, selection, name, slug));
    expect(reported?.id ?? null).toBe(id);
  });

  test('is reported with the chosen term in place of "Any …", so that it is named by it', () => {
    const { variation } = commitChoice(table, commitChoice(table, start.selection, 'مدت', '3-months').selection, 'ریجن', 'tr');
    expect(variation?.attributes).toEqual([{ name: 'مدت', value: '3-months' }, { name: 'ریجن', value: 'tr' }]);
    expect(product.getVariationsName(variation!.attributes)).toEqual(['سه ماهه', 'ترکیه']);
    // The entry the product holds is left as the shop sent it.
    expect(product.variationList![0].attributes[1].value).toBeNull();
  });

  test('stands only for the terms its attribute lists', () => {
    // The region slot of 52 is null, but its row carries the slugs the product lists for that
    // attribute, and "fr" is not among them.
    expect(selectVariation(table, ['3-months', 'fr'], true)).toBeNull();
    // Without the attribute's terms to go by, any slug but the empty one serves.
    const bare: VariationRow[] = [{ condition: ['a', null], value: product.variationList![0] }];
    expect(selectVariation(bare, ['a', 'anything'], true)?.id).toBe(52);
    expect(selectVariation(bare, ['a', ''], true)).toBeNull();
  });

  test('carries a term alone only where no variation carries it itself', () => {
    // "tr" is carried by 54 itself, though the "Any …" 52 comes first.
    expect(selectVariation(table, ['tr'], false)?.id).toBe(54);
    // With 52 alone, no condition contains "tr" itself, so the search falls back to the first row
    // whose "Any …" slot accepts it.
    const anyOnly = remakeStructureVariation(variableProduct({ ...PERIOD_REGION_ANY, variations: [PERIOD_REGION_ANY.variations[0]] }));
    expect(selectVariation(anyOnly.variationTable, ['tr'], false)?.id).toBe(52);
    expect(isTermAvailable(anyOnly.variationTable, 'tr')).toBe(true);
  });

  test('is opened in the sheet with its prices and committed with the term', () => {
    const selection = commitChoice(table, start.selection, 'مدت', '3-months').selection;
    expect(openSheet(table, selection, region, 1, EMPTY_SHEET)).toEqual({
      sheet: { sheetSlug: 'tr', sheetTitle: 'ترکیه', sheetPrice: 1200000, sheetOldPrice: null, sheetDescription: '<p>variation 52</p>' },
      commit: 'tr',
    });
    expect(period.terms.map((term) => isTermAvailable(table, term.slug))).toEqual([true, true]);
  });
});

describe('variations as the stock Store API sends them, without stock, prices or pictures', () => {
  // Prices and stock are left undefined by this variant, and a variation counts as sold out only
  // when is_in_stock is exactly false.
  const stock: VariableSpec = { ...REGION_AMOUNT, variations: REGION_AMOUNT.variations.map((v) => ({ ...v, stock: true })) };
  const product = variableProduct(stock);
  const start = remakeStructureVariation(product);

  test('count as available: the first terms are chosen, and their variation reported', () => {
    expect(entries(start.selection)).toEqual([['ریجن', 'us'], ['مبلغ', '10']]);
    expect(start.firstReport?.variation?.id).toBe(11);
    // 14 is sold out at the shop, but this answer does not say so.
    expect(isTermAvailable(start.variationTable, 'uk')).toBe(true);
  });

  test('open the sheet without a price of their own and commit the term', () => {
    const amount = product.attributeList![1];
    // The price is null here, not the 0 of an unavailable combination: null means unknown, and the
    // term is still marked and committed.
    expect(openSheet(start.variationTable, start.selection, amount, 1, EMPTY_SHEET)).toEqual({
      sheet: { sheetSlug: '25', sheetTitle: '۲۵ واحد', sheetPrice: null, sheetOldPrice: null, sheetDescription: null },
      commit: '25',
    });
  });
});

describe('the product\'s own price, shown until a variation\'s is known', () => {
  const product = variableProduct(REGION_AMOUNT);

  // Equal ends collapse into one figure, 450,000. When both ends are null, the sale price of
  // 390000 set below is used.
  test.each<[string, number | null, number | null, string]>([
    ['its range', 100000, 1800000, '100,000 تا 1,800,000'],
    ['one figure for a range of one amount', 450000, 450000, '450,000'],
    ['its price without a range', null, null, '390,000'],
  ])('is %s', (_, minPrice, maxPrice, figures) => {
    expect(productPriceFigures(new Product({ ...product, minPrice, maxPrice, salePrice: 390000 }))).toBe(figures);
  });
});
