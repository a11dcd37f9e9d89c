/*
 * Drives the whole product page through the harness and checks its reviews section and its
 * description sheet. Each test opens a product, waits for its title, then reads the screen, the
 * list of requests sent and the recorded analytics events. Faults set on the suite delay, fail or
 * drop chosen requests; a retry test clears its fault before pressing again, or the second request
 * would meet it too. Text is matched in Persian, as the customer sees it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import * as harness from '../../../test_support/product_page_harness';

type AppProvider = import('../../session/app_provider').AppProvider;

jest.setTimeout(60_000);

const MORE = 'نمایش نظرات بیشتر';
// The shop's first product has twelve reviews: a full page of ten, then two.
const REVIEWED = { id: 101, title: '۶۰ یوسی پابجی موبایل' };
const UNREVIEWED = { id: 106, title: '۸۱۰۰ یوسی پابجی موبایل' };
/**
 * Names the second page alone, so a fault on it leaves the first ten reviews to load as usual. The
 * parameters stand in the order in which the app sends them.
 */
const PAGE_2 = `wp-json/wp/v2/comments?post=${REVIEWED.id}&parent=0&page=2`;

const suite = harness.withProductPages();
const { recorder } = suite;
let app: AppProvider;

beforeEach(async () => {
  app = await suite.freshApp();
});

// Each review shows its author's picture. Matched by count, not by element: a failing match inside
// waitFor would print whole fibers on every try.
const reviews = () => screen.queryAllByTestId('comment-avatar', { includeHiddenElements: true });
/**
 * Null once the list has ended. The label still finds the button while it is busy, so presses
 * during a request can use it too.
 */
const moreButton = () => screen.queryByRole('button', { name: MORE });
const placeholders = () => screen.queryAllByTestId('comment-item-skeleton', { includeHiddenElements: true });
const pageRequests = () => harness.requestsFor(`wp/v2/comments?post=${REVIEWED.id}&`);
const commentPages = () => recorder.events.filter((event) => event.name === 'view_page_comment').map((event) => event.parameters.comment_page);

/**
 * Returns with page one fully drawn, so a fault set afterwards can only touch later requests.
 */
async function openReviewedProduct() {
  harness.openProductPage(app, REVIEWED.id);
  await harness.productShown(REVIEWED.title);
  await waitFor(() => expect(reviews().length).toBe(10), { timeout: 10_000 });
}

