/** @jest-environment node */
import { formatPriceFigure, Product, ProductType, productTypes, productTypeToString } from './product';
import { edited, failurePath, pathText, refusals, REMOVE } from '../../test_support/reader_cases';
import { variableProduct, simpleProduct, cartItem, inMinorUnits, stockVariableProduct } from '../../test_support/record_fixtures';
import { JsonShapeError } from './json_fields';


/**
 * Checks how `Product` is read from a store product and from a cart line, and then the helpers
 * that pick a picture, name a variation's terms and write a price. The samples cover a shop with
 * extended variations and a stock store whose variations carry little more than an id and
 * attributes, so several tests are about telling null, absent and empty apart. Amounts are
 * followed from their written form, through the minor unit in force, to whole units of the
 * currency. Refusals are checked by the path in the error, which ties a failure to the member that
 * was changed.
 */
const site = 'http://127.0.0.1:8080/shop/wp-content/uploads/';




describe('Product.fromMapJson', () => {
  // `toMatchObject` checks just the members named here, so the two nested lists are compared in
  // full further down.
  it('reads a variable product with its price range, attributes and variations', () => {
    const product = Product.fromMapJson(variableProduct);
    expect(product).toMatchObject({
      id: 31,
      cartKey: null,
      type: ProductType.variable,
      inStock: true,
      purchasable: true,
      isOnSale: true,
      title: 'گیفت کارت پلی استیشن',
      descriptionHtml: '<p>کد دیجیتال &amp; تحویل فوری</p>',
      thumbnailUrl: `${site}products/psn-300x300.png`,
      imageUrl: `${site}products/psn.png`,
      regularPrice: 500000,
      salePrice: 450000,
      minPrice: 450000,
      maxPrice: 1800000,
      currencySign: 'تومان',
      currencyIsoCode: 'IRT',
      averageRating: 4.5,
      reviewTotal: 2,
      cartVariationList: null,
    });
    // Both parts of a term matter: variations refer to it by `slug`, while `name` is what
    // `getVariationsName` gives back.
    expect(product.attributeList).toEqual([
      { name: 'مبلغ', terms: [{ slug: '10-usd', name: '۱۰ دلار' }, { slug: '50-usd', name: '۵۰ دلار' }] },
      { name: 'ریجن', terms: [{ slug: 'us', name: 'آمریکا' }] },
    ]);
    // Variations keep the shop's member names. Their prices hold the texts as sent next to the
    // numbers read from them, `regular` and `sale`, so code that calculates should take the
    // latter. Variation 33 has equal prices, which means no discount, and its own picture;
    // variation 32 has null for `images`.
    expect(product.variationList).toEqual([
      {
        id: 32,
        attributes: [{ name: 'مبلغ', value: '10-usd' }, { name: 'ریجن', value: 'us' }],
        is_in_stock: true,
        is_purchasable: true,
        prices: { regular_price: '500000', sale_price: '450000', currency_symbol: 'تومان', regular: 500000, sale: 450000 },
        images: null,
        description: '<p>برای حساب آمریکا</p>',
      },
      {
        id: 33,
        attributes: [{ name: 'مبلغ', value: '50-usd' }, { name: 'ریجن', value: 'us' }],
        is_in_stock: false,
        is_purchasable: true,
        prices: { regular_price: '1800000', sale_price: '1800000', currency_symbol: 'تومان', regular: 1800000, sale: 1800000 },
        images: [{ src: `${site}products/psn-50.png`, thumbnail: `${site}products/psn-50-300x300.png` }],
        description: null,
      },
    ]);
    // `Object.isFrozen` looks at the product itself and says nothing about the lists and objects
    // it holds.
    expect(Object.isFrozen(product)).toBe(true);
  });

  // An empty list here means the store sent one, whereas null is kept for an absent member.
  // Without a discount `salePrice` equals `regularPrice` and is not null.
  it('reads a simple product without pictures or price range: the screens then draw placeholders', () => {
    const product = Product.fromMapJson(simpleProduct);
    expect(product).toMatchObject({
      type: ProductType.simple,
      inStock: false,
      isOnSale: false,
      thumbnailUrl: null,
      imageUrl: null,
      regularPrice: 85000,
      salePrice: 85000,
      minPrice: null,
      maxPrice: null,
      averageRating: 0,
      attributeList: [],
      variationList: [],
    });
  });

  // A word outside the known four, even an empty one, falls back to simple, so a new kind of
  // product still reads. An absent or non-text type gets no such fallback and is refused.
  it.each([
    ['download', ProductType.download],
    ['variable', ProductType.variable],
    ['variation', ProductType.variation],
    ['simple', ProductType.simple],
    ['grouped', ProductType.simple],
    ['external', ProductType.simple],
    ['', ProductType.simple],
  ])('maps the type word "%s"', (word, type) => {
    expect(Product.fromMapJson(edited(simpleProduct, ['type'], word)).type).toBe(type);
  });

  // At product level a price may be a number or a text. Variations and cart lines are stricter:
  // the refusal tables below expect a numeric `regular_price` to fail there.
  it.each([
    ['a JSON number', 85000, 85000],
    ['a text', '85000', 85000],
    // Every amount is a whole number, rounded half away from zero as the figures are.
    ['a real number', 85000.5, 85001],
    ['a text with a fraction', '85000.40', 85000],
  ])('takes a regular price sent as %s', (_kind, sent, amount) => {
    expect(Product.fromMapJson(edited(simpleProduct, ['prices', 'regular_price'], sent)).regularPrice).toBe(amount);
  });

  // The range is optional as a whole, but not in part: once the object is present, a missing
  // `min_amount` is refused.
  it.each([
    ['"price_range" absent', ['prices', 'price_range'], REMOVE],
    ['"price_range" null', ['prices', 'price_range'], null],
  ])('has no price range with %s', (_case, path, value) => {
    expect(Product.fromMapJson(edited(variableProduct, path, value))).toMatchObject({ minPrice: null, maxPrice: null });
  });

  // Null here means "not told", which a screen can keep apart from zero reviews or an empty list.
  // `as const` keeps the field names literal, so they can index a `Product`.
  it.each([
    ['name', 'title'],
    ['description', 'descriptionHtml'],
    ['review_count', 'reviewTotal'],
    ['attributes', 'attributeList'],
    ['variations', 'variationList'],
  ] as const)('takes an absent "%s" as null', (member, field) => {
    expect(Product.fromMapJson(edited(variableProduct, [member], REMOVE))[field]).toBeNull();
    expect(Product.fromMapJson(edited(variableProduct, [member], null))[field]).toBeNull();
  });

  // The table marks where the reader is lenient and where it is not. `Number()` would turn an
  // empty price into 0 and "0x1F" into 31, so both must be turned away before conversion. "1e16"
  // is a well-formed decimal but too large. A minor unit must be an integer within limits, so -1,
  // 2.5 and 19 fail, and so does the text "2". The rating has to be a text and the review count an
  // integer, hence 4.5 and "2" are both refused.
  it.each(
    refusals('product', [
      [['id'], REMOVE],
      [['id'], '31'],
      [['id'], 31.5],
      [['id'], 1e308],
      [['id'], -(2 ** 63)],
      [['id'], 2 ** 53],
      [['type'], REMOVE],
      [['type'], 3],
      [['is_in_stock'], REMOVE],
      [['is_in_stock'], 'true'],
      [['is_purchasable'], REMOVE],
      [['on_sale'], null],
      [['name'], 5],
      [['description'], false],
      [['images'], REMOVE],
      [['images'], null],
      [['images'], {}],
      [['images', 0], 'psn.png'],
      [['images', 0, 'thumbnail'], 5],
      [['images', 0, 'src'], {}],
      [['prices'], REMOVE],
      [['prices'], null],
      [['prices', 'regular_price'], REMOVE],
      [['prices', 'regular_price'], null],
      [['prices', 'regular_price'], ''],
      [['prices', 'regular_price'], 'قیمت'],
      [['prices', 'regular_price'], '0x1F'],
      [['prices', 'regular_price'], 'Infinity'],
      [['prices', 'regular_price'], true],
      [['prices', 'sale_price'], REMOVE],
      [['prices', 'sale_price'], '450,000'],
      // Past what the app holds exactly, as an id would be.
      [['prices', 'sale_price'], '9007199254740992'],
      [['prices', 'sale_price'], 1e21],
      [['prices', 'price_range', 'max_amount'], '12345678901234567890'],
      [['variations', 1, 'prices', 'regular_price'], '1e16'],
      [['prices', 'currency_minor_unit'], -1],
      [['prices', 'currency_minor_unit'], 2.5],
      [['prices', 'currency_minor_unit'], '2'],
      [['prices', 'currency_minor_unit'], 19],
      [['variations', 1, 'prices', 'currency_minor_unit'], 'دو'],
      [['prices', 'currency_symbol'], 1],
      [['prices', 'currency_code'], false],
      [['prices', 'price_range'], '450000'],
      [['prices', 'price_range', 'min_amount'], REMOVE],
      [['prices', 'price_range', 'min_amount'], 450000],
      [['prices', 'price_range', 'max_amount'], 'x'],
      [['average_rating'], REMOVE],
      [['average_rating'], 4.5],
      [['average_rating'], 'چهار'],
      [['review_count'], '2'],
      [['review_count'], 2.5],
      [['attributes'], {}],
      [['attributes', 0], 'مبلغ'],
      [['attributes', 0, 'name'], REMOVE],
      [['attributes', 0, 'terms'], null],
      [['attributes', 0, 'terms', 1, 'slug'], 12],
      [['attributes', 0, 'terms', 1, 'name'], REMOVE],
      [['variations'], {}],
      [['variations', 0, 'id'], '32'],
      [['variations', 0, 'attributes'], REMOVE],
      [['variations', 0, 'attributes', 1, 'value'], REMOVE],
      [['variations', 0, 'attributes', 1, 'value'], 5],
      [['variations', 0, 'attributes', 1, 'name'], 2],
      [['variations', 0, 'is_in_stock'], null],
      [['variations', 0, 'is_purchasable'], 1],
      [['variations', 1, 'prices'], null],
      [['variations', 1, 'prices', 'regular_price'], 1800000],
      [['variations', 1, 'prices', 'sale_price'], 'رایگان'],
      [['variations', 1, 'prices', 'currency_symbol'], null],
      [['variations', 1, 'images'], 'psn-50.png'],
      [['variations', 1, 'images', 0, 'thumbnail'], 7],
      [['variations', 0, 'description'], 1],
    ]),
  )('refuses %s %s', (_member, _shown, path, value) => {
    // Comparing paths, and not just that something was thrown, catches a reader that fails at the
    // wrong member. A list entry appears with its index, in the form
    // `product.images[0].thumbnail`.
    expect(failurePath(() => Product.fromMapJson(edited(variableProduct, path, value)))).toBe(pathText('product', path));
  });

  // `typeof` gives "object" for null and for a list as well, which is why `isMap` has to exclude
  // both.
  it('refuses what is not an object', () => {
    for (const value of [null, [], 'product', 31]) expect(() => Product.fromMapJson(value)).toThrow(JsonShapeError);
  });
});

