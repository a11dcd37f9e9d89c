/** @jest-environment node */
import { readProductPage, type UnreadableProduct } from './catalogue';
import { JsonShapeError } from '../../records/json_fields';
import { edited } from '../../../test_support/reader_cases';
import { simpleProduct, stockVariableProduct, variableProduct } from '../../../test_support/record_fixtures';

/**
 * Runs `readProductPage` with a callback that gathers the entries left out, so one result shows
 * what was kept, what was dropped and how many entries the answer held. The cases go from a mixed
 * page, through a page where nothing reads, to answers that are no list.
 */
function page(body: unknown) {
  const leftOut: UnreadableProduct[] = [];
  const read = readProductPage(body, (unreadable) => leftOut.push(unreadable));
  return { ids: read.items.map((product) => product.id), entryCount: read.entryCount, leftOut };
}

describe('a page of products', () => {
  it('leaves out the entries that do not read, keeps the others in order and counts every entry', () => {
    const broken = edited(variableProduct, ['prices', 'regular_price'], 'قیمت');
    const { ids, entryCount, leftOut } = page([simpleProduct, broken, 'x', stockVariableProduct]);
    expect(ids).toEqual([40, 51]);
    expect(entryCount).toBe(4);
    // The broken product still has its id, 31, and its failure names the price inside it. The text
    // 'x' is no map, so its id is null and the failure names the entry itself.
    expect(leftOut.map(({ at, id, failure }) => [at, id, (failure as JsonShapeError).path])).toEqual([
      ['product list[1]', 31, 'product list[1].prices.regular_price'],
      ['product list[2]', null, 'product list[2]'],
    ]);
  });

  it('keeps a page of which nothing reads, empty but still counted as full', () => {
    expect(page(Array.from({ length: 20 }, () => ({ id: 7 })))).toMatchObject({ ids: [], entryCount: 20 });
  });

  it.each([[{ products: [] }], [null], ['[]']])('refuses an answer that is no list: %p', (body) => {
    expect(() => page(body)).toThrow(expect.objectContaining({ path: 'product list' }));
  });
});
