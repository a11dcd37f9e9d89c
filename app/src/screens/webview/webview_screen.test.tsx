/*
 * Drives the web view screen through a double of the platform web view and checks what it loads,
 * the cookies and analytics it sends, the layer it shows for loading and errors, and how its back
 * button leaves the page. A test draws the screen with a fresh `app`, waits with `settle` for the
 * opening work, then fires page events on `webViewDouble.current` or presses a button. Results are
 * read from the screen, the double's records, or the navigation state and main-screen stack. The
 * double, the boxes and a pending cache clear outlive a test, so `beforeEach` resets them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppProvider } from '../../session/app_provider';
import { requestCacheClear, takeCacheClearRequest } from '../../api/web_view_cache';
import { siteBaseUrl } from '../../config';
import { navigatorKey, push } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import { Box, openBoxes } from '../../platform/box';
import { FirebaseRecorder } from '../../../test_support/firebase_recorder';
import { setFirebaseServices } from '../../platform/firebase_services';
import { WebViewScreen } from './webview_screen';
import { glyphFontSources } from '../../widgets/common/glyph';
import { webViewDouble } from '../../../test_support/web_view_double';
import { settle } from '../../../test_support/settle';

// The platform web view is swapped for `support/web_view_double` by the Jest module mapper: it
// keeps what the screen asked it to load and lets the test fire the page's events.

const SHOP_HOST = new URL(siteBaseUrl).hostname;
const ACCOUNT_PAGE = `${siteBaseUrl}my-account/?app=true&token=abc`;
const ERROR_TITLE = 'خطا';
const ERROR_MESSAGE = 'مشکلی بوجود آمده است. لطفا اینترنت را برسی کنید و مجدد تلاش نمایید.';
/**
 * Given as initial metrics, these let the safe area provider draw its children at once instead of
 * waiting for a native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

let analytics: FirebaseRecorder;
let app: AppProvider;

beforeAll(async () => {
  await openBoxes();
  await loadAsync(glyphFontSources);
});

beforeEach(() => {
  analytics = new FirebaseRecorder();
  setFirebaseServices(analytics);
  // Cleared before the new AppProvider is made, so that nothing stored by an earlier test is there
  // for it to pick up.
  for (const name of ['account', 'cart', 'app'] as const) Box.named(name).clear();
  app = new AppProvider();
  webViewDouble.reset();
  // Uses up a cache clear that an earlier test may have left pending; it could otherwise add an
  // entry to a journal that is compared exactly.
  takeCacheClearRequest();
});

// Runs after a failed test too, so a faked clock cannot leak into the next one.
afterEach(() => jest.useRealTimers());
afterAll(() => setFirebaseServices(null));

function inFrame(view: ReactNode) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{view}</SafeAreaProvider>);
}

const layerShown = () => screen.queryByTestId('web-view-layer') !== null;
const backButton = () => screen.getByRole('button', { name: 'بازگشت' });

describe('opening a page', () => {
  it('hands the shop\'s cookies over, empties a requested cache before the first load, and reports the title', async () => {
    // The first value is already percent-encoded; the expectation below wants %7C unchanged,
    // neither decoded nor encoded a second time.
    app.user.cookies = [
      { name: 'wordpress_logged_in_x', value: 'customer%7C1' },
      { name: 'woocommerce_session_x', value: 's' },
    ];
    requestCacheClear();
    // The moment the cookies are written is not known exactly, so `before` and `after` bracket it
    // and the expiry is checked against both ends.
    const before = Date.now();
    inFrame(<WebViewScreen query={ACCOUNT_PAGE} domain={SHOP_HOST} title="سفارشات" pageKey="orders" appProvider={app} />);
    await settle();
    const after = Date.now();

    expect(screen.getByText('سفارشات')).toBeTruthy();
    expect(layerShown()).toBe(true);
    const { journal, cookies } = webViewDouble;
    // `indexOf` gives -1 for a missing entry, which would pass the order check below by itself, so
    // presence is checked first.
    expect(journal.indexOf('clear-cache')).toBeGreaterThanOrEqual(0);
    expect(journal.indexOf('clear-cache')).toBeLessThan(journal.indexOf(`load ${ACCOUNT_PAGE}`));
    expect(cookies.map((cookie) => [cookie.name, cookie.value, cookie.domain, cookie.path])).toEqual([
      ['wordpress_logged_in_x', 'customer%7C1', SHOP_HOST, '/'],
      ['woocommerce_session_x', 's', SHOP_HOST, '/'],
    ]);
    // In milliseconds, 2,592,000,000, to match the `Date.now()` values it is added to.
    const thirtyDays = 30 * 24 * 3600 * 1000;
    for (const { expires } of cookies) {
      expect(Number.isInteger(expires)).toBe(true);
      expect(expires).toBeGreaterThanOrEqual(before + thirtyDays);
      expect(expires).toBeLessThanOrEqual(after + thirtyDays);
    }
    expect(analytics.events).toEqual([{ name: 'screen_view', parameters: { screen_class: 'WebViewScreen', screen_name: 'سفارشات' } }]);
  });

  it('without a title shows "بدون عنوان", reports the address, runs onOpen once and gives another host no cookie', async () => {
    app.user.cookies = [{ name: 'wordpress_logged_in_x', value: 'customer%7C1' }];
    const onOpen = jest.fn();
    const chat = 'https://chat.example/widget?app=true';
    const view = inFrame(<WebViewScreen query={chat} domain="chat.example" onOpen={onOpen} pageKey="chat" appProvider={app} />);
    await settle();
    // Draws the same props again in the same tree, so the screen is updated rather than remounted;
    // the opening work must not run a second time.
    view.rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <WebViewScreen query={chat} domain="chat.example" onOpen={onOpen} pageKey="chat" appProvider={app} />
      </SafeAreaProvider>,
    );

    expect(screen.getByText('بدون عنوان')).toBeTruthy();
    expect(analytics.events).toEqual([{ name: 'screen_view', parameters: { screen_class: 'WebViewScreen', screen_name: chat } }]);
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(webViewDouble.cookies).toEqual([]);
    // The whole journal is compared, so a second load after the redraw or an unrequested cache
    // clear would fail here.
    expect(webViewDouble.journal).toEqual([`load ${chat}`]);
  });
});

describe('the loading and error layer', () => {
  it('follows the page\'s events, retries through the view, and never makes the view anew', async () => {
    inFrame(<WebViewScreen query={ACCOUNT_PAGE} domain={SHOP_HOST} pageKey="account" appProvider={app} />);
    await settle();
    const page = webViewDouble.current;
    // `act` applies the state changes an event causes before the next expectation reads the
    // screen.
    const fire = (event: () => void) => act(event);

    fire(() => page.loadStart());
    fire(() => page.progress(35));
    expect(layerShown()).toBe(true);
    // Progress of 100 is enough to hide the layer; no load end has been fired yet.
    fire(() => page.progress(100));
    expect(layerShown()).toBe(false);

    fire(() => page.httpError(404));
    expect(screen.getByText(ERROR_TITLE)).toBeTruthy();
    expect(screen.getByText(ERROR_MESSAGE)).toBeTruthy();
    // A load end can follow an HTTP error, and it must not wipe the error panel.
    fire(() => page.loadEnd());
    expect(screen.getByText(ERROR_TITLE)).toBeTruthy();

    // Retry reloads the existing view and puts the layer back in its loading state, without the
    // error text, before any new page event arrives.
    fireEvent.press(screen.getByText('تلاش مجدد'));
    expect(page.reloads).toBe(1);
    expect(screen.queryByText(ERROR_TITLE)).toBeNull();
    expect(layerShown()).toBe(true);

    fire(() => page.loadStart());
    fire(() => page.loadEnd());
    // The kind of load error matters: "other" leaves the finished page visible, while
    // "host-lookup" below brings up the error panel.
    fire(() => page.loadError('other'));
    expect(layerShown()).toBe(false);
    fire(() => page.loadError('host-lookup'));
    expect(screen.getByText(ERROR_TITLE)).toBeTruthy();

    // One view across the failure, the retry and the second failure: the panel appears while the
    // web view stays mounted, which is what lets retry call reload on it.
    expect(webViewDouble.views).toHaveLength(1);
    expect(page.mounted).toBe(true);
  });

  it('answers navigations and permission requests for the page', async () => {
    // Makes the double able to open tel: addresses outside the app. The bazaar: scheme is not
    // added, so that address below is left to the web view.
    webViewDouble.outsideSchemes.add('tel');
    inFrame(<WebViewScreen query={ACCOUNT_PAGE} domain={SHOP_HOST} pageKey="support" appProvider={app} />);
    await settle();
    const page = webViewDouble.current;
    act(() => page.loadEnd());

    // The answer says whether the web view goes on with the navigation. Only the exact base
    // address is held back here: the same address without its last character, on the next line, is
    // let through.
    await expect(page.navigate(siteBaseUrl)).resolves.toBe(false);
    await expect(page.navigate(siteBaseUrl.slice(0, -1))).resolves.toBe(true);
    await expect(page.navigate('tel:+982100000000')).resolves.toBe(false);
    await expect(page.navigate('bazaar://details?id=shop')).resolves.toBe(true);
    expect(webViewDouble.openedOutside).toEqual(['tel:+982100000000']);
    expect(layerShown()).toBe(false);

    // A page under the shop's address is granted just what it asked for; a page from another host
    // gets an empty list.
    expect(page.askPermission(`${siteBaseUrl}support/`, ['camera', 'microphone'])).toEqual(['camera', 'microphone']);
    expect(page.askPermission('https://elsewhere.example/', ['camera'])).toEqual([]);
  });
});

describe('the back step', () => {
  it('on a page over the home tab removes the view at once and pops that stack 10 ms later', async () => {
    // `queueMicrotask` stays real so that queued work can still run while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    // The entry has the same key as the `pageKey` given below, so the page drawn is the one on
    // this stack.
    app.mainScreenStackPush({ key: 'side-orders' });
    inFrame(<WebViewScreen query={ACCOUNT_PAGE} domain={SHOP_HOST} pageKey="side-orders" appProvider={app} />);
    await settle();
    const page = webViewDouble.current;

    fireEvent.press(backButton());
    // The clock has not moved since the press, so the view's removal does not wait for the 10 ms
    // timer.
    expect(screen.queryByTestId('platform-web-view')).toBeNull();
    expect(page.mounted).toBe(false);
    // 9 ms leaves the entry in place and 1 ms more removes it, which pins the delay at exactly 10
    // ms.
    act(() => jest.advanceTimersByTime(9));
    expect(app.mainScreenStack).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(app.mainScreenStack).toHaveLength(0);
  });

  it('on a page of its own closes that page, leaving the main-screen stack alone', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    // This key differs from the route key the pushed page receives, so the back step must not take
    // the entry for its own.
    app.mainScreenStackPush({ key: 'side-news' });
    const Stack = createNativeStackNavigator<RootStackParamList>();
    // A real navigator bound to `navigatorKey`, because `push` and the closing of the page both
    // act on the app's navigation. Animations are off so that no transition delays the result.
    inFrame(
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="MainScreen">{() => <Text>صفحه اصلی</Text>}</Stack.Screen>
          <Stack.Screen name="WebViewScreen">
            {({ route }) => <WebViewScreen {...route.params} pageKey={route.key} appProvider={app} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // The async form also lets the pushed screen mount and its opening work settle before the
    // title is read.
    await act(async () => {
      push('WebViewScreen', { query: 'https://chat.example/', domain: 'chat.example', title: 'گفتوگو با تیم پشتیبانی' });
    });
    expect(screen.getByText('گفتوگو با تیم پشتیبانی')).toBeTruthy();

    fireEvent.press(backButton());
    act(() => jest.advanceTimersByTime(10));
    await settle();
    expect(navigatorKey.getRootState()?.routes.map((route) => route.name)).toEqual(['MainScreen']);
    expect(app.mainScreenStack).toEqual([{ key: 'side-news' }]);
  });

  it('does not close the page when it leaves before the 10 ms are up', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    app.mainScreenStackPush({ key: 'side-rules' });
    const view = inFrame(<WebViewScreen query={ACCOUNT_PAGE} domain={SHOP_HOST} pageKey="side-rules" appProvider={app} />);
    await settle();
    fireEvent.press(backButton());
    view.unmount();
    // 50 ms is well past the 10 ms delay, so an entry still on the stack shows that the pending
    // pop did not outlive the screen.
    act(() => jest.advanceTimersByTime(50));
    expect(app.mainScreenStack).toHaveLength(1);
  });
});
