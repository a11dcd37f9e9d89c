/*
 * Checks the home page's notification card by rendering it as the first page of a test stack and
 * pressing it as a user would. Each test builds a push message map, shows it through a
 * `ValueNotifier`, and then reads the screen, the page on top of the stack or the calls to the
 * mocked `openOutside`. The tests cover what a press opens, when the card shows or goes, and how
 * its "time ago" text moves under a fake clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { EMPTY_MESSAGE_MAP, type MessageMap } from '../../push/globals';
import { ValueNotifier } from '../../session/change_notifier';
import { openOutside } from '../../platform/launcher';
import type { PushMessageMap } from '../../platform/firebase_types';
import { HomeNotificationBanner } from './home_notification_banner';
import { closeOpenedPage, openedPage, renderStack } from '../../../test_support/home_harness';

// Jest lifts this call above the imports, so the card gets the mock and no address leaves the
// test.
jest.mock('../../platform/launcher', () => ({ openOutside: jest.fn(async () => true) }));

/**
 * Months count from 0 in `Date.UTC`: this is 10 January 2025, 12:00 UTC.
 */
const NOW = Date.UTC(2025, 0, 10, 12, 0, 0);

/**
 * A null `notification` leaves the member out entirely, while undefined brings the default title
 * and body.
 */
function pushMessage(data: Record<string, string>, notification: PushMessageMap['notification'] | null = { title: 'حراج آخر هفته', body: 'تا ۵۰٪ تخفیف' }, sentTime: number | undefined = NOW - 60_000): PushMessageMap {
  return {
    senderId: null, category: null, collapseKey: null, contentAvailable: null, data, from: null, messageId: 'm1',
    messageType: null, mutableContent: null, threadId: null, ttl: null,
    ...(notification === null ? {} : { notification }),
    ...(sentTime === undefined ? {} : { sentTime }),
  };
}

/**
 * Returns the notifier, so a test can read or replace the message after the first render.
 */
function showBanner(map: MessageMap, onPageClosed?: () => void) {
  const message = new ValueNotifier<MessageMap>(map);
  renderStack({ first: { content: <HomeNotificationBanner message={message} onPageClosed={onPageClosed} /> } });
  return message;
}

/**
 * A function and not a stored element, so each use looks at the current screen; it throws when no
 * card is shown.
 */
const card = () => screen.getByTestId('home-notification');
// A button's name also matches the labels inside it: the card holds the close button.
const closeButton = () => screen.getAllByRole('button', { name: 'بستن' }).filter((button) => button !== card())[0];

// Clears the recorded calls but keeps the mocked answer; the call counts below depend on starting
// at zero.
beforeEach(() => jest.mocked(openOutside).mockClear());