describe('amounts in minor units', () => {
  // Picks out the divided amounts alone. Whole products could not be compared across minor units,
  // because the price texts kept in each variation differ with the unit.
  const amounts = (product: Product) => ({
    regularPrice: product.regularPrice,
    salePrice: product.salePrice,
    minPrice: product.minPrice,
    maxPrice: product.maxPrice,
    variations: product.variationList?.map((variation) => [variation.prices?.regular, variation.prices?.sale]),
  });
  // The baseline comes from the sample as it stands and is read while the tests are being
  // collected, so a reader that throws here stops the file before any test runs.
  const whole = amounts(Product.fromMapJson(variableProduct));

  // With two minor digits 500000 is written 50000000 and must come back as 500000. The cart line
  // states its own unit here, so no second argument is passed.
  it.each([0, 2, 3])('read with %d minor digits come to the same amounts once divided', (minorUnit) => {
    const json = inMinorUnits(variableProduct, minorUnit);
    expect(amounts(Product.fromMapJson(json))).toEqual(whole);
    expect(Product.fromMapJsonCart(inMinorUnits(cartItem, minorUnit))).toMatchObject({ regularPrice: 500000, salePrice: 450000 });
  });

  // 37900050 with two digits is 379000.5 and goes to 379001. The negative case separates this rule
  // from `Math.round`, which would give -379000. In the last row the written number is far past
  // the safe range while the divided amount is exactly its end, so the limit applies after
  // division.
  it.each([
    ['a half, up', 2, '37900050', 379001],
    ['less than a half, down', 2, '37900049', 379000],
    ['a half below zero, away from zero', 2, '-37900050', -379001],
    ['three digits', 3, '379000500', 379001],
    ['no minor digits, a decimal fraction', 0, '379000.5', 379001],
    ['the largest amount held exactly', 2, '900719925474099100', 9007199254740991],
  ])('rounds %s: %d digits of %s is %d', (_case, minorUnit, written, amount) => {
    // The price is put in after the sample has been converted, so the written digits reach the
    // reader unscaled.
    const json = edited(inMinorUnits(simpleProduct, minorUnit), ['prices', 'sale_price'], written);
    expect(Product.fromMapJson(json).salePrice).toBe(amount);
  });

  it('take the product\'s minor unit for a variation whose prices do not say theirs, and its own when they do', () => {
    const json = inMinorUnits(variableProduct, 2) as typeof variableProduct;
    // Without its own unit the variation's price is divided by the product's 100. Falling back to
    // 0 digits would make it a hundred times too large.
    const unsaid = edited(json, ['variations', 0, 'prices', 'currency_minor_unit'], REMOVE);
    expect(Product.fromMapJson(unsaid).variationList![0].prices).toMatchObject({ regular: 500000, sale: 450000 });
    // A stated 0 has to win over the product's 2, so the fallback may be used for null or absent
    // but not for every falsy value. Dividing by 100 here would give 5000 in place of 500000.
    const own = edited(unsaid as object, ['variations', 0, 'prices'], { regular_price: '500000', sale_price: '450000', currency_symbol: 'تومان', currency_minor_unit: 0 });
    expect(Product.fromMapJson(own).variationList![0].prices).toMatchObject({ regular: 500000, sale: 450000 });
  });

  // The second argument is the unit to fall back on. A caller that knows the cart's unit has to
  // pass it, since a line that omits its own gives no other hint.
  it('count a cart line in the cart\'s minor unit when its prices do not say theirs', () => {
    const item = edited(inMinorUnits(cartItem, 2), ['prices', 'currency_minor_unit'], REMOVE);
    expect(Product.fromMapJsonCart(item, 2)).toMatchObject({ regularPrice: 500000, salePrice: 450000 });
  });
});

