import { Category } from '../../records/category';
import { Product } from '../../records/product';
import { readPart } from './answer_part';
import { isMap, JsonFields, JsonShapeError } from '../../records/json_fields';

/**
 * A page of the Store API product collection (a category's, a search's), every entry required to
 * read; throws, naming the member, on one that does not. The shop check reads pages this way.
 */
export function readProductList(body: unknown): Product[] {
  if (!Array.isArray(body)) throw new JsonShapeError('product list', 'a list', body);
  return body.map((entry, index) => readPart(`product list[${index}]`, () => Product.fromMapJson(entry)));
}

/** An entry of a list of products that did not read: where it sits in the answer, its id if it has one, and why. */
export interface UnreadableProduct {
  readonly at: string;
  readonly id: number | null;
  readonly failure: unknown;
}

function idOf(entry: unknown): number | null {
  const id = isMap(entry) ? entry.id : undefined;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

/**
 * The products of a list, each read on its own: an entry that does not read is handed to
 * `leaveOut` and the others are kept, so that one broken product does not empty a category, a
 * search or a box of the home page. `at` names the list in the answer ("product list", "data").
 */
export function readProductsLeavingOut(entries: readonly unknown[], at: string, leaveOut: (unreadable: UnreadableProduct) => void): Product[] {
  const products: Product[] = [];
  entries.forEach((entry, index) => {
    const place = `${at}[${index}]`;
    try {
      products.push(readPart(place, () => Product.fromMapJson(entry)));
    } catch (failure) {
      leaveOut({ at: place, id: idOf(entry), failure });
    }
  });
  return products;
}

/**
 * A page of products as the lists show it: the products that read, and how many entries the
 * answer held, which is what says whether a further page may follow.
 */
export interface ProductPage {
  readonly items: readonly Product[];
  readonly entryCount: number;
}

/** A page of the product collection, leaving out the entries that do not read; throws when the answer is not a list. */
export function readProductPage(body: unknown, leaveOut: (unreadable: UnreadableProduct) => void): ProductPage {
  if (!Array.isArray(body)) throw new JsonShapeError('product list', 'a list', body);
  return { items: readProductsLeavingOut(body, 'product list', leaveOut), entryCount: body.length };
}

/** One product answer. */
export function readProduct(body: unknown): Product {
  return readPart('product', () => Product.fromMapJson(body));
}

/**
 * Reads the "data" object of a child categories answer, one entry at a time, into `take`. An
 * entry that does not read throws, after the ones before it were taken; so does an answer
 * without a "data" object. An empty list in its place is a category without children: the shop's
 * PHP writes an empty map that way.
 */
export function readChildCategories(body: unknown, take: (child: Category) => void): void {
  const answer = JsonFields.of(body, 'child categories');
  const none = answer.raw('data');
  if (Array.isArray(none) && none.length === 0) return;
  answer.object('data');
  const data = answer.raw('data') as Record<string, unknown>;
  for (const [key, entry] of Object.entries(data)) {
    take(readPart(`child categories.data.${key}`, () => Category.fromMapJson(entry), 'child categories.data.<id>'));
  }
}
