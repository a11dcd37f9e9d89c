/*
 * Holds a small fixed shop catalogue as typed constants and writes it into SQLite through
 * better-sqlite3 prepared statements. Product entries are either literals or come from three small
 * builders that fill in shared text and defaults. `seedCatalog` writes the categories and then
 * hands the product list to `seedProducts`, which can also be called with another list. Each
 * product becomes one row plus rows for its pictures, category links and attributes, and its
 * variations go into the same products table, pointing back at it by parent id. The statements are
 * plain inserts that clear and replace nothing, and no transaction is opened here, so grouping the
 * writes is up to the caller.
 */
import type Database from 'better-sqlite3';

// The seeded catalogue: gift cards, game items and subscriptions, with every kind of product the
// app draws (simple, variable with one and with two attributes, out of stock, on sale, not for
// sale yet) in nested categories. Ids are fixed so that links, layouts and tests can name them.

interface SeedCategory {
  id: number;
  /**
   * Id of the category above, or 0 for a top-level one.
   */
  parent: number;
  name: string;
  /**
   * Also written as the category's `image_slug`, so changing it changes which picture the row
   * names.
   */
  slug: string;
  description: string;
}

/**
 * Each parent stands before its children, so its row is already there when a child is inserted.
 * The position in this flat list becomes `menu_order`, counted over all levels: category 20 gets
 * 4, because 10 to 13 come before it.
 */
export const CATEGORIES: SeedCategory[] = [
  { id: 10, parent: 0, name: 'گیفت کارت', slug: 'gift-cards', description: 'گیفت کارت‌های معتبر با تحویل فوری' },
  { id: 11, parent: 10, name: 'گیفت کارت گوگل پلی', slug: 'google-play', description: 'شارژ حساب گوگل پلی' },
  { id: 12, parent: 10, name: 'گیفت کارت اپل', slug: 'apple', description: 'اپ استور و آیتونز' },
  { id: 13, parent: 10, name: 'گیفت کارت استیم', slug: 'steam', description: 'کیف پول استیم' },
  { id: 20, parent: 0, name: 'آیتم بازی', slug: 'game-items', description: 'یوسی، سی‌پی و جم بازی‌های موبایل' },
  { id: 21, parent: 20, name: 'پابجی موبایل', slug: 'pubg-mobile', description: 'یوسی پابجی موبایل' },
  { id: 22, parent: 20, name: 'کالاف دیوتی موبایل', slug: 'cod-mobile', description: 'سی‌پی کالاف دیوتی موبایل' },
  { id: 23, parent: 20, name: 'کلش آف کلنز', slug: 'clash-of-clans', description: 'جم و پکیج کلش آف کلنز' },
  { id: 24, parent: 23, name: 'پکیج‌های ویژه کلش', slug: 'clash-special-offers', description: 'پکیج‌های محدود فصل' },
  { id: 30, parent: 0, name: 'اشتراک', slug: 'subscriptions', description: 'اشتراک سرویس‌های بازی' },
  { id: 31, parent: 30, name: 'پلی استیشن پلاس', slug: 'playstation-plus', description: 'اشتراک پلی استیشن پلاس' },
  { id: 32, parent: 30, name: 'ایکس باکس گیم پس', slug: 'xbox-game-pass', description: 'اشتراک گیم پس' },
];

/**
 * One buyable choice of a variable product. Name, date and rating have no field here: the row
 * takes the name and date of its product, and a rating of '0' with no reviews.
 */
interface SeedVariation {
  id: number;
  /** Term slug per attribute, in the order of the product's attributes; null for "Any …" of it. */
  terms: (string | null)[];
  /**
   * Required, unlike on a product, since a variable product's own row carries no price.
   */
  regular: number;
  /**
   * Price while on sale, kept beside `regular` and not in place of it. Each one seeded here is
   * below its regular price, but nothing checks that.
   */
  sale?: number;
  outOfStock?: boolean;
  description: string;
}