describe('the review pages', () => {
  test('placeholders first, then ten reviews with their replies as plain text, and the button; the short next page ends the list', async () => {
    // Holds the answer back long enough to see the placeholders; without the delay the reviews
    // could be drawn before the check.
    await suite.fault('wp-json/wp/v2/comments', { delay_ms: 500 });
    harness.openProductPage(app, REVIEWED.id);
    await harness.productShown(REVIEWED.title);
    expect(placeholders()).toHaveLength(3);
    await suite.clearFaults();
    await waitFor(() => expect(reviews().length).toBe(10), { timeout: 10_000 });

    expect(placeholders()).toHaveLength(0);
    expect(screen.getByRole('header', { name: 'نظرات کاربران' })).toBeOnTheScreen();
    // The site's reply is a paragraph of HTML; the customer reads its words.
    expect(screen.getAllByText('از خرید شما سپاسگزاریم.').length).toBeGreaterThan(0);
    expect(screen.queryByText(/<p>/)).toBeNull();
    // A replies box is drawn just for a review that has replies, so fewer than ten boxes means
    // some reviews go without one.
    expect(screen.getAllByTestId('comment-replies').length).toBeLessThan(10);
    expect(commentPages()).toEqual([1]);
    expect(recorder.events).toContainEqual({
      name: 'view_page_comment',
      parameters: { screen_type: 'product', screen_name: REVIEWED.title, screen_id: REVIEWED.id, comment_page: 1 },
    });

    // Page two brings two reviews, and 2 is less than the page size of 10, so the state takes the
    // list as ended and the button goes.
    fireEvent.press(moreButton()!);
    await waitFor(() => expect(reviews().length).toBe(12));
    expect(moreButton()).toBeNull();
    expect(pageRequests().map((url) => new URL(url).searchParams.get('page'))).toEqual(['1', '2']);
  });

  test('taps while a page is on its way ask for it once', async () => {
    await openReviewedProduct();
    await suite.fault(PAGE_2, { delay_ms: 600 });
    fireEvent.press(moreButton()!);
    // No wait is needed: the state marks itself as loading and notifies before the request is
    // sent.
    expect(moreButton()).toBeBusy();
    // A tap that got through to the state here must return before the page number moves; otherwise
    // these two would push it from 2 to 4.
    fireEvent.press(moreButton()!);
    fireEvent.press(moreButton()!);
    await waitFor(() => expect(reviews().length).toBe(12), { timeout: 5000 });
    expect(pageRequests()).toHaveLength(2);
    expect(commentPages()).toEqual([1, 2]);
  });

  // Both statuses must be read as a failed page. Read as the end of the list, either would remove
  // the button and leave the customer with ten of twelve reviews.
  test.each([500, 400])('a page answered with a %i error is a failure, not the end: the button comes back and asks for it again', async (status) => {
    await openReviewedProduct();
    await suite.fault(PAGE_2, { status });
    fireEvent.press(moreButton()!);
    // The button stays on screen during the request, so waiting for its mere presence would pass
    // at once; busy: false waits for the failure to be handled.
    await waitFor(() => expect(screen.queryByRole('button', { name: MORE, busy: false }) !== null).toBe(true));
    expect(reviews().length).toBe(10);
    expect(placeholders()).toHaveLength(0);

    await suite.clearFaults();
    // The failed page kept its number, so this press asks for page 2 again, and 10 + 2 gives
    // twelve.
    fireEvent.press(moreButton()!);
    await waitFor(() => expect(reviews().length).toBe(12));
  });

  test('a first page that fails offers a retry in place of the reviews, which brings them', async () => {
    // The fault covers the whole route, so page one fails and the section has nothing to show yet.
    await suite.fault('wp-json/wp/v2/comments', { status: 500 });
    harness.openProductPage(app, REVIEWED.id);
    await harness.productShown(REVIEWED.title);
    await screen.findByTestId('comments-retry');
    // A failure must not be told to the customer as a product without reviews.
    expect(screen.queryByText('هیچ نظری ثبت نشده است')).toBeNull();

    await suite.clearFaults();
    fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await waitFor(() => expect(reviews().length).toBe(10));
    expect(screen.queryByTestId('comments-retry')).toBeNull();
  });

  test('a page that gets no answer gives the button back, and the next tap asks for that page again', async () => {
    await openReviewedProduct();
    // Here the request ends without a status to read, unlike the error answers above, yet it must
    // lead to the same retry.
    await suite.fault(PAGE_2, { drop: true });
    fireEvent.press(moreButton()!);
    await waitFor(() => expect(screen.queryByRole('button', { name: MORE, busy: false }) !== null).toBe(true));
    expect(reviews().length).toBe(10);

    await suite.clearFaults();
    fireEvent.press(moreButton()!);
    await waitFor(() => expect(reviews().length).toBe(12));
    expect(pageRequests().map((url) => new URL(url).searchParams.get('page'))).toEqual(['1', '2', '2']);
  });

  test('a product without reviews says so, without the button', async () => {
    harness.openProductPage(app, UNREVIEWED.id);
    await harness.productShown(UNREVIEWED.title);
    // The title can be on screen before the reviews have been answered, hence the waiting query.
    expect(await screen.findByText('هیچ نظری ثبت نشده است')).toBeOnTheScreen();
    expect(moreButton()).toBeNull();
  });
});

test('the description sheet shows the product\'s HTML under its heading and is reported', async () => {
  harness.openProductPage(app, REVIEWED.id);
  await harness.productShown(REVIEWED.title);
  fireEvent.press(screen.getByRole('button', { name: 'مشاهده توضیحات' }));

  expect(screen.getByRole('header', { name: 'توضیحات محصول' })).toBeOnTheScreen();
  expect(await screen.findByText('تحویل در کمتر از ۳۰ دقیقه')).toBeOnTheScreen();
  expect(recorder.events).toContainEqual({ name: 'view_description', parameters: { item_id: REVIEWED.id, item_name: REVIEWED.title } });
  // Drawing the description's HTML must not open a link by itself. The check needs openURL to be a
  // mock.
  expect(Linking.openURL).not.toHaveBeenCalled();
});
