// Small variable products for the selector's tests, read by the app's own product reader so that
// they have exactly the shape the selector gets from the shop.
import { Product } from '../src/records/product';

export interface VariationSpec {
  id: number;
  /** Attribute name → term slug (null: made with "Any …"), in the order the variation lists its attributes. */
  terms: [string, string | null][];
  /** As the stock Store API sends it: "id" and "attributes" only. */
  stock?: boolean;
  inStock?: boolean;
  regular?: string;
  sale?: string;
  thumbnail?: string | null;
  description?: string | null;
}

export interface VariableSpec {
  /** Attribute name with its terms as [slug, label]. */
  attributes: [string, [string, string][]][];
  variations: VariationSpec[];
  inStock?: boolean;
  purchasable?: boolean;
}

export function variableProductJson({ attributes, variations, inStock = true, purchasable = true }: VariableSpec) {
  return {
    id: 900,
    type: 'variable',
    is_in_stock: inStock,
    is_purchasable: purchasable,
    on_sale: false,
    name: 'گیفت کارت آزمایشی',
    description: '<p>توضیح محصول</p>',
    images: [],
    prices: { regular_price: '0', sale_price: '0', currency_symbol: 'تومان', currency_code: 'IRT', price_range: { min_amount: '100', max_amount: '900' } },
    attributes: attributes.map(([name, terms]) => ({ name, terms: terms.map(([slug, label]) => ({ slug, name: label })) })),
    variations: variations.map((variation) => {
      const standard = { id: variation.id, attributes: variation.terms.map(([name, value]) => ({ name, value })) };
      if (variation.stock) return standard;
      return {
        ...standard,
        is_in_stock: variation.inStock ?? true,
        is_purchasable: true,
        prices: { regular_price: variation.regular ?? '1000', sale_price: variation.sale ?? variation.regular ?? '1000', currency_symbol: 'تومان' },
        images: variation.thumbnail === null ? null : [{ src: null, thumbnail: variation.thumbnail ?? `https://pictures.test/${variation.id}.png` }],
        description: variation.description === undefined ? `<p>variation ${variation.id}</p>` : variation.description,
      };
    }),
    average_rating: '4.00',
    review_count: 1,
  };
}

export function variableProduct(spec: VariableSpec): Product {
  return Product.fromMapJson(variableProductJson(spec));
}

/** One attribute "مبلغ" with three amounts; the last one is sold out. */
export const AMOUNTS: VariableSpec = {
  attributes: [['مبلغ', [['5-usd', '۵ دلار'], ['10-usd', '۱۰ دلار'], ['50-usd', '۵۰ دلار']]]],
  variations: [
    { id: 1, terms: [['مبلغ', '5-usd']], regular: '410000' },
    { id: 2, terms: [['مبلغ', '10-usd']], regular: '800000', sale: '760000' },
    { id: 3, terms: [['مبلغ', '50-usd']], regular: '3850000', inStock: false },
  ],
};

/** Two attributes, region then amount; one of the four combinations is sold out. */
export const REGION_AMOUNT: VariableSpec = {
  attributes: [
    ['ریجن', [['us', 'آمریکا'], ['uk', 'انگلستان']]],
    ['مبلغ', [['10', '۱۰ واحد'], ['25', '۲۵ واحد']]],
  ],
  variations: [
    { id: 11, terms: [['ریجن', 'us'], ['مبلغ', '10']], regular: '820000' },
    { id: 12, terms: [['ریجن', 'us'], ['مبلغ', '25']], regular: '1990000' },
    { id: 13, terms: [['ریجن', 'uk'], ['مبلغ', '10']], regular: '1010000', sale: '950000' },
    { id: 14, terms: [['ریجن', 'uk'], ['مبلغ', '25']], regular: '2450000', inStock: false },
  ],
};

/**
 * Period then region. Three months is sold in any region (52, "Any …" region), and the US has a
 * variation of its own listed after it (55); one month has one variation per region, and an "Any …"
 * one listed after them (56).
 */
export const PERIOD_REGION_ANY: VariableSpec = {
  attributes: [
    ['مدت', [['1-month', 'یک ماهه'], ['3-months', 'سه ماهه']]],
    ['ریجن', [['us', 'آمریکا'], ['tr', 'ترکیه']]],
  ],
  variations: [
    { id: 52, terms: [['مدت', '3-months'], ['ریجن', null]], regular: '1200000' },
    { id: 53, terms: [['مدت', '1-month'], ['ریجن', 'us']], regular: '450000' },
    { id: 54, terms: [['مدت', '1-month'], ['ریجن', 'tr']], regular: '390000' },
    { id: 55, terms: [['مدت', '3-months'], ['ریجن', 'us']], regular: '1290000' },
    { id: 56, terms: [['مدت', '1-month'], ['ریجن', null]], regular: '500000' },
  ],
};
