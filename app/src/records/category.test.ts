/** @jest-environment node */
import { Category } from './category';
import { edited, failurePath, pathText, refusals, REMOVE } from '../../test_support/reader_cases';
import { childCategory } from '../../test_support/record_fixtures';



describe('Category.fromMapJson', () => {
  it('reads a child category', () => {
    // The slug does not appear in the expected record: it is checked while reading and then
    // dropped.
    expect(Category.fromMapJson(childCategory)).toEqual(
      new Category(17, 'گیفت کارت', 'http://127.0.0.1:8080/shop/wp-content/uploads/categories/gift-cards.png'),
    );
  });

  it('takes an empty "image" as no picture', () => {
    // The empty text is the one way to say "no picture"; null, false or a missing member is
    // refused below.
    expect(Category.fromMapJson(edited(childCategory, ['image'], '')).imageUrl).toBeNull();
  });

  // 2 ** 53 is one above the largest safe integer, so it is refused as an id although it is a
  // whole number.
  it.each(
    refusals('category', [
      [['term_id'], REMOVE],
      [['term_id'], '17'],
      [['term_id'], 17.5],
      [['term_id'], 1e308],
      [['term_id'], -(2 ** 63)],
      [['term_id'], 2 ** 53],
      [['name'], REMOVE],
      [['name'], null],
      [['name'], 17],
      [['slug'], REMOVE],
      [['slug'], 1],
      [['image'], REMOVE],
      [['image'], null],
      [['image'], false],
    ]),
  )('refuses %s %s', (_member, _shown, path, value) => {
    // Comparing the path shows that the edited member caused the refusal, not some other one.
    expect(failurePath(() => Category.fromMapJson(edited(childCategory, path, value)))).toBe(pathText('category', path));
  });
});