/**
 * Describes both kinds of product. Without `variations` it is a simple product priced by its own
 * fields; with them it is variable and the prices sit on the variations.
 */
export interface SeedProduct {
  id: number;
  name: string;
  slug: string;
  /**
   * Only the ids listed get a link row, not their ancestors: product 125 is linked to 24, but
   * neither to 23 nor to 20 above it.
   */
  categories: number[];
  short: string;
  description: string;
  /** Absent for a product that is not for sale yet (and for variable products). */
  regular?: number;
  /**
   * Written for simple products only; on a variable product it is dropped, like `regular`.
   */
  sale?: number;
  outOfStock?: boolean;
  /**
   * Stored as null when absent. It doesn't affect the stock status, which comes from `outOfStock`
   * alone: product 106 is in stock with a quantity of 3.
   */
  stockQuantity?: number;
  /**
   * Stored as written and not worked out from `reviews`; product 101 has 4.60 with a count of 0.
   */
  rating: string;
  reviews: number;
  /**
   * The order matters twice: it is stored as the position, and it decides which attribute each
   * entry of a variation's `terms` belongs to. Reordering attributes means reordering those
   * entries too.
   */
  attributes?: { name: string; taxonomy: string; terms: { slug: string; name: string }[] }[];
  /**
   * Its mere presence makes the product variable, so even an empty array would null the product's
   * own prices. Leave it out for a simple product.
   */
  variations?: SeedVariation[];
  /**
   * Number of pictures, 1 when absent; 0 gives none.
   */
  gallery?: number;
  /** When the product was added, for one added after the rest; the others are dated by their place in the list. */
  date?: string;
}

/**
 * Mind the argument order: amount, price, id. `extra` is spread last, so it can override any
 * default: product 102 replaces the rating 4.60 with 4.75. The name shows the amount in Persian
 * digits without a thousands separator, while the slug keeps plain digits, as in
 * `pubg-mobile-1800-uc`.
 */
const uc = (amount: number, price: number, id: number, extra: Partial<SeedProduct> = {}): SeedProduct => ({
  id,
  name: `${amount.toLocaleString('fa-IR', { useGrouping: false })} یوسی پابجی موبایل`,
  slug: `pubg-mobile-${amount}-uc`,
  categories: [21],
  short: `<p>${amount.toLocaleString('fa-IR', { useGrouping: false })} یوسی با تحویل از طریق آیدی بازی</p>`,
  description: '<p>یوسی به صورت مستقیم و با آیدی بازی به حساب شما اضافه می‌شود. نیازی به رمز حساب نیست.</p><ul><li>تحویل در کمتر از ۳۰ دقیقه</li><li>پشتیبانی در ساعات کاری</li></ul>',
  regular: price,
  rating: '4.60',
  reviews: 0,
  ...extra,
});

/**
 * Works like `uc`, with its own category, texts and rating. `cp(400, 460_000, 112, { sale: 415_000
 * })` gives the slug `cod-mobile-400-cp`, both prices and the default rating 4.20.
 */
const cp = (amount: number, price: number, id: number, extra: Partial<SeedProduct> = {}): SeedProduct => ({
  id,
  name: `${amount.toLocaleString('fa-IR', { useGrouping: false })} سی‌پی کالاف دیوتی موبایل`,
  slug: `cod-mobile-${amount}-cp`,
  categories: [22],
  short: `<p>${amount.toLocaleString('fa-IR', { useGrouping: false })} سی‌پی برای حساب اکتیویژن</p>`,
  description: '<p>سی‌پی با ورود به حساب اکتیویژن شما شارژ می‌شود.</p>',
  regular: price,
  rating: '4.20',
  reviews: 0,
  ...extra,
});

/**
 * Same pattern again, under category 23: an amount of 80 gives the slug `clash-80-gems`.
 */
