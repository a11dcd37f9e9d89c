/*
 * Checks the type string under which the page list may reuse a row. Sample elements go through
 * flattenElements, and pageItemType turns each resulting item into a string built from element
 * types and column counts, not from texts or addresses. The tests compare these strings with each
 * other rather than with fixed values, so their format may change as long as the same items stay
 * equal or distinct.
 */
import { flattenElements, pageItemType } from './flatten_elements';

const text = (label: string) => ({ elementType: 'text', config: { text: label } });
const picture = (url: string) => ({ elementType: 'image', config: { url } });
const grid = (column: number, cells: unknown[]) => ({ elementType: 'gridview', config: { column }, data: cells });
const row = (children: unknown[]) => ({ elementType: 'row', config: {}, data: children });
const box = (child: unknown) => ({ elementType: 'box', config: {}, data: child });
const typesOf = (elements: unknown[]) => flattenElements(elements).map(pageItemType);

// A row that scrolled away is reused only for an item of the same type: items that share a type
// must be drawn with the same views, and items drawn alike should share one.
describe('the row type of a page item', () => {
  test.each<[string, unknown, unknown]>([
    ['two texts', text('one'), text('two')],
    ['two pictures of other addresses', picture('a.png'), picture('b.png')],
    ['two rows of the same children', row([text('a'), picture('a.png')]), row([text('b'), picture('b.png')])],
    ['two boxes around a text', box(text('a')), box(text('b'))],
  ])('is shared by %s', (_case, first, second) => {
    const [a, b] = typesOf([first, second]);
    expect(a).toBe(b);
  });

  // Both boxes have the outer type "box"; only the child type in the string tells them apart, as
  // in "element:box(text)" and "element:box(image)".
  test.each<[string, unknown, unknown]>([
    ['a text and a picture', text('one'), picture('a.png')],
    ['rows of other children', row([text('a')]), row([picture('a.png')])],
    ['a box around a text and one around a picture', box(text('a')), box(picture('a.png'))],
    ['rows of grids of 2 and 3 columns', grid(2, [text('a'), text('b')]), grid(3, [text('a'), text('b'), text('c')])],
  ])('differs between %s', (_case, first, second) => {
    const [a, b] = typesOf([first, second]);
    expect(a).not.toBe(b);
  });

  it('gives the entries of a vertical list the type of each entry, and a full and a short grid row their own', () => {
    const types = typesOf([
      { elementType: 'listview', config: {}, data: [text('a'), picture('a.png'), text('b')] },
      grid(2, [text('a'), text('b'), text('c')]),
    ]);
    // Indexes 0 to 2 are the list's entries; 3 and 4 are the grid's rows, "grid:2:text,text" and
    // "grid:2:text", which differ by their cells although the column count is the same.
    expect(types[0]).toBe(types[2]);
    expect(types[0]).not.toBe(types[1]);
    expect(types[3]).not.toBe(types[4]);
  });
});
