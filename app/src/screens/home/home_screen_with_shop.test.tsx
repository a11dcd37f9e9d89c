/*
 * Drives the home screen, its header, the push message card and the update offer against a
 * development shop, with faults set on single paths to force failures. Each test gets a new `app`,
 * which the start-up requests and the rendered tree must share for an early answer to reach the
 * screen. Assertions made right after a render or a press look at the state before the shop can
 * answer, and the awaited ones look at the state after it. Faults and the status bar spy are
 * undone after each test, but a change of stock has to be reset by the test that made it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { RefreshControl, Text } from 'react-native';
import type { PushMessageMap } from '../../platform/firebase_types';
import { closeOpenedPage, openedPage, renderStack } from '../../../test_support/home_harness';
import * as globals from '../../push/globals';
import { AppProvider } from '../../session/app_provider';
import { CheckUpdate } from '../../api/check_update';
import { HomeScreen } from './home_screen';
import { firstRequestsSettled, startFirstRequests } from '../../session/first_requests';
import { useUpdateSheet } from '../../widgets/shell/update_sheet';
import { withDevShop } from '../../../test_support/shop_suite';
import { getJson } from '../../../test_support/dev_shop';
import { devPost } from '../../../test_support/shop_session';
import { settle } from '../../../test_support/settle';

type HomeModule = typeof import('./home_screen');
type AppState = import('../../session/app_provider').AppProvider;

// By default the launcher reports success without opening anything. A test that needs a refusal
// overrides a single call.
jest.mock('../../platform/launcher', () => ({ openOutside: jest.fn(async () => true) }));
// Jest's default limit of 5 seconds would end a test long before one of its 20-second waits ran
// out.
jest.setTimeout(60_000);

const FAILURE_MESSAGE = 'مشکلی بوجود آمده است. لطفا اینترنت را برسی کنید و مجدد تلاش نمایید.';
// The first heading of the shop's home layout.
const LAYOUT_HEADING = 'جدیدترین محصولات';
const CONNECTION_LOST = 'اتصال اینترنت برقرار نیست. دوباره تلاش کنید.';
const REFRESH_FAILED = 'صفحه تازه نشد. دوباره تلاش کنید.';
const OUT_OF_STOCK = 'اتمام موجودی';

/**
 * The update tests depend on this setting: 2.2.0 is newer than the 2.1.0 that the sheet shows as
 * the current version.
 */
const suite = withDevShop({ settings: { SHOP_LATEST_APP_VERSION: '2.2.0' } });
const { recorder, requested } = suite;

let app: AppState;
let statusBarStyle: jest.SpyInstance;

beforeEach(() => {
  app = new AppProvider();
  globals.notificationFCM.value = globals.EMPTY_MESSAGE_MAP;
  // The spy still calls the real `setStyle`; it only records the styles asked for.
  statusBarStyle = jest.spyOn(StatusBar, 'setStyle');
});

afterEach(async () => {
  statusBarStyle.mockRestore();
  // Runs after a failed test too, so a fault set halfway through does not reach the next one.
  await suite.clearFaults();
});

/**
 * Cuts the site's address off each logged URL, leaving `wp-json/wc/store/home`. Tests compare the
 * whole list, so a needless second request fails them just as a missing one does.
 */
const homeRequests = () => requested.filter((url) => url.endsWith('wp-json/wc/store/home')).map((url) => url.slice(suite.shop.site.length));

function showHome(props: Parameters<HomeModule['HomeScreen']>[0] = {}) {
  renderStack({ first: { content: <HomeScreen {...props} /> }, appProvider: app });
}

function pushMessage(data: Record<string, string>, title: string): PushMessageMap {
  return {
    senderId: null, category: null, collapseKey: null, contentAvailable: null, data, from: null, messageId: 'm1',
    messageType: null, mutableContent: null, threadId: null, ttl: null, notification: { title, body: 'خبرهای تازه فروشگاه' }, sentTime: Date.now(),
  };
}

