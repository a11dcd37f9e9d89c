/*
 * Runs the news list against a fixture site and checks which pages it asks for, what it shows
 * meanwhile and how it recovers from failures. Each test loads the site with numbered posts
 * through `site.reset`, opens the screen through the harness, scrolls or pulls, then compares the
 * cards shown with the page numbers the site recorded. `site.handle` decides how a request is met,
 * so a test can break some requests and mend them later without reopening the screen. The page
 * lists are compared whole, so a repeated or surplus request fails a test just as a missing one
 * does.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import type { Handling } from '../../../test_support/wp_fixture';
import { numberedPosts, postTitle } from '../../../test_support/wp_fixture';
import { settle } from '../../../test_support/settle';
import * as harness from '../../../test_support/news_harness';


jest.setTimeout(30_000);

const END_TEXT = 'هیچ آیتمی پیدا نشد.';
const RETRY = 'تلاش مجدد';

const { site, recorder } = harness.withWpFixture();

/** Scrolls on until the list stops asking for pages. */
async function scrollThroughList() {
  // Minus one can never equal a request count, so the list is scrolled at least once. The loop
  // ends after a scroll that brings no new request once things have settled.
  let asked = -1;
  while (asked !== site.requested.length) {
    asked = site.requested.length;
    harness.scrollToEnd('news-list');
    await settle();
  }
}

describe('paging through the posts', () => {
  test.each([
    // A short last page ends the list.
    [45, [1, 2, 3]],
    // A full last page: the page after it is answered with WordPress's error object, which ends the list too.
    [20, [1, 2]],
    [0, [1]],
  ])('%i posts: pages %j are asked for, then the end text follows the last card', async (count, pages) => {
    site.reset(numberedPosts(count));
    harness.openNews({ route: 'NewsScreen' });
    // With no posts there is no first card to wait for, so the empty case waits for the end text
    // instead.
    await screen.findByText(count > 0 ? postTitle(1) : END_TEXT, {}, { timeout: 10_000 });
    await scrollThroughList();

    expect(await screen.findByText(END_TEXT)).toBeOnTheScreen();
    expect(site.pagesAskedFor('wp/v2/posts')).toEqual(pages);
    expect(site.requested[0]).toBe('/wp-json/wp/v2/posts?page=1&per_page=20&_embed=wp:featuredmedia');
    if (count > 0) expect(screen.getByText(postTitle(count))).toBeOnTheScreen();
    expect(screen.queryByTestId('news-grid-item-skeleton')).toBeNull();
    expect(recorder.events).toContainEqual({ name: 'screen_view', parameters: { screen_class: 'NewsScreen', screen_name: 'news' } });
  });
});

describe('pages that fail', () => {
  // Builds a test for one page of the posts route. Query values are strings, hence `String(page)`:
  // a number would never match under `===`.
  const postsPage = (page: number) => (path: string, query: URLSearchParams) => path === 'wp/v2/posts' && query.get('page') === String(page);

  test.each<[string, Handling]>([
    ['gets no answer', 'drop'],
    ['comes back without a body', { raw: '' }],
    ['holds a post that does not read', { raw: JSON.stringify([{ id: 'x' }]) }],
    // An error object that is not WordPress's page-past-the-end refusal is a failure, not an empty list.
    ['is a server error', { status: 500 }],
    ['is refused for another reason', { status: 403 }],
  ])('a first page that %s shows the failure panel, whose retry starts again from page 1', async (_case, failure) => {
    site.reset(numberedPosts(3));
    let failing = true;
    // The handler reads `failing` at each request, so clearing the flag below is enough to let the
    // retry through.
    site.handle = (path) => (failing && path === 'wp/v2/posts' ? failure : 'answer');
    harness.openNews({ route: 'NewsScreen' });
    const retry = await screen.findByRole('button', { name: RETRY });
    expect(screen.getByText('خطا')).toBeOnTheScreen();

    failing = false;
    fireEvent.press(retry);
    expect(await screen.findByText(postTitle(3))).toBeOnTheScreen();
    // Three posts make a short page, so the retry adds a second request for page 1 and none for
    // page 2.
    expect(site.pagesAskedFor('wp/v2/posts')).toEqual([1, 1]);
    await waitFor(() => expect(screen.getByText(END_TEXT)).toBeOnTheScreen());
  });

  test.each<[string, Handling]>([
    ['without a body', { raw: '' }],
    ['that gets no answer', 'drop'],
  ])('a further page %s shows the retry button under the cards; it reloads from page 1', async (_case, failure) => {
    site.reset(numberedPosts(25));
    let failing = true;
    const second = postsPage(2);
    // Only page 2 fails. With 25 posts, page 1 brings 20 cards and the failure meets the remaining
    // five.
    site.handle = (path, query) => (failing && second(path, query) ? failure : 'answer');
    harness.openNews({ route: 'NewsScreen' });
    await screen.findByText(postTitle(1));
    await scrollThroughList();
    const retry = await screen.findByRole('button', { name: RETRY });
    // The panel's heading must be absent: a later page that fails leaves the loaded cards in
    // place.
    expect(screen.queryByText('خطا')).toBeNull();
    expect(screen.queryByTestId('news-grid-item-skeleton')).toBeNull();

    failing = false;
    fireEvent.press(retry);
    await settle();
    await scrollThroughList();
    expect(await screen.findByText(END_TEXT)).toBeOnTheScreen();
    // The first 1, 2 is the failed run. The retry does not resume at page 2 but runs through both
    // pages again.
    expect(site.pagesAskedFor('wp/v2/posts')).toEqual([1, 2, 1, 2]);
  });
});

test('a pull asks for page 1 again and shows the new posts without placeholders; a pull that fails keeps the cards and says why', async () => {
  site.reset(numberedPosts(3));
  harness.openNews({ route: 'NewsScreen' });
  await screen.findByText(postTitle(1));

  const pulls: [number, Handling, string | null][] = [
    // A post written since the list opened.
    [4, 'answer', null],
    [5, 'drop', 'اتصال اینترنت برقرار نیست. دوباره تلاش کنید.'],
    [5, { status: 500 }, 'صفحه تازه نشد. دوباره تلاش کنید.'],
  ];
  // The three rounds share one open screen, so each starts from the cards the last one left: three
  // become four, then stay four although the site holds five.
  for (const [count, handling, toast] of pulls) {
    site.posts = numberedPosts(count);
    site.handle = () => handling;
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    // Read straight after the event, before the answer is awaited, so the spinner and the kept
    // cards are checked while the pull is still under way.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(screen.queryByTestId('news-grid-item-skeleton')).toBeNull();
    expect(screen.getByText(postTitle(1))).toBeOnTheScreen();
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
    if (toast !== null) expect(await screen.findByText(toast)).toBeOnTheScreen();
    // Four posts since the first pull: the failed ones neither added the fifth nor took any away.
    expect(screen.getByText(postTitle(4))).toBeOnTheScreen();
    expect(screen.queryByText(postTitle(5))).toBeNull();
    expect(screen.queryByTestId('news-grid-item-skeleton')).toBeNull();
  }
  // One request from opening and one from each of the three pulls; the failed pulls are recorded
  // too.
  expect(site.pagesAskedFor('wp/v2/posts')).toEqual([1, 1, 1, 1]);
});