const gems = (amount: number, price: number, id: number, extra: Partial<SeedProduct> = {}): SeedProduct => ({
  id,
  name: `${amount.toLocaleString('fa-IR', { useGrouping: false })} جم کلش آف کلنز`,
  slug: `clash-${amount}-gems`,
  categories: [23],
  short: `<p>${amount.toLocaleString('fa-IR', { useGrouping: false })} جم با ایمیل سوپرسل</p>`,
  description: '<p>جم از طریق سوپرسل آیدی به حساب شما اضافه می‌شود.</p>',
  regular: price,
  rating: '4.80',
  reviews: 0,
  ...extra,
});

/**
 * The order is data: it sets `menu_order` and, for entries without a `date`, the creation time.
 * Variation ids share one table with product ids, so a new entry needs ids that neither uses; here
 * products run from 101 to 162 and variations from 201 to 233. `SEED_IDS` refers to several
 * entries by id and by the state they are in, such as on sale or out of stock, so changing one of
 * those changes what its key promises.
 */
export const PRODUCTS: SeedProduct[] = [
  uc(60, 89_000, 101),
  uc(325, 420_000, 102, { sale: 379_000, rating: '4.75', reviews: 3 }),
  uc(660, 830_000, 103),
  uc(1800, 2_150_000, 104, { outOfStock: true }),
  uc(3850, 4_390_000, 105),
  uc(8100, 8_950_000, 106, { stockQuantity: 3 }),
  cp(80, 99_000, 111),
  cp(400, 460_000, 112, { sale: 415_000 }),
  cp(800, 890_000, 113),
  cp(2000, 2_200_000, 114),
  cp(5000, 5_350_000, 115, { outOfStock: true }),
  gems(80, 95_000, 121),
  gems(500, 480_000, 122),
  gems(1200, 1_050_000, 123, { sale: 990_000 }),
  gems(2500, 2_050_000, 124),
  {
    id: 125,
    name: 'پکیج طلایی فصل کلش آف کلنز',
    slug: 'clash-gold-pass',
    categories: [24],
    short: '<p>گلد پس فصل جاری</p>',
    description: '<p>پکیج طلایی فصل با پاداش‌های ویژه.</p>',
    regular: 390_000,
    rating: '5.00',
    reviews: 1,
  },
  {
    id: 131,
    name: 'گیفت کارت گوگل پلی آمریکا',
    slug: 'google-play-us',
    categories: [11],
    short: '<p>گیفت کارت گوگل پلی ریجن آمریکا</p>',
    description: '<p>کد گیفت کارت پس از پرداخت در صفحه سفارش و پیامک نمایش داده می‌شود.</p><p>فقط برای حساب‌های ریجن آمریکا.</p>',
    rating: '4.50',
    reviews: 4,
    gallery: 2,
    attributes: [
      {
        name: 'مبلغ',
        taxonomy: 'pa_amount',
        terms: [
          { slug: '5-usd', name: '۵ دلار' },
          { slug: '10-usd', name: '۱۰ دلار' },
          { slug: '25-usd', name: '۲۵ دلار' },
          { slug: '50-usd', name: '۵۰ دلار' },
        ],
      },
    ],
    variations: [
      { id: 201, terms: ['5-usd'], regular: 410_000, description: '<p>گیفت کارت ۵ دلاری</p>' },
      { id: 202, terms: ['10-usd'], regular: 800_000, sale: 760_000, description: '<p>گیفت کارت ۱۰ دلاری، تخفیف ویژه</p>' },
      { id: 203, terms: ['25-usd'], regular: 1_950_000, description: '<p>گیفت کارت ۲۵ دلاری</p>' },
      { id: 204, terms: ['50-usd'], regular: 3_850_000, outOfStock: true, description: '<p>گیفت کارت ۵۰ دلاری</p>' },
    ],
  },
  {
    id: 132,
    name: 'گیفت کارت اپل',
    slug: 'apple-gift-card',
    categories: [12],
    short: '<p>گیفت کارت اپل در دو ریجن</p>',
    description: '<p>برای خرید از اپ استور، آیتونز و اشتراک‌های اپل.</p>',
    rating: '4.00',
    reviews: 2,
    attributes: [
      {
        name: 'ریجن',
        taxonomy: 'pa_region',
        terms: [
          { slug: 'us', name: 'آمریکا' },
          { slug: 'uk', name: 'انگلستان' },
        ],
      },
      {
        name: 'مبلغ',
        taxonomy: 'pa_amount',
        terms: [
          { slug: '10-unit', name: '۱۰ واحد' },
          { slug: '25-unit', name: '۲۵ واحد' },
        ],
      },
    ],
    variations: [
      { id: 211, terms: ['us', '10-unit'], regular: 820_000, description: '<p>۱۰ دلار آمریکا</p>' },
      { id: 212, terms: ['us', '25-unit'], regular: 1_990_000, description: '<p>۲۵ دلار آمریکا</p>' },
      { id: 213, terms: ['uk', '10-unit'], regular: 1_010_000, sale: 950_000, description: '<p>۱۰ پوند انگلستان</p>' },
      { id: 214, terms: ['uk', '25-unit'], regular: 2_450_000, outOfStock: true, description: '<p>۲۵ پوند انگلستان</p>' },
    ],
  },
  {
    id: 141,
    name: 'گیفت کارت استیم ۵ دلاری',
    slug: 'steam-5-usd',
    categories: [13],
    short: '<p>شارژ کیف پول استیم</p>',
    description: '<p>کد شارژ کیف پول استیم، قابل استفاده در همه ریجن‌ها با تبدیل ارز.</p>',
    regular: 430_000,
    rating: '4.90',
    reviews: 0,
  },
  {
    id: 142,
    name: 'گیفت کارت استیم ۲۰ دلاری',
    slug: 'steam-20-usd',
    categories: [13],
    short: '<p>شارژ کیف پول استیم</p>',
    description: '<p>کد شارژ کیف پول استیم.</p>',
    regular: 1_700_000,
    sale: 1_590_000,
    rating: '4.70',
    reviews: 0,
  },
  {
    id: 143,
    name: 'گیفت کارت استیم ۱۰۰ دلاری',
    slug: 'steam-100-usd',
    categories: [13],
    short: '<p>به زودی</p>',
    description: '<p>این محصول به زودی برای فروش عرضه می‌شود.</p>',
    rating: '0',
    reviews: 0,
  },
  {
    id: 151,
    name: 'اشتراک پلی استیشن پلاس',
    slug: 'playstation-plus',
    categories: [31],
    short: '<p>اشتراک اسنشیال پلی استیشن پلاس</p>',
    description: '<p>اشتراک برای حساب ریجن ترکیه.</p>',
    rating: '3.50',
    reviews: 2,
    attributes: [
      {
        name: 'مدت',
        taxonomy: 'pa_duration',
        terms: [
          { slug: '1-month', name: 'یک ماهه' },
          { slug: '3-months', name: 'سه ماهه' },
          { slug: '12-months', name: 'یک ساله' },
        ],
      },
    ],
    variations: [
      { id: 221, terms: ['1-month'], regular: 690_000, description: '<p>یک ماه اشتراک</p>' },
      { id: 222, terms: ['3-months'], regular: 1_790_000, description: '<p>سه ماه اشتراک</p>' },
      { id: 223, terms: ['12-months'], regular: 5_900_000, sale: 5_400_000, description: '<p>یک سال اشتراک با تخفیف</p>' },
    ],
  },
  {
    id: 161,
    name: 'اشتراک یک ماهه ایکس باکس گیم پس آلتیمیت',
    slug: 'xbox-game-pass-ultimate-1-month',
    categories: [32],
    short: '<p>گیم پس آلتیمیت یک ماهه</p>',
    description: '<p>دسترسی به صدها بازی روی کنسول و کامپیوتر.</p>',
    regular: 1_150_000,
    sale: 990_000,
    rating: '4.40',
    reviews: 1,
  },
  // The newest product: its one-month variation was made with "Any platform", so it stands for
  // both platforms and the Store API sends its platform as null.
  {
    id: 162,
    name: 'اشتراک ایکس باکس گیم پس',
    slug: 'xbox-game-pass-subscription',
    categories: [32],
    short: '<p>گیم پس آلتیمیت برای کنسول و کامپیوتر</p>',
    description: '<p>اشتراک یک ماهه برای هر دو پلتفرم یکسان است؛ اشتراک سه ماهه را برای کنسول یا کامپیوتر انتخاب کنید.</p>',
    rating: '0',
    reviews: 0,
    attributes: [
      {
        name: 'مدت',
        taxonomy: 'pa_duration',
        terms: [
          { slug: '1-month', name: 'یک ماهه' },
          { slug: '3-months', name: 'سه ماهه' },
        ],
      },
      {
        name: 'پلتفرم',
        taxonomy: 'pa_platform',
        terms: [
          { slug: 'console', name: 'کنسول' },
          { slug: 'pc', name: 'کامپیوتر' },
        ],
      },
    ],
    variations: [
      { id: 231, terms: ['1-month', null], regular: 1_150_000, description: '<p>یک ماه گیم پس آلتیمیت، روی کنسول یا کامپیوتر</p>' },
      { id: 232, terms: ['3-months', 'console'], regular: 3_200_000, description: '<p>سه ماه گیم پس برای کنسول</p>' },
      { id: 233, terms: ['3-months', 'pc'], regular: 2_950_000, description: '<p>سه ماه گیم پس برای کامپیوتر</p>' },
    ],
    date: '2025-01-03T06:30:00',
  },
];