describe('the home layout asked for at start-up', () => {
  test('an answer already in is drawn at once, without asking again', async () => {
    startFirstRequests(app);
    // Waiting here, before the screen exists, is what allows the plain `getByText` below: the
    // heading must be there on the first draw, with no time for a request of the screen's own.
    await firstRequestsSettled(app);
    showHome();
    expect(screen.getByText(LAYOUT_HEADING)).toBeOnTheScreen();
    expect(screen.queryByTestId('home-skeleton')).toBeNull();
    expect(homeRequests()).toEqual(['wp-json/wc/store/home']);
  });

  test('an answer on its way replaces the placeholder when it comes', async () => {
    startFirstRequests(app);
    showHome();
    expect(screen.getByTestId('home-skeleton')).toBeOnTheScreen();
    expect(await screen.findByText(LAYOUT_HEADING, {}, { timeout: 20_000 })).toBeOnTheScreen();
    expect(homeRequests()).toEqual(['wp-json/wc/store/home']);
  });

  test('a failed answer shows the failure body; "تلاش مجدد" asks the shop again', async () => {
    // The fault has to be in place before the start-up requests leave, and it is lifted before the
    // retry so that the second request can succeed.
    await suite.fault('wp-json/wc/store/home', { status: 500 });
    startFirstRequests(app);
    await firstRequestsSettled(app);
    showHome();
    expect(screen.getByText(FAILURE_MESSAGE)).toBeOnTheScreen();
    await suite.clearFaults();
    fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText(LAYOUT_HEADING, {}, { timeout: 20_000 })).toBeOnTheScreen();
    // One request from start-up and one from the button: the retry does not reuse the failed
    // answer.
    expect(homeRequests()).toEqual(['wp-json/wc/store/home', 'wp-json/wc/store/home']);
  });
});

