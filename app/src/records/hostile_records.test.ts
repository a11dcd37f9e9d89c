/** @jest-environment node */
// Thousands of seeded, mutated answers through every record reader: each one reads into a sound
// record or is refused with the reader's own JsonShapeError, never anything else.
import { JsonShapeError } from './json_fields';
import { HostileCases, describeCase, type JsonValue } from '../../test_support/hostile_cases';
import { cartItem, childCategory, orderEntry, postRow, shopReview, simpleProduct, variableProduct, wpComment, wpPost } from '../../test_support/record_fixtures';
import { Category } from './category';
import { Comment } from './comment';
import { News } from './news';
import { orderFromMapJson } from './order';
import { Product } from './product';

const CASES_PER_READER = 400;

const READERS: readonly (readonly [string, unknown, (json: unknown) => unknown])[] = [
  ['variable product', variableProduct, (json) => Product.fromMapJson(json)],
  ['simple product', simpleProduct, (json) => Product.fromMapJson(json)],
  ['cart item', cartItem, (json) => Product.fromMapJsonCart(json)],
  ['child category', childCategory, (json) => Category.fromMapJson(json)],
  ['post', wpPost, (json) => News.fromMapJsonWP(json)],
  ['post row', postRow, (json) => News.fromMapJson(json)],
  ['comment', wpComment, (json) => Comment.fromMapJsonWP(json)],
  ['review', shopReview, (json) => Comment.fromMapJson(json)],
  ['recent order', orderEntry, (json) => orderFromMapJson(json)],
];

/** Where a read record holds a number that is no finite number, or an id the app cannot hold. */
function unsoundMember(record: unknown): string | null {
  const pending: [string, unknown][] = [['record', record]];
  const seen = new Set<unknown>();
  while (pending.length > 0) {
    const [path, value] = pending.pop()!;
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) return `${path} is ${value}`;
      if (/(^|\.)(id|ID|productID|parent)$/.test(path) && !Number.isSafeInteger(value)) return `${path} is the id ${value}`;
    } else if (path.endsWith('.child')) {
      // A comment's replies are kept as the shop sent them; the view reads only their texts.
      continue;
    } else if (value !== null && typeof value === 'object' && !seen.has(value)) {
      seen.add(value);
      for (const [key, entry] of Object.entries(value)) pending.push([`${path}.${key}`, entry]);
    }
  }
  return null;
}

test('mutated answers read into sound records or are refused by the readers', () => {
  let tried = 0;
  let read = 0;
  let refused = 0;
  const crashed: string[] = [];
  READERS.forEach(([name, base, reader], readerIndex) => {
    for (let index = 0; index < CASES_PER_READER; index++) {
      const seed = 7_000 + readerIndex * 10_000 + index;
      const cases = new HostileCases(seed);
      const json = cases.mutate(base as JsonValue, 1 + cases.below(3));
      tried += 1;
      try {
        const unsound = unsoundMember(reader(json));
        if (unsound === null) read += 1;
        else crashed.push(`${name} seed ${seed}: read, but ${unsound}: ${describeCase(json, 300)}`);
      } catch (error) {
        if (error instanceof JsonShapeError) refused += 1;
        else crashed.push(`${name} seed ${seed}: ${String(error)}: ${describeCase(json, 300)}`);
      }
    }
  });
  process.stdout.write(`hostile records: ${tried} tried, ${read} read, ${refused} refused by the readers (contained), ${crashed.length} crashed\n`);
  expect(crashed.slice(0, 5)).toEqual([]);
  expect(read + refused).toBe(tried);
});
