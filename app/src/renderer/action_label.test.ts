/**
 * @jest-environment node
 */
import { actionDoesSomething, actionLabel, actionRole } from './action_label';
import type { ElementAction } from './element_action';

/**
 * The query is 1 and the title is empty unless given, so a case that names only a type leaves the
 * label to the fallback for that type.
 */
const action = (type: number, screenTitle = ''): ElementAction => ({ type, screenTitle, query: 1 });
/**
 * Gives `undefined` for an absent query. The null query is written out in the table below, because
 * `actionDoesSomething` compares with both values.
 */
const withoutQuery = (type: number): ElementAction => ({ type, screenTitle: '', query: undefined });

describe('the name of a tapped element', () => {
  test.each<[string, ElementAction, string | null, string]>([
    ['its own text first', action(1, 'عنوان صفحه'), 'خرید', 'خرید'],
    ['the page title when it has no text', action(2, 'گیفت کارت'), null, 'گیفت کارت'],
    ['the page title when its text is blank', action(4, 'پیشنهادها'), '  ', 'پیشنهادها'],
    ['a product it opens', action(1), null, 'مشاهده محصول'],
    ['a category it opens', action(2, '   '), null, 'مشاهده دسته بندی'],
    ['an outside address', action(3), null, 'باز کردن پیوند'],
    ['a custom screen', action(4), null, 'باز کردن صفحه'],
    ['a form it sends', action(5), null, 'ارسال فرم'],
    ['the news list', action(6), null, 'مشاهده اخبار'],
    ['the fresh main screen', action(7), null, 'بازگشت به صفحه اصلی'],
    ['an unknown type, the page it opens', action(42), null, 'باز کردن صفحه'],
  ])('%s', (_case, tapped, ownText, label) => {
    // Own text `'  '` trims to an empty string, which is falsy, so the page title is taken. A
    // title of three spaces is dropped in the same way, and type 42 has no entry in the fallback
    // table, so `??` gives `OPEN_PAGE_LABEL`.
    expect(actionLabel(tapped, ownText)).toBe(label);
  });

  it('is a link for an outside address and a button for the rest', () => {
    // Type 0, which a button gets when its layout names none, must land in the button branch too.
    expect([1, 2, 3, 4, 5, 6, 7, 0].map((type) => actionRole(action(type)))).toEqual(['button', 'button', 'link', 'button', 'button', 'button', 'button', 'button']);
  });

  test.each<[string, ElementAction, boolean]>([
    ['a product with its id', action(1), true],
    ['no type and no query', withoutQuery(0), false],
    ['a category with a null query', { type: 2, screenTitle: '', query: null }, false],
    ['a form, whatever its query', withoutQuery(5), true],
    ['the main screen without a query', withoutQuery(7), true],
  ])('a tap does something: %s', (_case, tapped, does) => {
    // Types 5 and 7 return true before the query is looked at; the category reaches the query test
    // and fails it.
    expect(actionDoesSomething(tapped)).toBe(does);
  });
});
