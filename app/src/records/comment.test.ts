/** @jest-environment node */
import { Comment } from './comment';
import { edited, failurePath, pathText, refusals, REMOVE } from '../../test_support/reader_cases';
import { avatars, wpComment, shopReview } from '../../test_support/record_fixtures';


/**
 * Prefix of the picture address expected from the review fixture, so the two must agree; it ends
 * in a slash because the path is appended directly.
 */
const site = 'http://127.0.0.1:8080/shop/';
/**
 * Numbers 1 to 16 without a leading zero, the range of 1 + floor(random × 16). It must change
 * together with AVATAR_COUNT.
 */
const AVATAR_ASSET = /^assets\/images\/avatar_([1-9]|1[0-6])\.jpg$/;



describe('Comment.fromMapJsonWP', () => {
  it('reads a comment with plain text, its avatar and its raw replies', () => {
    const comment = Comment.fromMapJsonWP(wpComment);
    // toMatchObject checks just the members listed, which leaves out the randomly drawn
    // avatarAsset. The three product members are null because this reader passes no such options
    // and the constructor turns undefined into null.
    expect(comment).toMatchObject({
      date: '2024-03-06T09:15:00',
      reviewer: 'سارا',
      review: 'خیلی سریع بود & راضی‌ام\nممنون\n',
      rating: 4,
      verified: true,
      avatarUrl: avatars['96'],
      id: 51,
      parentId: 0,
      dateGmt: '2024-03-06T05:45:00',
      child: wpComment.children,
      productID: null,
      productTitle: null,
      productThumbnail: null,
    });
    expect(comment.avatarAsset).toMatch(AVATAR_ASSET);
  });

  // A row holds the case name, the path to edit, the new value, the field to look at and what it
  // should hold. The "parent" row looks at the reviewer, which shows that the read goes on past a
  // null parent.
  it.each([
    ['a real rating', ['rating'], 3.5, 'rating', 3.5],
    ['"parent" null', ['parent'], null, 'reviewer', 'سارا'],
    ['"children" null', ['children'], null, 'child', null],
    ['"children" absent', ['children'], REMOVE, 'child', null],
    ['"96" null', ['author_avatar_urls', '96'], null, 'avatarUrl', null],
    ['"96" empty', ['author_avatar_urls', '96'], '', 'avatarUrl', null],
    // What a stock WordPress sends: no stars, no buyer mark, and no avatars when the site shows none.
    ['"rating" absent', ['rating'], REMOVE, 'rating', null],
    ['"rating" null', ['rating'], null, 'rating', null],
    ['"verified" absent', ['verified'], REMOVE, 'verified', false],
    ['"verified" null', ['verified'], null, 'verified', false],
    ['"author_avatar_urls" absent', ['author_avatar_urls'], REMOVE, 'avatarUrl', null],
    ['"author_avatar_urls" null', ['author_avatar_urls'], null, 'avatarUrl', null],
    ['"date_gmt" absent', ['date_gmt'], REMOVE, 'dateGmt', null],
  ] as const)('reads %s', (_case, path, value, field, expected) => {
    expect(Comment.fromMapJsonWP(edited(wpComment, path, value))[field]).toEqual(expected);
  });

  // A member that may be absent is still refused when it comes with the wrong kind: "rating" as
  // '4' is not converted, and "verified" as 1 is not taken for true. For ids, 2 ** 53 is the first
  // whole number past the safe range.
  it.each(
    refusals('comment', [
      [['id'], REMOVE],
      [['id'], '51'],
      [['parent'], '0'],
      [['parent'], 1e308],
      [['parent'], -(2 ** 63)],
      [['parent'], 0.5],
      [['id'], 1e308],
      [['id'], -(2 ** 63)],
      [['id'], 2 ** 53],
      [['date'], REMOVE],
      [['date'], null],
      [['author_name'], REMOVE],
      [['author_name'], 5],
      [['content'], REMOVE],
      [['content'], '<p>متن</p>'],
      [['content', 'rendered'], REMOVE],
      [['author_avatar_urls'], []],
      [['author_avatar_urls', '96'], 96],
      [['rating'], '4'],
      [['verified'], 'true'],
      [['verified'], 1],
      [['children'], {}],
      [['children', 0], 'پاسخ'],
    ]),
  )('refuses %s %s', (_member, _shown, path, value) => {
    // Comparing the path, not just expecting a throw, proves that the edited member caused the
    // refusal. A bad first reply, for example, has to be reported at comment.children[0].
    expect(failurePath(() => Comment.fromMapJsonWP(edited(wpComment, path, value)))).toBe(pathText('comment', path));
  });
});

