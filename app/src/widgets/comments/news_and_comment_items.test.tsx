/*
 * Checks the news card, the list comment and the review card by rendering each from a record
 * parsed out of server-shaped JSON. The builders give a complete record, and a test overrides only
 * the fields it is about. Most checks read texts and picture sources off the rendered tree; those
 * about opening a page render the card inside a navigation stack, press it, and then close the
 * opened page to see when `onBack` runs. The loading forms are checked together at the end.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Comment } from '../../records/comment';
import { News } from '../../records/news';
import { CommentItem } from './comment_item';
import { CommentSlideItem } from './comment_slide_item';
import { NewsGridItem } from '../news/news_grid_item';
import { closeOpenedPage, findOpenedPage, renderStack } from '../../../test_support/app_stack';

/**
 * Far longer than three lines, yet the tests find it whole: `numberOfLines` cuts the text when it
 * is drawn, not in the tree, so the prop itself is what gets checked.
 */
const LONG_EXCERPT = 'این خلاصه‌ای بلند است. '.repeat(40);

/**
 * The date is counted back from the moment of the call, so the age reads ten days on whatever day
 * the tests run. Overrides are spread last and therefore win.
 */
function news(overrides: Record<string, unknown> = {}): News {
  return News.fromMapJson({
    ID: 31,
    post_title: 'تخفیف ویژه گیفت کارت',
    post_content: '<p>متن</p>',
    post_excerpt: LONG_EXCERPT,
    post_date: new Date(Date.now() - 10 * 24 * 3600 * 1000).toISOString(),
    post_author_name: 'کالوکس',
    image: 'https://shop.test/post.jpg',
    ...overrides,
  });
}

/**
 * Unlike the news date, this one is a ready-made text, because the review card prints the date as
 * it receives it.
 */
function review(overrides: Record<string, unknown> = {}): Comment {
  return Comment.fromMapJson({
    id: 5,
    formatted_date_created: '۱۲ خرداد ۱۴۰۳',
    reviewer: 'سارا',
    review: 'خیلی سریع تحویل شد.',
    rating: 4,
    verified: true,
    reviewer_avatar_urls: { '96': 'https://shop.test/avatar.png' },
    product_id: 7,
    product_name: 'گیفت کارت پلی استیشن',
    product_image: 'https://shop.test/thumb.jpg',
    ...overrides,
  });
}

/**
 * Reads the pictures in tree order, the avatar before the product thumbnail. Only host nodes have
 * a string type, so the component wrappers around a picture are not counted again. Being a
 * function, it reads the tree as it is at each call, also after a picture has failed.
 */
const imageSources = () =>
  screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.type.includes('ExpoImage')).map((node) => node.props.source[0]);

