/*
 * Drives the news post page through a simulated WordPress site and checks both what is drawn and
 * which requests were made. A test fills the site with a post, opens the page, and may then
 * replace the site's handler to fail or hold chosen requests. The request log shows that pages are
 * asked for once, in order, and again only after a failure. The handlers often read a local flag,
 * so a test can turn a failure off between two taps without opening the page again.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, RefreshControl } from 'react-native';
import { commentAuthor, type FixturePost, type Handling } from '../../../test_support/wp_fixture';
import { settle } from '../../../test_support/settle';
import * as harness from '../../../test_support/news_harness';


jest.setTimeout(30_000);

// The outside browser is the phone's; here the addresses it is asked to open are recorded.
const openedOutside: string[] = [];
jest.mock('../../platform/launcher', () => ({
  openOutside: (address: string) => {
    openedOutside.push(address);
    return Promise.resolve(true);
  },
}));

const MORE = 'نمایش نظرات بیشتر';
const NO_COMMENTS = 'هیچ نظری ثبت نشده است';
const POST_ID = 7001;

const { site, recorder } = harness.withWpFixture();

beforeEach(() => {
  // The array is emptied in place because the mock holds on to this very array; addresses from one
  // test would otherwise show up in the next.
  openedOutside.length = 0;
});

/**
 * The site is filled before the page opens, since the page starts fetching as soon as it is
 * mounted. The given fields come last in the spread, so they win over the default title and the
 * count of 0 comments.
 */
function openPost(post: Partial<FixturePost>) {
  site.reset([{ id: POST_ID, title: 'خبر آزمایشی', comments: 0, ...post }]);
  harness.openNews({ route: 'SingleNewsScreen', postId: POST_ID });
}

/**
 * Uses a query that gives null when nothing matches, so the tests can also assert that the button
 * is gone.
 */
const moreButton = () => screen.queryByRole('button', { name: MORE });
const commentPages = () => site.pagesAskedFor('wp/v2/comments');
/**
 * A missing button counts as not busy, so waiting for false also ends after the last page, when
 * the button disappears.
 */
const isBusy = () => moreButton()?.props.accessibilityState?.busy === true;

/**
 * Waits in two steps: first for the request to be logged, then for the button to come to rest.
 * Checking only the second could pass before the tap had any effect. It expects exactly one new
 * request per tap, so it does not suit a tap that sets off several.
 */
async function tapMoreAndWait() {
  const before = site.requested.length;
  fireEvent.press(moreButton()!);
  await waitFor(() => expect(site.requested.length).toBe(before + 1));
  await waitFor(() => expect(isBusy()).toBe(false));
}