describe('the home layout', () => {
  test('is drawn from the shop under a banner-free top, with the screen view reported', async () => {
    showHome();
    expect(screen.getByTestId('home-skeleton')).toBeOnTheScreen();
    expect(await screen.findByText(LAYOUT_HEADING, {}, { timeout: 20_000 })).toBeOnTheScreen();
    expect(screen.queryByTestId('home-skeleton')).toBeNull();
    expect(screen.getByTestId('home-notification-empty')).toBeOnTheScreen();
    // No start-up requests were made in this test, so this single one is the screen's own.
    expect(homeRequests()).toEqual(['wp-json/wc/store/home']);
    expect(recorder.events).toContainEqual({ name: 'screen_view', parameters: { screen_class: 'HomeScreen', screen_name: 'صفحه اصلی' } });
  });

  // The two rows expect different texts: a shop that answers with an error gets the general
  // message, while a dropped connection gets the one about the internet connection.
  test.each([
    ['a status 500', { status: 500 }, FAILURE_MESSAGE],
    ['no answer at all', { drop: true }, CONNECTION_LOST],
  ])('%s shows the failure body; "تلاش مجدد" shows the placeholder and asks again', async (_, fault, message) => {
    await suite.fault('wp-json/wc/store/home', fault);
    showHome();
    expect(await screen.findByText(message, {}, { timeout: 20_000 })).toBeOnTheScreen();
    expect(screen.getByText('خطا')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-skeleton')).toBeNull();

    await suite.clearFaults();
    fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
    // Checked without waiting, since the placeholder is gone again once the new answer is drawn.
    expect(screen.getByTestId('home-skeleton')).toBeOnTheScreen();
    expect(screen.queryByText(message)).toBeNull();
    expect(await screen.findByText(LAYOUT_HEADING, {}, { timeout: 20_000 })).toBeOnTheScreen();
    expect(homeRequests()).toEqual(['wp-json/wc/store/home', 'wp-json/wc/store/home']);
  });

  test('a pull asks for the layout again and draws the new one without the placeholder; a pull that fails keeps the page and says why', async () => {
    showHome();
    await screen.findByText(LAYOUT_HEADING, {}, { timeout: 20_000 });
    // The first product row of the layout, as the shop lays it out now.
    const layout = JSON.stringify(await getJson(`${suite.shop.site}wp-json/wc/store/home`));
    // Takes the first id that follows the first `product_list`:
    // `"elementType":"product_list",...,"data":{"id":42` gives 42. It relies on `id` being the
    // first key of `data`. With no match, `Number(undefined)` is NaN and the next line stops the
    // test before any stock is changed.
    const productId = Number(/"elementType":"product_list"[^]*?"data":\{"id":(\d+)/.exec(layout)?.[1]);
    expect(Number.isInteger(productId)).toBe(true);
    const soldOutRows = () => screen.queryAllByText(OUT_OF_STOCK).length;
    // The layout may already hold sold-out products, so later counts are compared with this one
    // and not with zero.
    const before = soldOutRows();
    await devPost(suite.shop, 'dev/out-of-stock', { product_id: productId });

    // The order matters. The first pull brings the sold-out row onto the page, and the two failing
    // pulls then have to leave that row standing.
    const pulls: [string, Parameters<typeof suite.fault>[1] | null, string | null][] = [
      ['the new layout', null, null],
      ['no answer', { drop: true }, CONNECTION_LOST],
      ['status 500', { status: 500 }, REFRESH_FAILED],
    ];
    for (const [, fault, toast] of pulls) {
      if (fault !== null) await suite.fault('wp-json/wc/store/home', fault);
      // Calls the control's refresh handler directly, as the test renderer has no pull gesture.
      fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
      expect(screen.queryByTestId('home-skeleton')).toBeNull();
      expect(screen.getByText(LAYOUT_HEADING)).toBeOnTheScreen();
      // A successful pull shows no toast, so the extra sold-out row is the only sign that the new
      // layout has been drawn.
      if (toast === null) await waitFor(() => expect(soldOutRows()).toBeGreaterThan(before));
      else expect(await screen.findByText(toast, {}, { timeout: 20_000 })).toBeOnTheScreen();
      await settle();
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
      expect(screen.getByText(LAYOUT_HEADING)).toBeOnTheScreen();
      expect(soldOutRows()).toBeGreaterThan(before);
      expect(screen.queryByText(FAILURE_MESSAGE)).toBeNull();
    }
    // Four requests: the first load and one for each of the three pulls.
    expect(homeRequests()).toEqual(Array.from({ length: 4 }, () => 'wp-json/wc/store/home'));
    // The stock was changed in the shop itself, so a new `app` in the next test would not bring it
    // back.
    await devPost(suite.shop, 'dev/reset', {});
  });
});

describe('the pending push message', () => {
  test('shows its card over the layout; the card opens its page, and the close button removes it', async () => {
    globals.notificationFCM.value = pushMessage({ type: 'news' }, 'خبر تازه');
    showHome();
    await screen.findByText(LAYOUT_HEADING, {}, { timeout: 20_000 });
    expect(screen.getByText('خبر تازه')).toBeOnTheScreen();
    expect(screen.getByText('مشاهده خبر ها')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('home-notification'));
    // Lets the updates started by the press finish before the opened page is read.
    await act(async () => {});
    expect(openedPage()).toBe('NewsScreen null');
    // Forgets the styles set so far, so that the `light` expected below can only come from closing
    // the page.
    statusBarStyle.mockClear();
    await closeOpenedPage();
    // Back on the home tab, its status bar comes back.
    expect(statusBarStyle).toHaveBeenLastCalledWith('light');

    // A query by role and name can also match the card through the close button inside it, so the
    // card is filtered out by identity.
    const close = screen.getAllByRole('button', { name: 'بستن' }).filter((button) => button !== screen.getByTestId('home-notification'))[0];
    fireEvent.press(close);
    expect(screen.queryByText('خبر تازه')).toBeNull();
    // `toBe` asks for the shared empty map itself; another map with equal fields would not pass.
    expect(globals.notificationFCM.value).toBe(globals.EMPTY_MESSAGE_MAP);
    expect(screen.getByText(LAYOUT_HEADING)).toBeOnTheScreen();
  });
});

describe('the header', () => {
  test('the menu button opens and closes the side menu, and shows a close glyph while it is open', async () => {
    showHome();
    await screen.findByText(LAYOUT_HEADING, {}, { timeout: 20_000 });
    // Added after the layout has loaded, so that notifications sent during loading do not count
    // towards the single one expected.
    const notified = jest.fn();
    app.addListener(notified);

    fireEvent.press(screen.getByRole('button', { name: 'منو' }));
    expect(app.activeMainScreenSideMenu).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'منو' })).toBeNull();

    // `getByRole` needs exactly one match. With no message pending there is no card, so the
    // header's button is the only one with this name.
    fireEvent.press(screen.getByRole('button', { name: 'بستن' }));
    expect(app.activeMainScreenSideMenu).toBe(false);
    expect(screen.getByRole('button', { name: 'منو' })).toBeOnTheScreen();
  });

  test('search opens the search page, and the home status bar comes back when it closes', async () => {
    showHome();
    // Pressed without waiting for the layout: the header has to work while the home request is
    // still under way.
    fireEvent.press(screen.getByRole('button', { name: 'جستجو' }));
    await act(async () => {});
    expect(openedPage()).toBe('SearchScreen null');
    statusBarStyle.mockClear();
    await closeOpenedPage();
    expect(statusBarStyle).toHaveBeenLastCalledWith('light');
  });
});

