/** @jest-environment node */
import { News } from './news';
import { edited, failurePath, pathText, refusals, REMOVE } from '../../test_support/reader_cases';
import { wpPost, postRow } from '../../test_support/record_fixtures';


/**
 * A picture address is expected back exactly as sent, so this base has to agree with the one in
 * the wpPost fixture.
 */
const site = 'http://127.0.0.1:8080/shop/';



describe('News.fromMapJsonWP', () => {
  it('reads a post: plain excerpt, title as sent, the shop as author', () => {
    // The title keeps its reference "&#038;" while the excerpt comes out with a plain "&": only
    // the excerpt goes through plainTextOfHtml. Its final line break stays, so the result is not
    // trimmed.
    expect(News.fromMapJsonWP(wpPost)).toEqual(
      new News({
        id: 7,
        postTitle: 'کارت&#038;های جدید',
        postContent: '<p>متن کامل خبر</p>\n<p>پاراگراف دوم</p>\n',
        postExcerpt: 'گیفت کارت & جم\n',
        postDate: '2024-03-05T14:30:00',
        postAuthorName: 'کالوکس',
        image: `${site}wp-content/uploads/posts/new-cards-800x500.png`,
      }),
    );
  });

  // In the first row "&lt;سه&gt;" must survive as "<سه>". Decoding references before dropping tags
  // would turn it into something that looks like a tag and lose it. "&nbsp;" becomes U+00A0, not
  // an ordinary space.
  it.each([
    ['tags and references', '<p>یک <strong>دو</strong> &lt;سه&gt; &#8211; &nbsp;چهار</p>', 'یک دو <سه> – \u00a0چهار'],
    ['the line break between paragraphs', '<p>یک</p>\n<p>دو</p>', 'یک\nدو'],
    ['an empty excerpt', '', ''],
    ['text without tags', 'فقط متن', 'فقط متن'],
  ])('takes the plain text of the excerpt: %s', (_case, html, text) => {
    expect(News.fromMapJsonWP(edited(wpPost, ['excerpt', 'rendered'], html)).postExcerpt).toBe(text);
  });

  // The first three rows return early in readPostImage; the empty text passes its type check and
  // becomes null in pictureAddress.
  it.each([
    ['false', false],
    ['null', null],
    ['absent', REMOVE],
    ['empty', ''],
  ])('has no picture when "image" is %s', (_case, image) => {
    expect(News.fromMapJsonWP(edited(wpPost, ['image'], image)).image).toBeNull();
  });

  it('keeps "کالوکس" as author whatever the post says', () => {
    expect(News.fromMapJsonWP({ ...wpPost, author: 9, post_author_name: 'دیگری' }).postAuthorName).toBe('کالوکس');
  });

  // 2 ** 53 is 9007199254740992, one above the largest safe integer, so it is refused although it
  // is whole. For "image", false means no picture but true is an error.
  it.each(
    refusals('post', [
      [['id'], REMOVE],
      [['id'], '7'],
      [['id'], 7.5],
      [['id'], 1e308],
      [['id'], -(2 ** 63)],
      [['id'], 2 ** 53],
      [['title'], REMOVE],
      [['title'], 'عنوان'],
      [['title', 'rendered'], REMOVE],
      [['title', 'rendered'], 1],
      [['content'], null],
      [['content', 'rendered'], REMOVE],
      [['excerpt'], REMOVE],
      [['excerpt', 'rendered'], false],
      [['date'], REMOVE],
      [['date'], 1709638200],
      [['image'], true],
      [['image'], 12],
      [['image'], { src: 'a.png' }],
    ]),
  )('refuses %s %s', (_member, _shown, path, value) => {
    // Comparing the path, not just the throw, proves that the edited member caused the refusal. A
    // text as "title" fails at the title itself, before "rendered" is looked up.
    expect(failurePath(() => News.fromMapJsonWP(edited(wpPost, path, value)))).toBe(pathText('post', path));
  });
});

describe('News.fromMapJson', () => {
  it('reads a post row, every member taken as sent', () => {
    // Nothing is decoded or replaced for a row: the author is the row's own, and the date keeps
    // its space instead of a "T".
    expect(News.fromMapJson(postRow)).toEqual(
      new News({
        id: 7,
        postTitle: 'کارت&های جدید',
        postContent: '<p>متن کامل خبر</p>',
        postExcerpt: 'گیفت کارت & جم',
        postDate: '2024-03-05 14:30:00',
        postAuthorName: 'مدیر سایت',
        image: null,
      }),
    );
  });

  it('keeps a picture address', () => {
    expect(News.fromMapJson(edited(postRow, ['image'], `${site}a.png`)).image).toBe(`${site}a.png`);
  });

  // The author name is required here, unlike in the other shape, where the reader never looks at
  // it.
  it.each(
    refusals('post row', [
      [['ID'], REMOVE],
      [['ID'], '7'],
      [['ID'], 1e308],
      [['ID'], -(2 ** 63)],
      [['ID'], 2 ** 53],
      [['post_title'], REMOVE],
      [['post_title'], null],
      [['post_content'], 1],
      [['post_excerpt'], REMOVE],
      [['post_date'], null],
      [['post_author_name'], REMOVE],
      [['post_author_name'], 1],
      [['image'], true],
    ]),
  )('refuses %s %s', (_member, _shown, path, value) => {
    expect(failurePath(() => News.fromMapJson(edited(postRow, path, value)))).toBe(pathText('post row', path));
  });
});
