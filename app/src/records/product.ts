import { JsonFields, pictureAddress } from './json_fields';

/** The kind of a shop product; the value of each member is the word the server and analytics use. */
export enum ProductType {
  download = 'download',
  variable = 'variable',
  variation = 'variation',
  simple = 'simple',
}

/** The members in their fixed order (index 0 to 3). */
export const productTypes: readonly ProductType[] = [
  ProductType.download,
  ProductType.variable,
  ProductType.variation,
  ProductType.simple,
];

/** Maps a server type word to its kind; any word the app does not know is sold as a simple product. */
export function productTypeFromWord(word: string): ProductType {
  return (productTypes as readonly string[]).includes(word) ? (word as ProductType) : ProductType.simple;
}

/** The text form of a kind, "ProductType.simple". */
export function productTypeToString(type: ProductType): string {
  return `ProductType.${type}`;
}

/** An entry of a product's "images" (and of a variation's). */
export interface ProductImage {
  readonly src: string | null;
  readonly thumbnail: string | null;
}

/** One value an attribute can take. */
export interface AttributeTerm {
  readonly slug: string;
  readonly name: string;
}

/**
 * An entry of a product's "attributes" that variations are made of: a label and its values in
 * display order. (An attribute the product only describes itself with, "has_variations": false,
 * is not kept: no variation names it.)
 */
export interface ProductAttribute {
  readonly name: string;
  readonly terms: readonly AttributeTerm[];
}

/** One attribute of a variation: the attribute's label and the slug of the chosen term. */
export interface VariationAttribute {
  readonly name: string;
  /** Null for a variation made with "Any …": it stands for every term of the attribute. */
  readonly value: string | null;
}

export interface VariationPrices {
  /**
   * The texts as the server sends them (in minor units when the answer counts in them): for telling
   * the two prices apart the way the shop wrote them, never for showing.
   */
  readonly regular_price: string;
  readonly sale_price: string;
  readonly currency_symbol: string;
  /** The amounts in whole units of the currency, read like a product's prices. */
  readonly regular: number;
  readonly sale: number;
}

/**
 * An entry of a variable product's "variations". The stock Store API sends only "id" and
 * "attributes"; the shop's own site adds the stock, prices, picture and description, which are
 * then present. Absent (undefined) means the answer does not say.
 */
export interface ProductVariation {
  /** The variation's own product id: this, not the parent's id, goes into the cart. */
  readonly id: number;
  readonly attributes: readonly VariationAttribute[];
  readonly is_in_stock?: boolean;
  readonly is_purchasable?: boolean;
  readonly prices?: VariationPrices;
  /** Null: the variation has no picture of its own. */
  readonly images?: readonly ProductImage[] | null;
  /** HTML. */
  readonly description: string | null;
}

/** An entry of a cart item's "variation": the chosen value of one attribute, by its display name. */
export interface CartItemVariation {
  readonly attribute: string | null;
  readonly value: string;
}

export interface ProductFields {
  readonly id: number;
  readonly cartKey: string | null;
  readonly type: ProductType;
  readonly inStock: boolean;
  readonly purchasable: boolean;
  readonly isOnSale: boolean;
  readonly title: string | null;
  readonly descriptionHtml: string | null;
  readonly thumbnailUrl: string | null;
  readonly imageUrl: string | null;
  readonly regularPrice: number;
  /** The price the customer pays; equal to `regularPrice` when the product is not on sale. */
  readonly salePrice: number;
  readonly minPrice: number | null;
  readonly maxPrice: number | null;
  readonly currencySign: string | null;
  readonly currencyIsoCode: string | null;
  readonly attributeList: readonly ProductAttribute[] | null;
  /** A store product's "variations"; null for a cart line. */
  readonly variationList: readonly ProductVariation[] | null;
  /** A cart line's "variation" (its chosen attribute values); null for a store product. */
  readonly cartVariationList: readonly CartItemVariation[] | null;
  readonly averageRating: number | null;
  readonly reviewTotal: number | null;
  /** A cart line's number of units; null (or absent) for a store product. */
  readonly quantity?: number | null;
}