describe('Comment.fromMapJson', () => {
  it('reads a product review, texts as sent, with the product it is about', () => {
    const comment = Comment.fromMapJson(shopReview);
    // Unlike a WordPress comment, the review text is not passed through plainTextOfHtml. The
    // reader checks "id" but does not keep it, and it passes no replies, so child is null.
    expect(comment).toMatchObject({
      date: '۱۱ اسفند ۱۴۰۲',
      reviewer: 'علی',
      review: 'کد را در کمتر از یک دقیقه گرفتم & عالی بود',
      rating: 5,
      verified: true,
      avatarUrl: avatars['96'],
      productID: 31,
      productTitle: 'گیفت کارت پلی استیشن',
      productThumbnail: `${site}wp-content/uploads/products/psn-300x300.png`,
      child: null,
    });
    expect(comment.avatarAsset).toMatch(AVATAR_ASSET);
  });

  it.each([
    ['absent', REMOVE],
    ['null', null],
    ['with an empty "96"', { ...avatars, '96': '' }],
  ])('has no avatar address when "reviewer_avatar_urls" is %s', (_case, value) => {
    expect(Comment.fromMapJson(edited(shopReview, ['reviewer_avatar_urls'], value)).avatarUrl).toBeNull();
  });

  // An object, number or false in place of the picture means no picture and does not fail the
  // review. In a list only the first entry counts: a text is taken as the address itself, while an
  // image object gives its "thumbnail", not its "src".
  it.each([
    ['an address', 'a.png', 'a.png'],
    ['null', null, null],
    ['absent', REMOVE, null],
    ['empty', '', null],
    ['an object', { thumbnail: 'a.png' }, null],
    ['a number', 3100, null],
    ['false', false, null],
    ['an empty list', [], null],
    ['an image source list', ['a-150x150.png', 150, 150, true], 'a-150x150.png'],
    ['a list of image objects', [{ src: 'a.png', thumbnail: 'a-300x300.png' }], 'a-300x300.png'],
  ])('takes a "product_image" that is %s', (_case, value, thumbnail) => {
    expect(Comment.fromMapJson(edited(shopReview, ['product_image'], value)).productThumbnail).toBe(thumbnail);
  });

  it.each([
    ['absent', REMOVE],
    ['null', null],
  ])('takes a "product_id" that is %s as no product id', (_case, value) => {
    expect(Comment.fromMapJson(edited(shopReview, ['product_id'], value)).productID).toBeNull();
  });

  // This reader is stricter than fromMapJsonWP: "rating" and "verified" must be there, and once
  // the avatars object is sent its "96" must be a text, though it may be empty.
  it.each(
    refusals('review', [
      [['id'], REMOVE],
      [['id'], 61.5],
      [['id'], 1e308],
      [['id'], -(2 ** 63)],
      [['id'], 2 ** 53],
      [['formatted_date_created'], REMOVE],
      [['formatted_date_created'], 20240301],
      [['reviewer'], REMOVE],
      [['reviewer'], null],
      [['review'], REMOVE],
      [['review'], ['متن']],
      [['rating'], REMOVE],
      [['rating'], '5'],
      [['verified'], REMOVE],
      [['verified'], null],
      [['reviewer_avatar_urls'], 'a.png'],
      [['reviewer_avatar_urls', '96'], REMOVE],
      [['reviewer_avatar_urls', '96'], null],
      [['reviewer_avatar_urls', '96'], 96],
      [['product_id'], '31'],
      [['product_id'], 1e308],
      [['product_id'], -(2 ** 63)],
      [['product_name'], REMOVE],
      [['product_name'], null],
      [['product_name'], 31],
      [['product_image', 0], 5],
      [['product_image', 0, 'thumbnail'], 5],
    ] as const),
  )('refuses %s %s', (_member, _shown, path, value) => {
    // The two rows that reach inside "product_image" need a list with an image object to edit, so
    // the member is first replaced by one; the other rows edit the fixture as it is.
    const base = path[0] === 'product_image' ? edited(shopReview, ['product_image'], [{ thumbnail: 'a.png' }]) : shopReview;
    expect(failurePath(() => Comment.fromMapJson(edited(base as object, path, value)))).toBe(pathText('review', path));
  });
});

describe('avatarAsset', () => {
  it('is drawn again for every record, over all sixteen pictures', () => {
    // The draw is not seeded, so 400 records are read to make a missing picture very unlikely: the
    // chance that one of the sixteen never comes up is about 16 × (15/16)^400, near one in ten
    // billion. A much smaller count would make the size check below fail now and then.
    const drawn = new Set(Array.from({ length: 400 }, () => Comment.fromMapJson(shopReview).avatarAsset));
    for (const asset of drawn) expect(asset).toMatch(AVATAR_ASSET);
    expect(drawn.size).toBe(16);
  });
});
