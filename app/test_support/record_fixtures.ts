// Good records as the shop's answers carry them (members the app does not read trimmed): the record
// tests edit one member at a time, the hostile-input suite mutates them at random.

const uploads = 'http://127.0.0.1:8080/shop/wp-content/uploads/';
const site = 'http://127.0.0.1:8080/shop/';

// A variable product as the shop's Store API sends it (members the app does not read trimmed).
export const variableProduct = {
  id: 31,
  name: 'گیفت کارت پلی استیشن',
  slug: 'psn-gift-card',
  parent: 0,
  type: 'variable',
  description: '<p>کد دیجیتال &amp; تحویل فوری</p>',
  on_sale: true,
  prices: {
    price: '450000',
    regular_price: '500000',
    sale_price: '450000',
    price_range: { min_amount: '450000', max_amount: '1800000' },
    currency_code: 'IRT',
    currency_symbol: 'تومان',
    currency_minor_unit: 0,
  },
  average_rating: '4.50',
  review_count: 2,
  images: [
    { id: 3100, src: `${uploads}products/psn.png`, thumbnail: `${uploads}products/psn-300x300.png`, name: 'psn', alt: '' },
    { id: 3101, src: `${uploads}products/psn-2.png`, thumbnail: `${uploads}products/psn-2-300x300.png`, name: 'psn-2', alt: '' },
  ],
  attributes: [
    {
      id: 1,
      name: 'مبلغ',
      taxonomy: 'pa_amount',
      has_variations: true,
      terms: [
        { id: 11, slug: '10-usd', name: '۱۰ دلار', default: false },
        { id: 12, slug: '50-usd', name: '۵۰ دلار', default: false },
      ],
    },
    {
      id: 2,
      name: 'ریجن',
      taxonomy: 'pa_region',
      has_variations: true,
      terms: [{ id: 21, slug: 'us', name: 'آمریکا', default: false }],
    },
  ],
  variations: [
    {
      id: 32,
      attributes: [
        { name: 'مبلغ', value: '10-usd' },
        { name: 'ریجن', value: 'us' },
      ],
      is_in_stock: true,
      is_purchasable: true,
      prices: { price: '450000', regular_price: '500000', sale_price: '450000', price_range: null, currency_code: 'IRT', currency_symbol: 'تومان' },
      images: null,
      description: '<p>برای حساب آمریکا</p>',
    },
    {
      id: 33,
      attributes: [
        { name: 'مبلغ', value: '50-usd' },
        { name: 'ریجن', value: 'us' },
      ],
      is_in_stock: false,
      is_purchasable: true,
      prices: { price: '1800000', regular_price: '1800000', sale_price: '1800000', price_range: null, currency_code: 'IRT', currency_symbol: 'تومان' },
      images: [{ id: 3300, src: `${uploads}products/psn-50.png`, thumbnail: `${uploads}products/psn-50-300x300.png` }],
      description: null,
    },
  ],
  has_options: true,
  is_purchasable: true,
  is_in_stock: true,
  is_on_backorder: false,
};

export const simpleProduct = {
  id: 40,
  name: 'جم فری فایر ۱۰۰ عددی',
  type: 'simple',
  description: '',
  on_sale: false,
  prices: { price: '85000', regular_price: '85000', sale_price: '85000', price_range: null, currency_code: 'IRT', currency_symbol: 'تومان' },
  average_rating: '0',
  review_count: 0,
  images: [],
  attributes: [],
  variations: [],
  is_purchasable: true,
  is_in_stock: false,
};

// A simple product that can be bought, in the few members the cart's requests need.
export const buyableProduct = {
  id: 101,
  name: 'گیفت کارت',
  type: 'simple',
  description: '',
  images: [],
  is_in_stock: true,
  is_purchasable: true,
  on_sale: false,
  average_rating: '0',
  prices: { regular_price: '1000', sale_price: '1000', currency_code: 'IRT', currency_symbol: 'تومان' },
};