describe('news card', () => {
  // The record carries no comment count, and the card is expected to show 0 rather than leave the
  // place empty.
  test('shows the title, three lines of excerpt, author, age and a count of 0', () => {
    render(<NewsGridItem data={news()} height={390} />);
    screen.getByText('تخفیف ویژه گیفت کارت');
    expect(screen.getByText(LONG_EXCERPT)).toHaveProp('numberOfLines', 3);
    expect(screen.getByText(LONG_EXCERPT)).toHaveProp('ellipsizeMode', 'tail');
    screen.getByText('کالوکس');
    screen.getByText('10 روز پیش');
    screen.getByText('0');
    expect(imageSources()).toEqual([{ uri: 'https://shop.test/post.jpg' }]);
  });

  // The two last checks belong together: the plain query finding nothing would also pass if the
  // picture were missing, and the second one proves it is there but hidden.
  test('is one button named by the post title, its picture kept from screen readers', () => {
    render(<NewsGridItem data={news()} height={390} />);
    expect(screen.getByRole('button', { name: 'تخفیف ویژه گیفت کارت' })).toBeOnTheScreen();
    expect(screen.queryByTestId('news-picture')).toBeNull();
    expect(screen.getByTestId('news-picture', { includeHiddenElements: true })).toBeTruthy();
  });

  test('a post without a picture shows the placeholder glyph', () => {
    render(<NewsGridItem data={news({ image: false })} height={390} />);
    screen.getByTestId('picture-placeholder');
    expect(imageSources()).toEqual([]);
  });

  // `onBack` is checked twice because the moment matters: not yet called while the post is open,
  // called once after it has closed.
  test('opens the post and runs onBack once its page has closed', async () => {
    const onBack = jest.fn();
    renderStack({ content: <NewsGridItem data={news()} height={390} onBack={onBack} />, headers: true });
    fireEvent.press(screen.getByText('تخفیف ویژه گیفت کارت'));
    expect(await findOpenedPage()).toBe('SingleNewsScreen {"postId":31}');
    expect(onBack).not.toHaveBeenCalled();
    await closeOpenedPage();
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('comment in a list', () => {
  // Builds the comment through the WordPress parser, whose field names differ from those in
  // `review`. Thirty seconds of age is recent enough for the "moments ago" text.
  const wpComment = (overrides: Record<string, unknown> = {}) =>
    Comment.fromMapJsonWP({
      id: 9,
      parent: 0,
      date: new Date(Date.now() - 30 * 1000).toISOString(),
      author_name: 'علی',
      content: { rendered: '<p>عالی بود</p>' },
      author_avatar_urls: { '96': 'https://shop.test/ali.png' },
      rating: 2.5,
      verified: false,
      children: null,
      ...overrides,
    });

  // A rating of 2.5 gives two filled stars; the half is not counted as one.
  test('shows the author, the age, the stars and the text cut at maxLines', () => {
    render(<CommentItem comment={wpComment()} maxLines={99} />);
    screen.getByText('علی');
    screen.getByText('چند لحظه پیش');
    expect(screen.getAllByTestId('star-filled')).toHaveLength(2);
    expect(screen.getByText('عالی بود')).toHaveProp('numberOfLines', 99);
    expect(screen.queryByText('خریدار')).toBeNull();
    expect(imageSources()).toEqual([{ uri: 'https://shop.test/ali.png' }]);
  });

  test('a verified buyer carries the "خریدار" mark', () => {
    render(<CommentItem comment={wpComment({ verified: true })} maxLines={99} />);
    screen.getByText('خریدار');
  });

  // Takes the avatar's number from the record instead of fixing one, so the test holds whichever
  // picture the record names. For `avatar_1.jpg` the pattern needs the dot right after the 1, so
  // `avatar_11.jpg` does not match.
  const appAvatarOf = (comment: Comment) => {
    const number = comment.avatarAsset.match(/avatar_(\d+)\.jpg$/)?.[1];
    return [{ testUri: expect.stringMatching(new RegExp(`assets/images/avatar_${number}\\.jpg$`)) }];
  };

  // Null, an empty text and a missing list must all end at the same picture. Spreading `undefined`
  // replaces the builder's value, which is how the third case removes it.
  test.each([
    ['without an avatar address', { author_avatar_urls: { '96': null } }],
    ['with an empty avatar address', { author_avatar_urls: { '96': '' } }],
    // A stock WordPress with "Show avatars" off sends none at all.
    ['without avatars at all', { author_avatar_urls: undefined }],
  ])('a comment %s shows its own app avatar', (_, overrides) => {
    const comment = wpComment(overrides);
    render(<CommentItem comment={comment} maxLines={99} />);
    expect(imageSources()).toEqual(appAvatarOf(comment));
  });

  // The error event reaches the `onError` of `Avatar`, which sets its failed flag and renders
  // again with the app's picture. The sources are read anew after that.
  test("a site avatar that does not load gives way to the app's own", () => {
    const comment = wpComment();
    render(<CommentItem comment={comment} maxLines={99} />);
    const picture = screen.UNSAFE_root.find((node) => typeof node.type === 'string' && node.type.includes('ExpoImage'));
    fireEvent(picture, 'error', { nativeEvent: { error: 'unreachable' } });
    expect(imageSources()).toEqual(appAvatarOf(comment));
  });

  // Looking for empty stars as well tells "no stars drawn" apart from a rating of 0.
  test('a comment from a site that gives no stars draws none, and no buyer mark', () => {
    render(<CommentItem comment={wpComment({ rating: undefined, verified: undefined })} maxLines={99} />);
    expect(screen.queryAllByTestId('star-filled')).toHaveLength(0);
    expect(screen.queryAllByTestId('star-empty')).toHaveLength(0);
    expect(screen.queryByText('خریدار')).toBeNull();
  });
});

describe('review card', () => {
  // Three lines is the card's default, as no `maxLines` is passed.
  test('shows the reviewer, the date as sent, the text in three lines and the product row', () => {
    render(<CommentSlideItem comment={review()} />);
    screen.getByText('سارا');
    screen.getByText('۱۲ خرداد ۱۴۰۳');
    expect(screen.getByText('خیلی سریع تحویل شد.')).toHaveProp('numberOfLines', 3);
    screen.getByText('گیفت کارت پلی استیشن');
    expect(imageSources()).toEqual([{ uri: 'https://shop.test/avatar.png' }, { uri: 'https://shop.test/thumb.jpg' }]);
  });

  // The placeholder is a glyph, not a picture, so the single source left is the avatar's;
  // `testUri` marks it as one bundled with the app.
  test('a review without a product picture shows the package glyph, and an empty avatar the app one', () => {
    const comment = review({ product_image: null, reviewer_avatar_urls: { '96': '' } });
    render(<CommentSlideItem comment={comment} />);
    screen.getByTestId('product-placeholder');
    expect(imageSources()).toHaveLength(1);
    expect(imageSources()[0]).toHaveProperty('testUri');
  });

  // Calls the constructor directly to leave the product title out altogether, copying the other
  // fields from a parsed review and giving only the product id.
  test('a review without a product title names it "فاقد عنوان"', () => {
    const base = review();
    const untitled = new Comment(base.date, base.reviewer, base.review, base.rating, base.verified, base.avatarUrl, base.avatarAsset, { productID: 7 });
    render(<CommentSlideItem comment={untitled} />);
    screen.getByText('فاقد عنوان');
  });

  test('the product row opens the reviewed product and runs onBack on return', async () => {
    const onBack = jest.fn();
    renderStack({ content: <CommentSlideItem comment={review()} onBack={onBack} />, headers: true });
    fireEvent.press(screen.getByText('گیفت کارت پلی استیشن'));
    expect(await findOpenedPage()).toBe('ProductScreen {"productId":7}');
    expect(onBack).not.toHaveBeenCalled();
    await closeOpenedPage();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // The wait lets pending promise callbacks run first; checked straight after the press, the page
  // would be absent even if one were about to open.
  test('without a product id the product row does nothing', async () => {
    const onBack = jest.fn();
    renderStack({ content: <CommentSlideItem comment={review({ product_id: null })} onBack={onBack} />, headers: true });
    fireEvent.press(screen.getByText('گیفت کارت پلی استیشن'));
    await new Promise(setImmediate);
    expect(screen.queryByTestId('opened-page')).toBeNull();
    expect(onBack).not.toHaveBeenCalled();
  });
});

// Hidden elements are included so that blocks kept from screen readers count too. Three is a loose
// lower bound: the comment's form has 6 blocks and the review card's 7, so small layout changes do
// not break the test.
test.each([
  ['news card', () => <NewsGridItem.skeleton />],
  ['comment', () => <CommentItem.skeleton />],
  ['review card', () => <CommentSlideItem.skeleton />],
])('the %s placeholder draws its blocks', (_, view) => {
  render(view());
  expect(screen.getAllByTestId('skeleton', { includeHiddenElements: true }).length).toBeGreaterThanOrEqual(3);
});
