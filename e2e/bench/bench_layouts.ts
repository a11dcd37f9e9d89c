// The layouts and the product list the benchmark draws, built from the dev shop's own answers so
// that every element has the shape and the pictures the shop really sends.

type Element = Record<string, unknown>;

/**
 * Taken once per shop and used as templates: the builders copy these elements and change a few
 * members. `pictures` and `products` must not be empty, because both are indexed modulo their
 * length.
 */
export interface ShopSamples {
  /** A product row element of the home layout ("product_list"). */
  productRow: Element;
  /** Picture addresses the shop serves. */
  pictures: string[];
  /** Products as the Store API lists them. */
  products: Element[];
}

/**
 * An error status throws with the address in the message, so a failing shop stops the benchmark
 * here instead of passing an error body on as samples.
 */
async function getJson(url: string): Promise<unknown> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return response.json();
}

/**
 * Walks depth first and collects matches in document order. Every member of an object is searched,
 * not just `data`, so elements held in a config are found as well, and so are those nested inside
 * a match. The `found` array is shared by the whole recursion.
 */
function findElements(value: unknown, type: string, found: Element[] = []): Element[] {
  if (Array.isArray(value)) {
    for (const item of value) findElements(item, type, found);
  } else if (value !== null && typeof value === 'object') {
    const element = value as Element;
    if (element.elementType === type) found.push(element);
    for (const child of Object.values(element)) findElements(child, type, found);
  }
  return found;
}

/**
 * `site` must end in "/", as the paths are appended directly. The first product row in the layout
 * becomes the template; each missing sample throws its own message.
 */
export async function readShopSamples(site: string): Promise<ShopSamples> {
  const home = (await getJson(`${site}wp-json/wc/store/home`)) as { data: unknown };
  const [productRow] = findElements(home.data, 'product_list');
  if (productRow === undefined) throw new Error('the home layout has no product row');
  // The Set drops repeated addresses and keeps first-seen order, so a picture the home layout uses
  // twice doesn't come up twice in one round.
  const pictures = [...new Set(findElements(home.data, 'image').map((image) => (image.config as Element).url as string))];
  if (pictures.length === 0) throw new Error('the home layout has no picture');
  const products = (await getJson(`${site}wp-json/wc/store/products?page=1&per_page=20`)) as Element[];
  if (!Array.isArray(products) || products.length === 0) throw new Error('the shop lists no products');
  return { productRow, pictures, products };
}

/**
 * `config` is spread last, so a caller's settings win over the member set by the helper.
 */
const text = (value: string, config: Element = {}): Element => ({ elementType: 'text', config: { text: value, ...config } });
const image = (url: string, config: Element = {}): Element => ({ elementType: 'image', config: { url, ...config } });

/**
 * The count makes the text differ per layout size. The benchmark waits for this exact text, so it
 * must not occur elsewhere in the layout.
 */
export const layoutMarker = (count: number) => `آغاز چیدمان ${count}`;

/**
 * `count` top-level elements in a mix a home page has: headings, product rows, texts, pictures,
 * columns, boxes, a 3-column grid and a sideways strip of pictures, each with its own texts.
 */
export function benchLayout(count: number, samples: ShopSamples): Element[] {
  // Cycles through the pictures: with 3 of them, index 7 gives picture 1. The grid and the strip
  // pass index plus cell, so neighbouring cells differ when there is more than one picture.
  const picture = (index: number) => samples.pictures[index % samples.pictures.length];
  const product = samples.productRow.data as Element;
  // The position in this list decides where a kind appears: element `index` takes entry `index %
  // 10`, so element 13 is a picture. Adding, removing or moving an entry changes every generated
  // layout, and figures from before and after can't be compared.
  const kinds: ((index: number) => Element)[] = [
    (index) => ({
      elementType: 'row',
      config: { horizontal_padding: 24, top_padding: 24, bottom_padding: 12 },
      data: [text(`بخش ${index}`, { font_size: 16, font_weight: '700', color: '#303030' }), { elementType: 'spacer_free' }, text('مشاهده همه', { font_size: 12, color: '#D41136' })],
    }),
    (index) => ({ ...samples.productRow, data: { ...product, id: 900_000 + index, name: `کالای ردیف ${index}` } }),
    (index) => text(`توضیح کوتاه شماره ${index} درباره کالاهای این بخش از فروشگاه`, { font_size: 13, color: '#727272', horizontal_padding: 24, vertical_padding: 8 }),
    (index) => image(picture(index), { aspect_ratio: 2, radius: 24, horizontal_padding: 24, vertical_padding: 8 }),
    (index) => ({
      elementType: 'column',
      config: { horizontal_padding: 24, vertical_padding: 12 },
      data: [text(`ستون ${index}`, { font_size: 15, font_weight: '600' }), { elementType: 'spacer', config: { height: 6 } }, text('متن دوم ستون', { font_size: 12 }), { elementType: 'button', config: { label: `دکمه ${index}`, width: 140 } }],
    }),
    (index) => ({ ...samples.productRow, data: { ...product, id: 950_000 + index, name: `کالای دوم ${index}` } }),
    (index) => ({
      elementType: 'gridview',
      config: { column: 3, spacer_horizontal: 12, spacer_vertical: 12, ratio_aspect: 1, horizontal_padding: 24 },
      data: Array.from({ length: 6 }, (_, cell) => image(picture(index + cell), { radius: 20 })),
    }),
    (index) => ({
      elementType: 'listview',
      config: { axis: 'horizontal', height: 180, spacer: 12, horizontal_padding: 24, top_padding: 8 },
      data: Array.from({ length: 4 }, (_, cell) => image(picture(index + cell + 1), { width: 320, height: 180, radius: 24 })),
    }),
    () => ({ elementType: 'spacer', config: { height: 16 } }),
    (index) => ({ elementType: 'box', config: { height: 80, radius: 16, color: '#F2F2F2', horizontal_padding: 24 }, data: text(`جعبه ${index}`) }),
  ];
  // A count of 50 gives five full rounds of the ten kinds.
  const elements = Array.from({ length: count }, (_, index) => kinds[index % kinds.length](index));
  // The marker replaces the first heading rather than being put before it, so the layout still has
  // `count` elements, and it is at the top where it is drawn without scrolling.
  elements[0] = text(layoutMarker(count), { font_size: 16, horizontal_padding: 24, vertical_padding: 16 });
  return elements;
}

/**
 * Equals the `per_page=20` that the samples are read with. Page offsets and the end of the list
 * are both worked out from it.
 */
export const PRODUCTS_PER_PAGE = 20;
/**
 * Must stay equal to the name `productPage` gives index 0. Number 10 and others begin with the
 * same text, so a search for it has to match exactly.
 */
export const productMarker = 'کالای آزمون 1';

/** Page `page` (from 1) of a search that finds `total` products, shaped as the shop's own. */
export function productPage(page: number, total: number, samples: ShopSamples): Element[] {
  // For a total of 45, page 3 starts at 40 and holds 5 products. Page 4 starts at 60, where the
  // count would be negative, so it is held at 0 and the page is an empty list.
  const first = (page - 1) * PRODUCTS_PER_PAGE;
  const count = Math.max(0, Math.min(PRODUCTS_PER_PAGE, total - first));
  return Array.from({ length: count }, (_, offset) => {
    const index = first + offset;
    // The samples repeat, but each copy gets its own id, name and slug from its index in the whole
    // search, so products stay distinct across pages.
    const base = samples.products[index % samples.products.length];
    return { ...base, id: 800_000 + index, name: `کالای آزمون ${index + 1}`, slug: `bench-${index + 1}` };
  });
}