describe('a stock Store API product', () => {
  // Read once and shared by the tests of this block, which only look at it.
  const product = Product.fromMapJson(stockVariableProduct);

  // A null value means the variation leaves that attribute open: variation 52 fixes the duration,
  // and the customer still has to choose the region.
  it('reads variations of only an id and attributes, an "Any …" attribute as null, and amounts in minor units', () => {
    expect(product).toMatchObject({ regularPrice: 379000, salePrice: 379000, minPrice: 379000, maxPrice: 990000, thumbnailUrl: `${site}products/plus-300x300.png` });
    expect(product.variationList).toEqual([
      { id: 52, attributes: [{ name: 'مدت', value: '3-months' }, { name: 'ریجن', value: null }], description: null },
      { id: 53, attributes: [{ name: 'مدت', value: '1-month' }, { name: 'ریجن', value: 'us' }], description: null },
      { id: 54, attributes: [{ name: 'مدت', value: '1-month' }, { name: 'ریجن', value: 'tr' }], description: null },
    ]);
    const [stock] = product.variationList!;
    // Undefined says the entry was silent, which is not the same as false. A plain truthiness test
    // on `is_in_stock` would show such a variation as sold out.
    for (const member of ['is_in_stock', 'is_purchasable', 'prices', 'images'] as const) expect(stock[member]).toBeUndefined();
  });

  // `getVariationsName` pairs attributes by position, so an extra attribute left in this list
  // could shift the ones after it and make the lookup fail.
  it('keeps only the attributes variations are made of', () => {
    expect(product.attributeList?.map((attribute) => attribute.name)).toEqual(['مدت', 'ریجن']);
  });

  // Strict matchers are needed, because a loose comparison with null would accept both cases.
  it('tells a variation without a picture of its own from one whose entry does not say', () => {
    const shop = Product.fromMapJson(variableProduct).variationList![0];
    expect(shop.images).toBeNull();
    expect(product.variationList![0].images).toBeUndefined();
  });
});