/** A shop product, read from a Store API product object or from a cart item. Immutable. */
export class Product implements ProductFields {
  readonly id!: number;
  readonly cartKey!: string | null;
  readonly type!: ProductType;
  readonly inStock!: boolean;
  readonly purchasable!: boolean;
  readonly isOnSale!: boolean;
  readonly title!: string | null;
  readonly descriptionHtml!: string | null;
  readonly thumbnailUrl!: string | null;
  readonly imageUrl!: string | null;
  readonly regularPrice!: number;
  readonly salePrice!: number;
  readonly minPrice!: number | null;
  readonly maxPrice!: number | null;
  readonly currencySign!: string | null;
  readonly currencyIsoCode!: string | null;
  readonly attributeList!: readonly ProductAttribute[] | null;
  readonly variationList!: readonly ProductVariation[] | null;
  readonly cartVariationList!: readonly CartItemVariation[] | null;
  readonly averageRating!: number | null;
  readonly reviewTotal!: number | null;
  readonly quantity: number | null;

  constructor(fields: ProductFields) {
    Object.assign(this, fields);
    this.quantity = fields.quantity ?? null;
    Object.freeze(this);
  }

  /** Reads a Store API product object; throws on a missing required member or one of the wrong kind. */
  static fromMapJson(json: unknown): Product {
    const product = JsonFields.of(json, 'product');
    const prices = product.object('prices');
    const minorUnit = prices.minorUnit('currency_minor_unit');
    const range = prices.objectOrNull('price_range');
    const images = product.list('images');
    return new Product({
      id: product.id('id'),
      cartKey: null,
      type: productTypeFromWord(product.text('type')),
      inStock: product.boolean('is_in_stock'),
      purchasable: product.boolean('is_purchasable'),
      isOnSale: product.boolean('on_sale'),
      title: product.textOrNull('name'),
      descriptionHtml: product.textOrNull('description'),
      thumbnailUrl: Product._getProductThumbnail(images, 'thumbnail', `${product.path}.images`),
      imageUrl: Product._getProductThumbnail(images, 'src', `${product.path}.images`),
      regularPrice: prices.amount('regular_price', minorUnit),
      salePrice: prices.amount('sale_price', minorUnit),
      minPrice: range === null ? null : range.amountText('min_amount', minorUnit),
      maxPrice: range === null ? null : range.amountText('max_amount', minorUnit),
      currencySign: prices.textOrNull('currency_symbol'),
      currencyIsoCode: prices.textOrNull('currency_code'),
      attributeList: product.listOfOrNull('attributes', readAttribute)?.filter((attribute): attribute is ProductAttribute => attribute !== null) ?? null,
      variationList: product.listOfOrNull('variations', (variation) => readVariation(variation, minorUnit)),
      cartVariationList: null,
      averageRating: product.decimalText('average_rating'),
      reviewTotal: product.integerOrNull('review_count'),
    });
  }

  /**
   * Reads an entry of the cart's "items"; throws like `fromMapJson`. Its prices count in their own
   * "currency_minor_unit", or in `cartMinorUnit` (the cart totals') when they do not say.
   */
  static fromMapJsonCart(json: unknown, cartMinorUnit = 0): Product {
    const item = JsonFields.of(json, 'cart item');
    const prices = item.object('prices');
    const minorUnit = prices.minorUnit('currency_minor_unit', cartMinorUnit);
    const regular = prices.text('regular_price');
    const sale = prices.text('sale_price');
    return new Product({
      id: item.id('id'),
      cartKey: item.textOrNull('key'),
      type: productTypeFromWord(item.text('type')),
      // A line that is already in the cart is taken as buyable.
      inStock: true,
      purchasable: true,
      // The raw texts are compared: "1000" and "1000.00" count as different.
      isOnSale: sale !== regular,
      title: item.textOrNull('name'),
      descriptionHtml: item.textOrNull('short_description'),
      thumbnailUrl: Product._getProductThumbnail(item.list('images'), 'thumbnail', `${item.path}.images`),
      imageUrl: null,
      regularPrice: prices.amountText('regular_price', minorUnit),
      salePrice: prices.amountText('sale_price', minorUnit),
      minPrice: null,
      maxPrice: null,
      currencySign: prices.textOrNull('currency_symbol'),
      currencyIsoCode: prices.textOrNull('currency_code'),
      attributeList: null,
      variationList: null,
      cartVariationList: item.listOfOrNull('variation', readCartItemVariation),
      averageRating: null,
      reviewTotal: null,
      // A line that does not say how many units it holds holds one.
      quantity: item.integerOrNull('quantity') ?? 1,
    });
  }