describe('comment pages', () => {
  test('25 comments come in pages of 10, 10 and 5; the button shows after the first two only', async () => {
    openPost({ comments: 25 });
    // The author of comment 10 is the last of the first page, so finding it means the whole page
    // is drawn.
    expect(await screen.findByText(commentAuthor(10))).toBeOnTheScreen();
    expect(screen.getByText('خبر آزمایشی')).toBeOnTheScreen();
    // With parent=0 only top-level comments fill a page, so replies do not use up any of the ten
    // places.
    expect(site.requested).toContain(`/wp-json/wp/v2/comments?post=${POST_ID}&parent=0&page=1&per_page=10`);
    expect(moreButton()).toBeOnTheScreen();

    await tapMoreAndWait();
    expect(screen.getByText(commentAuthor(20))).toBeOnTheScreen();
    expect(moreButton()).toBeOnTheScreen();

    await tapMoreAndWait();
    expect(screen.getByText(commentAuthor(25))).toBeOnTheScreen();
    expect(moreButton()).toBeNull();
    expect(commentPages()).toEqual([1, 2, 3]);
    // Earlier pages stay: nothing shown is ever dropped.
    expect(screen.getByText(commentAuthor(1))).toBeOnTheScreen();

    expect(recorder.events).toContainEqual({ name: 'screen_view', parameters: { screen_class: 'SingleNewsScreen', screen_name: '(News) خبر آزمایشی' } });
    const commentViews = recorder.events.filter((event) => event.name === 'view_page_comment');
    // One view event goes out per page loaded, numbered from 1 like the requests.
    expect(commentViews.map((event) => event.parameters.comment_page)).toEqual([1, 2, 3]);
    expect(commentViews[0].parameters).toEqual({ screen_type: 'news_single', screen_name: 'خبر آزمایشی', screen_id: POST_ID, comment_page: 1 });
  });

  // A full page of 10 cannot show whether more follow, so the button stays after page 1 and only
  // the answer to page 2 settles it. That error must neither count as a failure nor clear the ten
  // comments already drawn.
  test('exactly 10 comments: page 2 is answered with an error object, which ends the comments', async () => {
    openPost({ comments: 10 });
    await screen.findByText(commentAuthor(10));
    await tapMoreAndWait();
    await waitFor(() => expect(moreButton() === null).toBe(true));
    expect(commentPages()).toEqual([1, 2]);
    expect(screen.getByText(commentAuthor(1))).toBeOnTheScreen();
    expect(screen.queryByText(NO_COMMENTS)).toBeNull();
  });

  test('a first comment page that fails offers a retry in place of the comments, which brings them', async () => {
    openPost({ comments: 25 });
    let failing = true;
    site.handle = (path) => (failing && path === 'wp/v2/comments' ? { status: 500 } : 'answer');
    await screen.findByTestId('comments-retry');
    // A failed load must not read as a post nobody commented on.
    expect(screen.queryByText('هیچ نظری ثبت نشده است')).toBeNull();

    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText(commentAuthor(10))).toBeOnTheScreen();
    // The retry asks for page 1 again instead of moving on to page 2.
    expect(commentPages()).toEqual([1, 1]);
  });

  test('a post without comments says so and has no button', async () => {
    openPost({ comments: 0 });
    expect(await screen.findByText(NO_COMMENTS)).toBeOnTheScreen();
    expect(moreButton()).toBeNull();
    expect(screen.queryByTestId('comment-item-skeleton')).toBeNull();
  });

  test.each([
    ['gets no answer', 'drop' as const],
    ['is answered with a server error', { status: 500 }],
  ])('a page that %s brings the busy button back; its next tap asks for that page again', async (_case, failure) => {
    openPost({ comments: 25 });
    await screen.findByText(commentAuthor(10));
    let dropping = true;
    // Only page 2 fails, so the first ten comments load normally and the failure meets a list
    // already on screen.
    site.handle = (path, query) => (dropping && path === 'wp/v2/comments' && query.get('page') === '2' ? failure : 'answer');

    await tapMoreAndWait();
    expect(moreButton()).toBeOnTheScreen();
    expect(screen.queryByText(commentAuthor(11))).toBeNull();

    dropping = false;
    await tapMoreAndWait();
    expect(screen.getByText(commentAuthor(11))).toBeOnTheScreen();
    // The second 2 is the point: a failed page does not advance the page number, so comments 11 to
    // 20 are not skipped.
    expect(commentPages()).toEqual([1, 2, 2]);
  });

  test('taps while a page is on its way are ignored', async () => {
    openPost({ comments: 25 });
    await screen.findByText(commentAuthor(10));
    let release = () => {};
    // A promise runs its executor at once, so release already resolves this promise by the time
    // the handler hands it out. Until it is called, the answer to page 2 is held back and the busy
    // state can be observed.
    const hold = new Promise<void>((resolve) => (release = resolve));
    site.handle = (path) => (path === 'wp/v2/comments' ? { hold } : 'answer');

    fireEvent.press(moreButton()!);
    await waitFor(() => expect(commentPages()).toEqual([1, 2]));
    expect(isBusy()).toBe(true);
    fireEvent.press(moreButton()!);
    fireEvent.press(moreButton()!);
    release();
    await screen.findByText(commentAuthor(20));
    await settle();
    // Checked after settling, so taps that were queued and sent later, instead of being ignored,
    // would show up here as page 3.
    expect(commentPages()).toEqual([1, 2]);
    expect(isBusy()).toBe(false);
  });
});