describe('Product.fromMapJsonCart', () => {
  // The id is that of variation 32, not of its parent product 31. `cartVariationList` already
  // holds the names to show, such as "۱۰ دلار" where the store product has the slug "10-usd", so
  // no attribute list is needed to display the line. Members that belong to the store product come
  // out as null, not as empty lists or zero.
  it('reads a cart line: buyable, its key, quantity and chosen values, no store-only members', () => {
    const product = Product.fromMapJsonCart(cartItem);
    expect(product).toEqual(
      new Product({
        id: 32,
        cartKey: 'c9f0f895fb98ab9159f51fd0297e236d',
        type: ProductType.variation,
        inStock: true,
        purchasable: true,
        isOnSale: true,
        title: 'گیفت کارت پلی استیشن',
        descriptionHtml: '<p>تحویل فوری</p>',
        thumbnailUrl: `${site}products/psn-300x300.png`,
        imageUrl: null,
        regularPrice: 500000,
        salePrice: 450000,
        minPrice: null,
        maxPrice: null,
        currencySign: 'تومان',
        currencyIsoCode: 'IRT',
        attributeList: null,
        variationList: null,
        cartVariationList: [
          { attribute: 'مبلغ', value: '۱۰ دلار' },
          { attribute: 'ریجن', value: 'آمریکا' },
        ],
        averageRating: null,
        reviewTotal: null,
        quantity: 1,
      }),
    );
  });

  // A cart line's flag is worked out from its two prices, while a store product reads `on_sale`
  // and refuses null there.
  it.each([
    ['450000', '500000', true],
    ['500000', '500000', false],
    // The raw texts are compared, not the amounts.
    ['500000', '500000.00', true],
  ])('with sale price %s and regular price %s is on sale: %s', (sale, regular, onSale) => {
    const item = edited(edited(cartItem, ['prices', 'sale_price'], sale) as object, ['prices', 'regular_price'], regular);
    expect(Product.fromMapJsonCart(item).isOnSale).toBe(onSale);
  });

  // The description of a cart line comes from `short_description`, whereas a store product fills
  // the same field from `description`.
  it.each([
    ['key', 'cartKey'],
    ['name', 'title'],
    ['short_description', 'descriptionHtml'],
    ['variation', 'cartVariationList'],
  ] as const)('takes an absent "%s" as null', (member, field) => {
    expect(Product.fromMapJsonCart(edited(cartItem, [member], REMOVE))[field]).toBeNull();
  });

  // Prices must be texts here, so the number 500000 is refused although a store product accepts
  // one. `key` may be absent, but a key of another kind still fails. The type is required, and
  // null does not fall back to simple as an unknown word does for a store product.
  it.each(
    refusals('cart item', [
      [['id'], REMOVE],
      [['id'], '32'],
      [['id'], 1e308],
      [['id'], -(2 ** 63)],
      [['id'], 2 ** 53],
      [['key'], 5],
      [['type'], REMOVE],
      [['type'], null],
      [['name'], []],
      [['short_description'], 1],
      [['images'], REMOVE],
      [['images'], null],
      [['images', 0, 'thumbnail'], 1],
      [['prices'], REMOVE],
      [['prices', 'regular_price'], REMOVE],
      [['prices', 'regular_price'], 500000],
      [['prices', 'sale_price'], null],
      [['prices', 'sale_price'], 'ارزان'],
      [['prices', 'currency_symbol'], 0],
      [['prices', 'currency_code'], {}],
      [['variation'], 'مبلغ: ۱۰ دلار'],
      [['variation', 0], 'x'],
      [['variation', 0, 'value'], REMOVE],
      [['variation', 1, 'attribute'], 3],
    ]),
  )('refuses %s %s', (_member, _shown, path, value) => {
    expect(failurePath(() => Product.fromMapJsonCart(edited(cartItem, path, value)))).toBe(pathText('cart item', path));
  });
});