  /**
   * The text under `key` in the first entry of an "images" list, or null when the list is empty (or
   * the text is empty). The first entry must be an object and its value a text or null.
   */
  static _getProductThumbnail(images: readonly unknown[], key: 'thumbnail' | 'src', path = 'images'): string | null {
    if (images.length === 0) return null;
    return pictureAddress(JsonFields.of(images[0], `${path}[0]`).textOrNull(key));
  }

  /**
   * The term labels a variation stands for, in the order of its attributes. Attributes are matched
   * to this product's attributes by position; throws when one matches no term there, or has no value
   * (an "Any …" attribute is named by the term the customer chose, which the selector puts in).
   */
  getVariationsName(attributes: readonly VariationAttribute[]): string[] {
    return attributes.map((attribute, index) => {
      const productAttribute = this.attributeList?.[index];
      const term = attribute.value === null ? undefined : productAttribute?.terms.find((candidate) => candidate.slug === attribute.value);
      if (term === undefined) {
        throw new Error(`Product ${this.id}: variation value "${attribute.value}" matches no term of attribute ${index + 1}`);
      }
      return term.name;
    });
  }
}

function readImage(image: JsonFields): ProductImage {
  return { src: pictureAddress(image.textOrNull('src')), thumbnail: pictureAddress(image.textOrNull('thumbnail')) };
}

/** An attribute variations are made of; null for one that only describes the product. */
function readAttribute(attribute: JsonFields): ProductAttribute | null {
  const read = {
    name: attribute.text('name'),
    terms: attribute.listOf('terms', (term) => ({ slug: term.text('slug'), name: term.text('name') })),
  };
  return attribute.has('has_variations') && !attribute.boolean('has_variations') ? null : read;
}

/** A member the stock Store API leaves out: undefined when absent, otherwise read (and checked). */
function ifPresent<T>(fields: JsonFields, key: string, read: () => T): T | undefined {
  return fields.has(key) ? read() : undefined;
}

function readVariationAttribute(attribute: JsonFields): VariationAttribute {
  // null is an "Any …" attribute; an absent value is a broken entry.
  return { name: attribute.text('name'), value: attribute.has('value') ? attribute.textOrNull('value') : attribute.text('value') };
}

function readVariationPrices(prices: JsonFields, productMinorUnit: number): VariationPrices {
  const minorUnit = prices.minorUnit('currency_minor_unit', productMinorUnit);
  return {
    regular_price: prices.text('regular_price'),
    sale_price: prices.text('sale_price'),
    currency_symbol: prices.text('currency_symbol'),
    regular: prices.amountText('regular_price', minorUnit),
    sale: prices.amountText('sale_price', minorUnit),
  };
}

/** An entry of "variations"; its prices count in the product's minor unit unless they say their own. */
function readVariation(variation: JsonFields, productMinorUnit: number): ProductVariation {
  return {
    id: variation.id('id'),
    attributes: variation.listOf('attributes', readVariationAttribute),
    is_in_stock: ifPresent(variation, 'is_in_stock', () => variation.boolean('is_in_stock')),
    is_purchasable: ifPresent(variation, 'is_purchasable', () => variation.boolean('is_purchasable')),
    prices: ifPresent(variation, 'prices', () => readVariationPrices(variation.object('prices'), productMinorUnit)),
    images: ifPresent(variation, 'images', () => variation.listOfOrNull('images', readImage)),
    description: variation.textOrNull('description'),
  };
}

function readCartItemVariation(entry: JsonFields): CartItemVariation {
  return { attribute: entry.textOrNull('attribute'), value: entry.text('value') };
}

/**
 * The figure of an amount as every price is shown: rounded to a whole number (halves away from zero),
 * ASCII digits grouped in threes with ",", no decimal part and no currency sign. 1250000 → "1,250,000".
 */
export function formatPriceFigure(amount: number): string {
  if (!Number.isFinite(amount)) throw new RangeError(`Not a price amount: ${amount}`);
  const whole = Math.round(Math.abs(amount));
  // BigInt keeps every digit of amounts too large for the plain number-to-text form.
  const digits = BigInt(whole).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return amount < 0 && whole !== 0 ? `-${digits}` : digits;
}