/** Ids worth knowing in tests and in the dev area. */
export const SEED_IDS = {
  simpleProduct: 101,
  onSaleProduct: 102,
  outOfStockProduct: 104,
  limitedStockProduct: 106,
  notPurchasableProduct: 143,
  variableProduct: 131,
  variationInStock: 202,
  variationOutOfStock: 204,
  twoAttributeProduct: 132,
  anyAttributeProduct: 162,
  anyAttributeVariation: 231,
  topCategory: 20,
  leafCategory: 21,
  nestedCategory: 24,
} as const;

/**
 * Fills in categories before products, so that the category ids named by the product links already
 * exist.
 */
export function seedCatalog(db: Database.Database): void {
  const insertCategory = db.prepare(
    'INSERT INTO product_categories (id, parent_id, name, slug, description, image_slug, menu_order) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // The slug is passed twice, the second time as `image_slug`.
  CATEGORIES.forEach((category, index) =>
    insertCategory.run(category.id, category.parent, category.name, category.slug, category.description, category.slug, index),
  );
  seedProducts(db, PRODUCTS);
}

/** Adds `products` with their pictures, categories, attributes and variations, newest first. */
export function seedProducts(db: Database.Database, products: readonly SeedProduct[]): void {
  // Serves products and variations alike. better-sqlite3 throws when a named parameter is missing,
  // so a column added here needs a key in both `run` calls below.
  const insertProduct = db.prepare(
    `INSERT INTO products (id, parent_id, type, name, slug, sku, short_description, description, regular_price, sale_price,
       stock_status, stock_quantity, average_rating, review_count, menu_order, date_created)
     VALUES (@id, @parent, @type, @name, @slug, @sku, @short, @description, @regular, @sale, @stock, @quantity, @rating, @reviews, @order, @date)`,
  );
  // `product_id` may also hold a variation's id, since variations are rows of the products table.
  const insertImage = db.prepare('INSERT INTO product_images (product_id, position, slug, alt) VALUES (?, ?, ?, ?)');
  const insertLink = db.prepare('INSERT INTO product_category_links (product_id, category_id) VALUES (?, ?)');
  const insertAttribute = db.prepare('INSERT INTO product_attributes (product_id, position, name, taxonomy) VALUES (?, ?, ?, ?)');
  const insertTerm = db.prepare('INSERT INTO product_attribute_terms (attribute_id, position, slug, name) VALUES (?, ?, ?, ?)');
  const insertVariationAttribute = db.prepare('INSERT INTO variation_attributes (variation_id, attribute_id, term_slug) VALUES (?, ?, ?)');

  // The default order is newest first; the list is seeded newest first, so it reads as written.
  const start = Date.UTC(2025, 0, 1, 6, 30);
  products.forEach((product, index) => {
    // Each place further down is one hour older. With the 24 entries of `PRODUCTS`, index 0 gets
    // start plus 24 hours, 2025-01-02T06:30:00, and index 22 gets 2025-01-01T08:30:00. The last
    // entry sets its own date, later than all of these, and so is the newest despite its place.
    // The slice cuts off the milliseconds and the Z, leaving the same form as an explicit `date`.
    const date = product.date ?? new Date(start + (products.length - index) * 3_600_000).toISOString().slice(0, 19);
    const variable = product.variations !== undefined;
    // A null regular price on a simple row is what marks a product as not for sale yet: product
    // 143 is still stored as in stock. For a variable product both prices are forced to null, and
    // its stock status follows its own flag, not those of its variations.
    insertProduct.run({
      id: product.id,
      parent: 0,
      type: variable ? 'variable' : 'simple',
      name: product.name,
      slug: product.slug,
      sku: `KX-${product.id}`,
      short: product.short,
      description: product.description,
      regular: variable ? null : (product.regular ?? null),
      sale: variable ? null : (product.sale ?? null),
      stock: product.outOfStock ? 'outofstock' : 'instock',
      quantity: product.stockQuantity ?? null,
      rating: product.rating,
      reviews: product.reviews,
      order: index,
      date,
    });
    // The first picture uses the bare slug and later ones count from 2: with `gallery: 2`, product
    // 131 gets `google-play-us` and `google-play-us-2`.
    for (let position = 0; position < (product.gallery ?? 1); position++) {
      insertImage.run(product.id, position, position === 0 ? product.slug : `${product.slug}-${position + 1}`, product.name);
    }
    for (const category of product.categories) insertLink.run(product.id, category);

    // Row ids of this product's attributes, in their listed order, so that the variations below
    // can look them up by index.
    const attributeIds: number[] = [];
    product.attributes?.forEach((attribute, position) => {
      // The database assigns this id, so the attribute must be inserted before its terms and
      // before any variation that refers to it. `lastInsertRowid` may be typed as a bigint, hence
      // the conversion.
      const attributeId = Number(insertAttribute.run(product.id, position, attribute.name, attribute.taxonomy).lastInsertRowid);
      attributeIds.push(attributeId);
      attribute.terms.forEach((term, termPosition) => insertTerm.run(attributeId, termPosition, term.slug, term.name));
    });
    // Runs after the attributes because it needs `attributeIds` complete.
    product.variations?.forEach((variation, position) => {
      // Joins the product slug and the terms in attribute order, with `any` for null: variation
      // 211 becomes `apple-gift-card-us-10-unit` and 231 becomes
      // `xbox-game-pass-subscription-1-month-any`.
      const slug = `${product.slug}-${variation.terms.map((term) => term ?? 'any').join('-')}`;
      // A variation shares its parent's date, and its order counts within the parent only. It gets
      // no category links of its own, so its categories are reached through `parent_id`.
      insertProduct.run({
        id: variation.id,
        parent: product.id,
        type: 'variation',
        name: product.name,
        slug,
        sku: `KX-${variation.id}`,
        short: '',
        description: variation.description,
        regular: variation.regular,
        sale: variation.sale ?? null,
        stock: variation.outOfStock ? 'outofstock' : 'instock',
        quantity: null,
        rating: '0',
        reviews: 0,
        order: position,
        date,
      });
      // Exactly one picture per variation, named by the variation's slug, whatever the product's
      // `gallery` says.
      insertImage.run(variation.id, 0, slug, product.name);
      // WooCommerce keeps "Any …" of an attribute as an empty value.
      variation.terms.forEach((term, index) => insertVariationAttribute.run(variation.id, attributeIds[index], term ?? ''));
    });
  });
}