describe('what the card opens', () => {
  // The last column is the route name followed by its parameters as JSON. It pins that ids arrive
  // as numbers ('15' becomes 15), that a missing title becomes an empty text, and that the news
  // page gets no parameters.
  test.each([
    ['product', { query: '15' }, 'نمایش محصول', 'ProductScreen {"productId":15}'],
    ['category', { query: '20', title: 'گیفت کارت' }, 'نمایش', 'CategoryScreen {"categoryId":20,"categoryName":"گیفت کارت"}'],
    ['custom_screen', { query: 'wc/store/screens/offers', title: 'پیشنهادها' }, 'نمایش صفحه', 'CustomScreen {"query":"wc/store/screens/offers","screenTitle":"پیشنهادها"}'],
    ['custom_screen', { query: 'wc/store/screens/offers' }, 'نمایش صفحه', 'CustomScreen {"query":"wc/store/screens/offers","screenTitle":""}'],
    ['web_view', { query: 'https://shop.test/contact-us', domain: 'shop.test', title: 'تماس' }, 'مشاهده سایت', 'WebViewScreen {"query":"https://shop.test/contact-us","domain":"shop.test","title":"تماس"}'],
    ['news', {}, 'مشاهده خبر ها', 'NewsScreen null'],
    ['single_news', { query: '301' }, 'مشاهده خبر', 'SingleNewsScreen {"postId":301}'],
  ])('"%s" %j shows "%s" and opens %s, and runs the close action when it closes', async (type, data, label, page) => {
    const closed = jest.fn();
    showBanner(pushMessage({ type, ...data }), closed);
    expect(screen.getByText(label)).toBeOnTheScreen();

    fireEvent.press(card());
    // An empty async `act` lets waiting promises and the updates they cause finish before the
    // checks.
    await act(async () => {});
    expect(openedPage()).toBe(page);
    // The action hangs on the page's `closed` promise, so opening the page alone must not run it.
    expect(closed).not.toHaveBeenCalled();
    await closeOpenedPage();
    expect(closed).toHaveBeenCalledTimes(1);
    // The card stays until it is closed.
    expect(screen.getByText('حراج آخر هفته')).toBeOnTheScreen();
  });

  // Loose parsing would let some of these through: `parseInt('15a')` gives 15 and `Number('')`
  // gives 0. Negative and fractional ids are refused too.
  test.each([
    ['product', '15a'],
    ['product', ''],
    ['category', '-3'],
    ['single_news', '3.5'],
  ])('"%s" with the query %j keeps its label but opens nothing', async (type, query) => {
    showBanner(pushMessage({ type, query }));
    fireEvent.press(card());
    await act(async () => {});
    expect(openedPage()).toBeNull();
  });

  // With no entry in `NOTIFICATION_LABELS` and no target for the type, a press has to end quietly
  // without pushing a page.
  test('a type the app does not know has no label and opens nothing', async () => {
    showBanner(pushMessage({ type: 'coupon', query: '15' }));
    expect(screen.queryByText('نمایش')).toBeNull();
    fireEvent.press(card());
    await act(async () => {});
    expect(openedPage()).toBeNull();
  });

  test('"external_url" opens its address outside the app; one that is no address is only written to the console', async () => {
    showBanner(pushMessage({ type: 'external_url', query: 'https://shop.test/gifts' }));
    expect(screen.getByText('نمایش سایت')).toBeOnTheScreen();
    fireEvent.press(card());
    await act(async () => {});
    expect(openOutside).toHaveBeenCalledWith('https://shop.test/gifts');
    expect(openedPage()).toBeNull();
    // The first card has to go before the second render, or `card()` could find two.
    screen.unmount();

    // Set before the press, to catch the line and keep it out of the test output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    showBanner(pushMessage({ type: 'external_url', query: 'not an address' }));
    fireEvent.press(card());
    expect(log).toHaveBeenCalledWith('Open url in external browser with tap on notification');
    // Still the one call from the first half: the second press added none.
    expect(openOutside).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});

describe('the card itself', () => {
  test('the close button empties the message and the card goes; a new message brings it back', () => {
    const message = showBanner(pushMessage({ type: 'news' }));
    expect(screen.getByRole('button', { name: 'پیام جدید: حراج آخر هفته' })).toBeOnTheScreen();
    fireEvent.press(closeButton());
    // `toBe` compares identity: closing puts the shared empty map itself into the notifier.
    expect(message.value).toBe(EMPTY_MESSAGE_MAP);
    expect(screen.queryByText('پیام جدید')).toBeNull();
    // The close button lies inside the pressable card, so this shows that its press does not also
    // open the news page.
    expect(openedPage()).toBeNull();

    act(() => {
      message.value = pushMessage({}, { title: 'پیام دوم', body: null });
    });
    expect(screen.getByText('پیام دوم')).toBeOnTheScreen();
    expect(screen.getByText('بدون توضیحات')).toBeOnTheScreen();
  });

  // Each row fails `readPendingNotification` at its check for a `notification` map or for a text
  // title. The last one needs the cast because the type does not allow a number as title.
  test.each<[string, MessageMap]>([
    ['the empty map', EMPTY_MESSAGE_MAP],
    ['a message without "notification"', pushMessage({ type: 'news' }, null)],
    ['a notification without a title', pushMessage({ type: 'news' }, { title: null, body: 'متن' })],
    ['a title that is not a text', { ...pushMessage({ type: 'news' }), notification: { title: 12, body: 'x' } } as unknown as MessageMap],
  ])('%s shows no card', (_, map) => {
    showBanner(map);
    expect(screen.queryByTestId('home-notification')).toBeNull();
    // The empty view proves that the banner did render and chose to show nothing.
    expect(screen.getByTestId('home-notification-empty')).toBeOnTheScreen();
  });

  // Unlike a null title, an empty one is still a text, so the card is shown.
  test('an empty title and body show their stand-ins', () => {
    showBanner(pushMessage({}, { title: '', body: '' }));
    expect(screen.getByText('بدون عنوان')).toBeOnTheScreen();
    expect(screen.getByText('بدون توضیحات')).toBeOnTheScreen();
  });
});

describe('the time since the message was sent', () => {
  beforeEach(() => {
    // The fake clock drives both `Date.now()` and the refresh timer, so moving it ages the message
    // and fires the ticks together.
    jest.useFakeTimers({ now: NOW });
  });
  // Gives later tests the real timers back.
  afterEach(() => {
    jest.useRealTimers();
  });

  test('is written again every 5 seconds', () => {
    // 41 s ago is "a few moments"; from 45 s on it is "a minute", shown at the next 5-second tick.
    showBanner(pushMessage({ type: 'news' }, undefined, NOW - 41_000));
    expect(screen.getByText('چند لحظه پیش')).toBeOnTheScreen();
    // The message is now 45 s old, but the first tick comes at 5 s, so the old words are still
    // there.
    act(() => jest.advanceTimersByTime(4_000));
    expect(screen.getByText('چند لحظه پیش')).toBeOnTheScreen();
    // The tick fires at an age of 46 s.
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByText('یک دقیقه پیش')).toBeOnTheScreen();
    // The age is now 646 s, about 10.8 minutes, which is shown rounded as 11.
    act(() => jest.advanceTimersByTime(10 * 60_000));
    expect(screen.getByText('11 دقیقه پیش')).toBeOnTheScreen();
  });

  test('is left out when the message does not say when it was sent', () => {
    // Passing undefined as `sentTime` would bring its default back, so the member is taken out of
    // a finished message instead.
    const { sentTime, ...unsent } = pushMessage({ type: 'news' });
    void sentTime;
    showBanner(unsent);
    expect(screen.getByText('حراج آخر هفته')).toBeOnTheScreen();
    // `sentTimeText` ends its phrase with this word, so the pattern finds any age the card might
    // show.
    expect(screen.queryByText(/پیش$/)).toBeNull();
  });
});
