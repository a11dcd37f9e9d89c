/** @jest-environment node */
import { News, pictureForWidth } from './news';
import { edited, failurePath, pathText, refusals, REMOVE } from '../../test_support/reader_cases';
import { wpPost, postRow } from '../../test_support/record_fixtures';


/**
 * Checks how the two readers of `News` turn decoded JSON into a post, and which picture address is
 * drawn for a given width. Cases start from a shared sample, the WordPress shape or the flat row,
 * change a member of it, and look at the resulting post or at the path of the thrown error. The
 * reader picks the picture source and the constructor derives `titleText` and the defaults, so the
 * expected posts go through that same constructor. `site` has to agree with the address inside the
 * samples, because expected addresses are built from it.
 */
const site = 'http://127.0.0.1:8080/shop/';



describe('News.fromMapJsonWP', () => {
  // The excerpt keeps its closing line break because the tags are dropped without trimming. The
  // expected post goes through the same constructor, so `titleText` and the defaults are equal on
  // both sides and need their own tests.
  it('reads a post: plain excerpt, title as sent, the shop as author', () => {
    expect(News.fromMapJsonWP(wpPost)).toEqual(
      new News({
        id: 7,
        postTitle: 'کارت&#038;های جدید',
        postContent: '<p>متن کامل خبر</p>\n<p>پاراگراف دوم</p>\n',
        postExcerpt: 'گیفت کارت & جم\n',
        postDate: '2024-03-05T14:30:00',
        postDateGmt: '2024-03-05T11:00:00',
        postAuthorName: 'کالوکس',
        image: `${site}wp-content/uploads/posts/new-cards-800x500.png`,
        link: `${site}new-cards/`,
      }),
    );
  });

  // Two fields come from one member: the reader stores the title untouched and the constructor
  // decodes it. `&#8220;` becomes a curly quote, and `<em>` goes while the year inside it stays.
  it('keeps the title as sent and gives it decoded for the customer', () => {
    const post = News.fromMapJsonWP(edited(wpPost, ['title', 'rendered'], 'راهنمای خرید &#8220;گیفت کارت&#8221; اپل &#038; گوگل &#8211; <em>۱۴۰۵</em>'));
    expect(post.postTitle).toBe('راهنمای خرید &#8220;گیفت کارت&#8221; اپل &#038; گوگل &#8211; <em>۱۴۰۵</em>');
    expect(post.titleText).toBe('راهنمای خرید “گیفت کارت” اپل & گوگل – ۱۴۰۵');
  });

  describe('the picture of a stock WordPress, embedded as its featured media', () => {
    const upload = `${site}wp-content/uploads/2026/12/card`;
    // `image: undefined` overrides the sample's own picture, so the reader goes on to `_embedded`;
    // `featured_media` itself is not read. The sizes are deliberately out of width order: a search
    // that took the first fitting one would answer 1024 for 412 pixels.
    const embedded = {
      ...wpPost,
      image: undefined,
      featured_media: 12,
      _embedded: {
        'wp:featuredmedia': [
          {
            id: 12,
            source_url: `${upload}.jpg`,
            media_details: {
              width: 1200,
              height: 750,
              sizes: {
                medium: { file: 'card-300x188.jpg', width: 300, height: 188, source_url: `${upload}-300x188.jpg` },
                large: { file: 'card-1024x640.jpg', width: 1024, height: 640, source_url: `${upload}-1024x640.jpg` },
                thumbnail: { file: 'card-150x150.jpg', width: 150, height: 150, source_url: `${upload}-150x150.jpg` },
                medium_large: { file: 'card-768x480.jpg', width: 768, height: 480, source_url: `${upload}-768x480.jpg` },
                full: { file: 'card.jpg', width: 1200, height: 750, source_url: `${upload}.jpg` },
              },
            },
          },
        ],
      },
    };

    // For 412, the sizes 300 and 150 are too narrow, 1024 fits first and 768 then replaces it as
    // narrower. 768 fits itself because the comparison includes equality. Nothing reaches 5000, so
    // the widest, 1200, is taken.
    it.each([
      [100, `${upload}-150x150.jpg`],
      [412, `${upload}-768x480.jpg`],
      [768, `${upload}-768x480.jpg`],
      [1071, `${upload}.jpg`],
      [5000, `${upload}.jpg`],
    ])('drawn %s pixels wide, takes the nearest size at least as wide: %s', (pixels, address) => {
      const post = News.fromMapJsonWP(embedded);
      expect(post.image).toBe(`${upload}.jpg`);
      expect(pictureForWidth(post, pixels)).toBe(address);
    });

    // With a site picture the embed is not read, so `imageSizes` stays empty and the width has no
    // effect. Keeping the embedded sizes would draw a different picture at 412 pixels than `image`
    // names.
    it("prefers the site's own picture where it sends one", () => {
      const post = News.fromMapJsonWP({ ...embedded, image: `${site}own.png` });
      expect(post.image).toBe(`${site}own.png`);
      expect(pictureForWidth(post, 412)).toBe(`${site}own.png`);
    });

    // The embed is examined with plain kind checks instead of `JsonFields`, so a bad one gives
    // null where a bad `image` throws. The refused embed is an object without `source_url`, and
    // the empty list has no first entry.
    it.each([
      ['a refused embed', [{ code: 'rest_forbidden', message: 'Sorry', data: { status: 401 } }]],
      ['an empty list', []],
      ['an address of the wrong kind', [{ id: 12, source_url: 12 }]],
      ['no list', 'x'],
    ])('has no picture for %s, and the post still reads', (_case, media) => {
      const post = News.fromMapJsonWP({ ...embedded, _embedded: { 'wp:featuredmedia': media } });
      expect(post.image).toBeNull();
      expect(pictureForWidth(post, 412)).toBeNull();
    });

    // A size without an address is skipped, which leaves the list empty, and `pictureForWidth`
    // falls back to `image`.
    it('keeps the full picture when the sizes are missing', () => {
      const media = [{ id: 12, source_url: `${upload}.jpg`, media_details: { sizes: { broken: { width: 'wide' } } } }];
      const post = News.fromMapJsonWP({ ...embedded, _embedded: { 'wp:featuredmedia': media } });
      expect(pictureForWidth(post, 412)).toBe(`${upload}.jpg`);
    });
  });

  // The flag is read only after `has` finds it, since `boolean` would throw on the third case. An
  // empty `rendered` is still a text, so a protected post reads.
  it.each([
    ['protected', { rendered: '', protected: true }, true],
    ['open', { rendered: '<p>متن</p>', protected: false }, false],
    ['without the flag', { rendered: '<p>متن</p>' }, false],
  ])('tells a password-protected post: %s', (_case, content, isProtected) => {
    expect(News.fromMapJsonWP({ ...wpPost, content }).isProtected).toBe(isProtected);
  });

  // `&lt;` is decoded after tags are recognised, so the angle brackets around the word survive as
  // text. `&nbsp;` becomes U+00A0, not an ordinary space.
  it.each([
    ['tags and references', '<p>یک <strong>دو</strong> &lt;سه&gt; &#8211; &nbsp;چهار</p>', 'یک دو <سه> – \u00a0چهار'],
    ['the line break between paragraphs', '<p>یک</p>\n<p>دو</p>', 'یک\nدو'],
    ['an empty excerpt', '', ''],
    ['text without tags', 'فقط متن', 'فقط متن'],
  ])('takes the plain text of the excerpt: %s', (_case, html, text) => {
    expect(News.fromMapJsonWP(edited(wpPost, ['excerpt', 'rendered'], html)).postExcerpt).toBe(text);
  });

  // The first three return early; the empty text passes the kind check and becomes null in
  // `pictureAddress`.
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

  // 1e308 and 2 ** 53 are integers to `Number.isInteger`, so they are refused by the safe-integer
  // check alone. `date_gmt` may be absent or null, yet a number there still throws.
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
      [['content', 'protected'], 'yes'],
      [['date_gmt'], 1709638200],
    ]),
  )('refuses %s %s', (_member, _shown, path, value) => {
    // One member is bad per case, so the reader's order, which takes `content` before `id`, cannot
    // change the path reported.
    expect(failurePath(() => News.fromMapJsonWP(edited(wpPost, path, value)))).toBe(pathText('post', path));
  });
});

describe('News.fromMapJson', () => {
  // Unlike the WordPress reader, this one takes the excerpt without HTML conversion and the author
  // from the row.
  it('reads a post row, every member taken as sent', () => {
    expect(News.fromMapJson(postRow)).toEqual(
      new News({
        id: 7,
        postTitle: 'کارت&های جدید',
        postContent: '<p>متن کامل خبر</p>',
        postExcerpt: 'گیفت کارت & جم',
        postDate: '2024-03-05 14:30:00',
        postDateGmt: '2024-03-05 11:00:00',
        postAuthorName: 'مدیر سایت',
        image: null,
      }),
    );
  });

  it('keeps a picture address', () => {
    expect(News.fromMapJson(edited(postRow, ['image'], `${site}a.png`)).image).toBe(`${site}a.png`);
  });

  // The author is required here, because no constant stands in for it as in the WordPress shape.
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