describe('the post', () => {
  test('a post that does not come shows the failure panel; its retry shows the placeholder page and fetches again', async () => {
    openPost({});
    let failing = true;
    site.handle = (path) => (failing && path.startsWith('wp/v2/posts/') ? { raw: JSON.stringify({ code: 'rest_post_invalid_id', message: 'Invalid post ID.', data: { status: 404 } }) } : 'answer');
    const retry = await screen.findByRole('button', { name: 'تلاش مجدد' });
    expect(screen.getByText('خطا')).toBeOnTheScreen();
    // Comments are not asked for when the post itself did not come.
    expect(commentPages()).toEqual([]);

    failing = false;
    let release = () => {};
    const hold = new Promise<void>((resolve) => (release = resolve));
    // Holding the second answer keeps the placeholder page up long enough to be found; an
    // immediate answer could replace it first.
    site.handle = (path) => (path.startsWith('wp/v2/posts/') ? { hold } : 'answer');
    fireEvent.press(retry);
    expect(await screen.findByTestId('single-news-skeleton')).toBeOnTheScreen();
    release();
    expect(await screen.findByText(NO_COMMENTS)).toBeOnTheScreen();
    // One request from opening the page and one from the retry.
    expect(site.requested.filter((address) => address === `/wp-json/wp/v2/posts/${POST_ID}?_embed=wp:featuredmedia`)).toHaveLength(2);
  });

  test('body pictures and links: pictures are the screen less 62 wide, tags without "src" and failed loads say so, links open outside', async () => {
    openPost({
      content: [
        '<p>پیش از تصویر</p>',
        `<p><img src="${site.site}pictures/a.png" width="800" height="500" /></p>`,
        '<p><img alt="بی نشانی" /></p>',
        '<p><img src="pictures/broken.png" /></p>',
        '<p><a href="https://example.com/page">پیوند بیرونی</a> و <a href="">پیوند خالی</a></p>',
      ].join('\n'),
    });
    expect(await screen.findByText('پیش از تصویر')).toBeOnTheScreen();
    const pictures = screen.getAllByTestId('body-image', { includeHiddenElements: true });
    // Three image tags went in; the one without "src" becomes the "No Image" text instead of a
    // picture.
    expect(pictures).toHaveLength(2);
    const width = Dimensions.get('window').width - 62;
    // Before loading, the shape comes from the tag's own attributes: 800 by 500 is a ratio of 1.6.
    expect(pictures[0]).toHaveStyle({ width, height: width / 1.6 });
    // A relative address is taken from the site's root.
    expect(pictures[1].props.source).toEqual([expect.objectContaining({ uri: `${site.site}pictures/broken.png` })]);
    expect(screen.getByText('No Image')).toBeOnTheScreen();

    // The picture view reports as the native image view does.
    fireEvent(pictures[1], 'error', { nativeEvent: { error: 'not found' } });
    expect(await screen.findByText('Failed to load image')).toBeOnTheScreen();
    expect(screen.getAllByTestId('body-image', { includeHiddenElements: true })).toHaveLength(1);

    // The loaded size replaces the one from the attributes: 400 by 400 is a ratio of 1, so the
    // height becomes equal to the width.
    fireEvent(screen.getByTestId('body-image', { includeHiddenElements: true }), 'load', { nativeEvent: { cacheType: 'none', source: { url: '', width: 400, height: 400, mediaType: null } } });
    expect(screen.getByTestId('body-image', { includeHiddenElements: true })).toHaveStyle({ width, height: width });

    fireEvent.press(screen.getByText('پیوند خالی'));
    fireEvent.press(screen.getByText('پیوند بیرونی'));
    // The empty link was pressed first and left no entry, so the single address comes from the
    // second press.
    expect(openedOutside).toEqual(['https://example.com/page']);
    expect(within(screen.getByTestId('single-news-body')).getByText('0')).toBeOnTheScreen();
  });
});

test('a pull asks for the post and its first comments again, keeping the page shown; a pull that fails keeps it and says why', async () => {
  openPost({ title: 'خبر پیش از ویرایش', comments: 2 });
  expect(await screen.findByText(commentAuthor(2))).toBeOnTheScreen();

  // The order matters: the successful pull comes first, and the two failing ones then have to
  // leave its result on the page.
  const pulls: [Handling, string | null][] = [
    ['answer', null],
    ['drop', 'اتصال اینترنت برقرار نیست. دوباره تلاش کنید.'],
    [{ status: 500 }, 'صفحه تازه نشد. دوباره تلاش کنید.'],
  ];
  for (const [handling, toast] of pulls) {
    // Since the page opened the post was edited and one more comment came; after the first pull, more still.
    site.posts = [{ id: POST_ID, title: toast === null ? 'خبر ویرایش شده' : 'خبر دوباره ویرایش شده', comments: toast === null ? 3 : 4 }];
    // Only the post request fails. Comments would still be answered, with a fourth one among them,
    // so its absence below shows that a failed pull does not update half the page.
    site.handle = (path) => (path.startsWith('wp/v2/posts') ? handling : 'answer');
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    // Read right after the event with no waiting, so the spinner has to be on at once.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(screen.queryByTestId('single-news-skeleton')).toBeNull();
    expect(screen.getByTestId('single-news-body')).toBeOnTheScreen();
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
    if (toast !== null) expect(await screen.findByText(toast)).toBeOnTheScreen();
    // In the failing rounds the site already holds a newer title and 4 comments, yet the page
    // keeps the title and 3 comments from the first pull.
    expect(screen.getByText('خبر ویرایش شده')).toBeOnTheScreen();
    expect(screen.getByText(commentAuthor(3))).toBeOnTheScreen();
    expect(screen.queryByText(commentAuthor(4))).toBeNull();
    expect(screen.queryByText('خبر پیش از ویرایش')).toBeNull();
  }
});
