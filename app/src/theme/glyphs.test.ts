/**
 * @jest-environment node
 */
import { glyphLabel, glyphs, glyphTable, unknownGlyph } from './glyphs';

describe('glyph labels', () => {
  test.each<[keyof typeof glyphs, string]>([
    ['back', 'بازگشت'],
    ['magnifier', 'جستجو'],
    ['menu', 'منو'],
    ['close', 'بستن'],
    ['trash', 'حذف'],
    ['chat', 'گفتوگو با تیم پشتیبانی'],
    ['bagCheck', 'سبد خرید'],
    ['logOut', 'خروج از حساب'],
    ['check', 'تایید'],
    ['copy', 'کپی'],
  ])('%s reads "%s"', (name, label) => {
    // Goes through the code point, so a name in glyphs pointing at another entry of glyphTable
    // fails too.
    expect(glyphLabel(glyphs[name])).toBe(label);
  });

  it('names every glyph of the table in Persian, without a Latin letter', () => {
    const entries = [...Object.values(glyphTable), unknownGlyph];
    // Allows the Arabic block, the zero-width non-joiner and spaces; an empty label fails as well.
    const unnamed = entries.filter((entry) => !/^[\u0600-\u06ff\u200c ]+$/.test(entry.label));
    // Comparing meanings makes a failure list the offending glyphs.
    expect(unnamed.map((entry) => entry.meaning)).toEqual([]);
  });

  it('gives a code point the table does not know the unknown glyph label', () => {
    expect(glyphLabel(0xe999)).toBe(unknownGlyph.label);
  });
});