describe('Product._getProductThumbnail', () => {
  const picture = { src: 'big.png', thumbnail: 'small.png' };
  // The first picture alone decides, even when more follow. A missing, null or empty address gives
  // null, so callers have one case to handle for "no picture". The type argument keeps `key` to
  // the two accepted names; without it the table would infer a plain string.
  it.each<[unknown[], 'thumbnail' | 'src', string | null]>([
    [[], 'thumbnail', null],
    [[picture], 'thumbnail', 'small.png'],
    [[picture], 'src', 'big.png'],
    [[{ src: 'other.png', thumbnail: 'first.png' }, picture], 'thumbnail', 'first.png'],
    [[{ src: null, thumbnail: null }], 'src', null],
    [[{}], 'thumbnail', null],
    [[{ src: '', thumbnail: '' }], 'thumbnail', null],
  ])('of %j under "%s" is %p', (images, key, expected) => {
    expect(Product._getProductThumbnail(images, key)).toBe(expected);
  });

  // The outer list holds the cases, the next one the arguments of a case, and the innermost is the
  // `images` list itself. An entry that is null or a bare text is refused, unlike an object that
  // merely lacks the address.
  it.each([[[{ thumbnail: 5 }]], [['small.png']], [[null]]])('refuses %j', (images) => {
    expect(() => Product._getProductThumbnail(images, 'thumbnail')).toThrow(JsonShapeError);
  });
});