// A line of the Store API cart: a variation of the product above.
export const cartItem = {
  key: 'c9f0f895fb98ab9159f51fd0297e236d',
  id: 32,
  type: 'variation',
  quantity: 1,
  name: 'گیفت کارت پلی استیشن',
  short_description: '<p>تحویل فوری</p>',
  description: '<p>برای حساب آمریکا</p>',
  images: [{ id: 3100, src: `${uploads}products/psn.png`, thumbnail: `${uploads}products/psn-300x300.png` }],
  variation: [
    { raw_attribute: 'attribute_pa_amount', attribute: 'مبلغ', value: '۱۰ دلار' },
    { raw_attribute: 'attribute_pa_region', attribute: 'ریجن', value: 'آمریکا' },
  ],
  prices: {
    price: '450000',
    regular_price: '500000',
    sale_price: '450000',
    price_range: null,
    currency_code: 'IRT',
    currency_symbol: 'تومان',
    raw_prices: { precision: 6, price: '450000000000', regular_price: '500000000000', sale_price: '450000000000' },
  },
  totals: { line_subtotal: '450000', line_total: '450000' },
  average_rating: '4.50',
};

// The Store API cart holding the line above (members the app does not read trimmed).
export const storeCart = {
  items: [cartItem],
  items_count: 1,
  totals: {
    total_items: '500000',
    total_items_tax: '0',
    total_discount: '50000',
    total_price: '450000',
    total_tax: '0',
    currency_code: 'IRT',
    currency_symbol: 'تومان',
    currency_minor_unit: 0,
  },
  errors: [],
};

// One member of the "data" of "wc/store/child_categories/<id>" (a WordPress term with the shop's "image").
export const childCategory = {
  term_id: 17,
  name: 'گیفت کارت',
  slug: 'gift-cards',
  term_group: 0,
  term_taxonomy_id: 17,
  taxonomy: 'product_cat',
  description: '',
  parent: 15,
  count: 6,
  filter: 'raw',
  image: 'http://127.0.0.1:8080/shop/wp-content/uploads/categories/gift-cards.png',
};

// A post of "wp/v2/posts" with the site's extra "image" (members the app does not read trimmed).
export const wpPost = {
  id: 7,
  date: '2024-03-05T14:30:00',
  date_gmt: '2024-03-05T11:00:00',
  guid: { rendered: `${site}?p=7` },
  slug: 'new-cards',
  status: 'publish',
  type: 'post',
  link: `${site}new-cards/`,
  title: { rendered: 'کارت&#038;های جدید' },
  content: { rendered: '<p>متن کامل خبر</p>\n<p>پاراگراف دوم</p>\n', protected: false },
  excerpt: { rendered: '<p>گیفت کارت &amp; جم</p>\n', protected: false },
  author: 1,
  featured_media: 0,
  image: `${site}wp-content/uploads/posts/new-cards-800x500.png`,
};

// The same post as a row embedded in a server-driven page.
export const postRow = {
  ID: 7,
  post_author: '1',
  post_date: '2024-03-05 14:30:00',
  post_date_gmt: '2024-03-05 11:00:00',
  post_content: '<p>متن کامل خبر</p>',
  post_title: 'کارت&های جدید',
  post_excerpt: 'گیفت کارت & جم',
  post_status: 'publish',
  post_name: 'new-cards',
  comment_count: '3',
  post_author_name: 'مدیر سایت',
  image: false,
};

export const avatars = {
  '24': `${site}wp-content/uploads/avatars/sara-24x24.png`,
  '48': `${site}wp-content/uploads/avatars/sara-48x48.png`,
  '96': `${site}wp-content/uploads/avatars/sara-96x96.png`,
};

// A comment of "wp/v2/comments?post=" with the site's extras "rating", "verified" and "children".
export const wpComment = {
  id: 51,
  post: 7,
  parent: 0,
  author: 0,
  author_name: 'سارا',
  author_url: '',
  date: '2024-03-06T09:15:00',
  date_gmt: '2024-03-06T05:45:00',
  content: { rendered: '<p>خیلی سریع بود &amp; راضی‌ام</p>\n<p>ممنون</p>\n' },
  link: `${site}new-cards/#comment-51`,
  status: 'approved',
  type: 'comment',
  author_avatar_urls: avatars,
  meta: [],
  rating: 4,
  verified: true,
  children: [
    {
      id: 52,
      post: 7,
      parent: 51,
      author_name: 'پشتیبانی',
      date: '2024-03-06T10:00:00',
      content: { rendered: '<p>سپاس از شما</p>\n' },
      author_avatar_urls: avatars,
      rating: 0,
      verified: false,
      children: [],
    },
  ],
};

