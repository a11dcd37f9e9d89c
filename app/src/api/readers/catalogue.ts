import { Category } from '../../records/category';
import { Product } from '../../records/product';
import { readPart } from './answer_part';
import { JsonFields, JsonShapeError } from './json_fields';

/** A page of the Store API product collection (a category's, a search's); throws, naming the member, on one that does not read. */
export function readProductList(body: unknown): Product[] {
  if (!Array.isArray(body)) throw new JsonShapeError('product list', 'a list', body);
  return body.map((entry, index) => readPart(`product list[${index}]`, () => Product.fromMapJson(entry)));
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