describe('getVariationsName', () => {
  const product = Product.fromMapJson(variableProduct);

  // For variation 33 the slug "50-usd" is looked up among the terms of the first attribute and
  // "us" among those of the second.
  it('names the terms of a variation in the order of its attributes', () => {
    expect(product.getVariationsName(product.variationList![1].attributes)).toEqual(['۵۰ دلار', 'آمریکا']);
  });

  // A partly filled list would put names beside the wrong attributes, so one failed lookup has to
  // fail the whole call. In the last case the third attribute has no counterpart on the product,
  // even though its value "us" is a valid slug elsewhere.
  it.each([
    ['a value that is no term of its attribute', [{ name: 'مبلغ', value: '100-usd' }]],
    // Matching is by position: the region's slug is not a term of the first attribute.
    ['attributes out of order', [{ name: 'ریجن', value: 'us' }, { name: 'مبلغ', value: '10-usd' }]],
    ['more attributes than the product has', [{ name: 'مبلغ', value: '10-usd' }, { name: 'ریجن', value: 'us' }, { name: 'رنگ', value: 'us' }]],
  ])('fails, with no partial list, on %s', (_case, attributes) => {
    expect(() => product.getVariationsName(attributes)).toThrow();
  });

  // The region of this variation is null and matches no slug. The caller has to replace it with
  // the slug the customer chose, as the second call does with "tr", before asking for names.
  it('fails on an "Any …" attribute, which only the chosen term names', () => {
    const stock = Product.fromMapJson(stockVariableProduct);
    expect(() => stock.getVariationsName(stock.variationList![0].attributes)).toThrow();
    expect(stock.getVariationsName([{ name: 'مدت', value: '3-months' }, { name: 'ریجن', value: 'tr' }])).toEqual(['سه ماهه', 'ترکیه']);
  });

  // A cart line has null for `attributeList`, so there is nothing to look a slug up in; its names
  // are in `cartVariationList`.
  it('fails for a product without attributes', () => {
    expect(() => Product.fromMapJsonCart(cartItem).getVariationsName([{ name: 'مبلغ', value: '10-usd' }])).toThrow();
  });
});

describe('ProductType', () => {
  // Reordering `productTypes` or changing a text form fails here. The text carries the prefix
  // "ProductType." and is therefore not the word that the shop sends as `type`.
  it('keeps its members in order, with their text form', () => {
    expect(productTypes.map(productTypeToString)).toEqual([
      'ProductType.download',
      'ProductType.variable',
      'ProductType.variation',
      'ProductType.simple',
    ]);
  });
});

describe('formatPriceFigure', () => {
  // Rounding comes before grouping: 999.5 becomes 1000 and so gains a comma. Rounding -0.4 can
  // leave a negative zero, which must be written without a sign. From 1e21 on, JavaScript's own
  // text for a number switches to exponent form, so the last row fails if the digits are taken
  // from `String(amount)`.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1250000, '1,250,000'],
    [1250000.6, '1,250,001'],
    [1250000.4, '1,250,000'],
    [999.5, '1,000'],
    [0.4, '0'],
    [-0.4, '0'],
    [-1500, '-1,500'],
    [123456789012345, '123,456,789,012,345'],
    [1e21, '1,000,000,000,000,000,000,000'],
  ])('writes %p as %s', (amount, figure) => {
    expect(formatPriceFigure(amount)).toBe(figure);
  });

  // These have no digits to group, so a caller must make sure the amount is finite before asking
  // for its figure.
  it.each([NaN, Infinity, -Infinity])('refuses %p', (amount) => {
    expect(() => formatPriceFigure(amount)).toThrow(RangeError);
  });
});