test('the pages of the main screen stack are drawn over the home tab, in their order', async () => {
  // Draws each stack page as a plain text with its key, so the pages pushed here need no other
  // fields.
  showHome({ renderStackPage: (page) => <Text>{`page ${page.key}`}</Text> });
  expect(screen.queryByText(/^page /)).toBeNull();
  act(() => app.mainScreenStackPush({ key: 'first' }));
  act(() => app.mainScreenStackPush({ key: 'second' }));
  // Matches come back in tree order, so comparing the whole array also checks that the later page
  // is drawn after the earlier one.
  expect(screen.getAllByText(/^page /).map((text) => text.props.children)).toEqual(['page first', 'page second']);
  act(() => app.mainScreenStackPop());
  expect(screen.getAllByText(/^page /).map((text) => text.props.children)).toEqual(['page first']);
  // The home tab goes on loading underneath.
  expect(await screen.findByText(LAYOUT_HEADING, {}, { timeout: 20_000 })).toBeOnTheScreen();
});

describe('the update offer', () => {
  // Gives the same mocked module that the app code imports, so the calls recorded here are the
  // app's own.
  const { openOutside } = jest.requireMock('../../platform/launcher') as { openOutside: jest.Mock };

  /** The main screen's part in the offer: a check on its first build, and the sheet it opens. */
  function Shell({ checks }: { checks: { done: Promise<void>; onUpdate: () => void }[] }) {
    const { showUpdateSheet, updateSheet } = useUpdateSheet();
    useEffect(() => {
      // The whole check is kept, not just its promise, because a test below reuses its `onUpdate`.
      // The effect depends on `showUpdateSheet`, so a new identity for that function would start
      // another check.
      checks.push(new CheckUpdate(app, showUpdateSheet));
    }, [checks, showUpdateSheet]);
    return <>{updateSheet}</>;
  }

  test("a newer version in the shop's setting opens the sheet once, with both versions and the shop's message", async () => {
    const checks: { done: Promise<void>; onUpdate: () => void }[] = [];
    renderStack({ first: { content: <Shell checks={checks} /> }, appProvider: app });
    await act(() => Promise.all(checks.map((check) => check.done)));
    expect(screen.getAllByText('بروزرسانی')).toHaveLength(1);
    expect(screen.getByText('نسخه جدید 2.2.0  -  ')).toBeOnTheScreen();
    expect(screen.getByText('نسخه فعلی 2.1.0')).toBeOnTheScreen();
    expect(screen.getByText(/^نسخه 2\.2\.0 برنامه منتشر شد/)).toBeOnTheScreen();
    expect(app.updateLink).toBe('https://example.com/app.apk');

    // A second offer while the sheet is up leaves the one sheet.
    const again = new CheckUpdate(app, checks[0].onUpdate);
    // This check was given the first one's `onUpdate`, so its offer goes to the sheet that is
    // already open.
    await act(() => again.done);
    expect(app.newVersion).toBe('2.2.0');
    expect(screen.getAllByText('بروزرسانی')).toHaveLength(1);
  });

  test('the download button opens the link outside the app; a link that cannot be opened leaves the sheet up', async () => {
    const checks: { done: Promise<void>; onUpdate: () => void }[] = [];
    renderStack({ first: { content: <Shell checks={checks} /> }, appProvider: app });
    await act(() => Promise.all(checks.map((check) => check.done)));
    await waitFor(() => expect(screen.getByText('بروزرسانی')).toBeOnTheScreen());

    const failure = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Refuses one launch only; later calls go back to answering true.
    openOutside.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByRole('button', { name: 'دانلود نسخه جدید' }));
    await act(async () => {});
    expect(openOutside).toHaveBeenLastCalledWith('https://example.com/app.apk');
    // If nothing was logged, the optional access yields the text `undefined`, and the test fails
    // on this comparison instead of on a thrown error.
    expect(String(failure.mock.calls[0]?.[0])).toContain('Could not launch https://example.com/app.apk');
    expect(screen.getByText('بروزرسانی')).toBeOnTheScreen();
    failure.mockRestore();
  });
});