// A product review as a "comment_slider" element carries it.
export const shopReview = {
  id: 61,
  date_created: '2024-03-01T18:20:00',
  date_created_gmt: '2024-03-01T14:50:00',
  formatted_date_created: '۱۱ اسفند ۱۴۰۲',
  product_id: 31,
  product_name: 'گیفت کارت پلی استیشن',
  product_permalink: `${site}product/psn-gift-card/`,
  product_image: `${site}wp-content/uploads/products/psn-300x300.png`,
  status: 'approved',
  reviewer: 'علی',
  review: 'کد را در کمتر از یک دقیقه گرفتم & عالی بود',
  rating: 5,
  verified: true,
  reviewer_avatar_urls: avatars,
};

// One entry of "wc/store/last-orders" as the shop lists a processing order with a timer.
export const orderEntry = {
  ID: 1042,
  post_date: '2024-06-15 13:30:00',
  post_status: 'wc-processing',
  post_status_name: 'در حال پردازش',
  next_order_status: 'ارسال کد',
  timer: true,
  current_time: '2024-06-15T13:30:00+03:30',
  end_time: '2024-06-15T13:45:00+03:30',
  total: '150000',
  currency_symbol: 'تومان',
  items_count: 2,
  action_url: 'wc/store/order-action?id=1042',
  action_button: 'دریافت کد',
};

// A variable product as a stock WooCommerce Store API sends it: its variations hold only "id" and
// "attributes" (one of them made with "Any …", whose value is null), an attribute that only
// describes the product ("has_variations": false), and amounts in minor units of 2 digits.
export const stockVariableProduct = {
  id: 51,
  name: 'اشتراک پلاس',
  slug: 'plus-subscription',
  parent: 0,
  type: 'variable',
  description: '<p>اشتراک ماهانه</p>',
  on_sale: false,
  prices: {
    price: '37900000',
    regular_price: '37900000',
    sale_price: '37900000',
    price_range: { min_amount: '37900000', max_amount: '99000000' },
    currency_code: 'IRT',
    currency_symbol: 'تومان',
    currency_minor_unit: 2,
    currency_decimal_separator: '.',
    currency_thousand_separator: ',',
    currency_prefix: '',
    currency_suffix: ' تومان',
  },
  average_rating: '0',
  review_count: 0,
  images: [{ id: 5100, src: `${uploads}products/plus.png`, thumbnail: `${uploads}products/plus-300x300.png`, srcset: '', sizes: '', name: 'plus', alt: '' }],
  attributes: [
    { id: 0, name: 'سازنده', taxonomy: null, has_variations: false, terms: [{ id: 0, name: 'کالوکس', slug: 'kalvex', default: false }] },
    {
      id: 3,
      name: 'مدت',
      taxonomy: 'pa_period',
      has_variations: true,
      terms: [
        { id: 31, name: 'یک ماهه', slug: '1-month', default: false },
        { id: 32, name: 'سه ماهه', slug: '3-months', default: false },
      ],
    },
    {
      id: 4,
      name: 'ریجن',
      taxonomy: 'pa_region',
      has_variations: true,
      terms: [
        { id: 41, name: 'آمریکا', slug: 'us', default: false },
        { id: 42, name: 'ترکیه', slug: 'tr', default: false },
      ],
    },
  ],
  variations: [
    // Three months in any region.
    { id: 52, attributes: [{ name: 'مدت', value: '3-months' }, { name: 'ریجن', value: null }] },
    { id: 53, attributes: [{ name: 'مدت', value: '1-month' }, { name: 'ریجن', value: 'us' }] },
    { id: 54, attributes: [{ name: 'مدت', value: '1-month' }, { name: 'ریجن', value: 'tr' }] },
  ],
  has_options: true,
  is_purchasable: true,
  is_in_stock: true,
  is_on_backorder: false,
};

/**
 * A Store API object (product, cart line or cart) with its amounts written in minor units of
 * `minorUnit` digits: the same amounts, once divided, as `json` holds in whole units.
 */
export function inMinorUnits<T extends object>(json: T, minorUnit: number): T {
  const amountKeys = new Set(['price', 'regular_price', 'sale_price', 'min_amount', 'max_amount', 'total_items', 'total_price', 'line_subtotal', 'line_total']);
  const scale = (node: unknown): unknown => {
    if (Array.isArray(node)) return node.map(scale);
    if (node === null || typeof node !== 'object') return node;
    const copy: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(node)) {
      copy[key] = amountKeys.has(key) && typeof value === 'string' ? value + '0'.repeat(minorUnit) : key === 'raw_prices' ? value : scale(value);
    }
    if ('currency_symbol' in copy) copy.currency_minor_unit = minorUnit;
    return copy;
  };
  return scale(json) as T;
}
