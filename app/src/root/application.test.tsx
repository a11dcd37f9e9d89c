/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { emitLink, setInitialLink } from '../../test_support/app_links_double';
import { openedPage, renderApplication, routeKeys, routeNames, withShellApp } from '../../test_support/shell_app';
import { settle } from '../../test_support/settle';

// Jest lifts these mocks above the imports, so each factory requires its double itself instead of
// using an imported name. The app and this file share one app_links double, which is how
// setInitialLink and emitLink reach the running app.
jest.mock('./root_navigator', () => require('../../test_support/shell_navigator'));
jest.mock('../platform/app_links', () => require('../../test_support/app_links_double'));
jest.mock('../platform/sound', () => require('../../test_support/device_doubles').soundDouble);
jest.mock('../platform/launcher', () => require('../../test_support/device_doubles').launcherDouble);

jest.setTimeout(60_000);

const shell = withShellApp();

const OFFERS_TITLE = 'پیشنهادهای ویژه';
/**
 * Both values are encoded because the path holds slashes and the title holds Persian letters and a
 * space; the prefix must end with its own slash.
 */
const offersLink = (prefix: string) => `${prefix}app_view?api=${encodeURIComponent('wc/store/screens/offers')}&title=${encodeURIComponent(OFFERS_TITLE)}`;

/**
 * The link has to be set before rendering, since the application asks for it in an effect of its
 * first mount; settling then lets that answer arrive.
 */
async function startApp(initialLink: string | null) {
  setInitialLink(initialLink);
  renderApplication(shell);
  await settle();
}

describe('the first page', () => {
  it('is the splash screen without a link, and the main shell after 3 seconds', async () => {
    await startApp(null);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    // One millisecond short of the delay still shows the splash; the next step makes exactly
    // 3,000.
    act(() => jest.advanceTimersByTime(2_999));
    expect(routeNames(shell)).toEqual(['SplashScreen']);
    act(() => jest.advanceTimersByTime(1));
    expect(routeNames(shell)).toEqual(['MainScreen']);
    expect(openedPage()).toBe('MainScreen null');
  });

  // The site's address is given as a function because this table is built before any test runs,
  // while the shop is asked for its site only inside the test.
  test.each([
    ['the app scheme', 'kalvex://'],
    ['the site\'s own address', () => `${new URL(shell.shop.site).origin}/`],
  ])('is the custom screen of an "app_view" link through %s; its back button puts a fresh main screen in its place', async (_name, prefix) => {
    await startApp(offersLink(typeof prefix === 'string' ? prefix : prefix()));
    expect(routeNames(shell)).toEqual(['CustomScreen']);
    expect(await screen.findByText(OFFERS_TITLE)).toBeOnTheScreen();
    expect(shell.navigation.navigatorKey.getCurrentRoute()?.params).toEqual({
      query: 'wc/store/screens/offers',
      screenTitle: OFFERS_TITLE,
      params: { api: 'wc/store/screens/offers', title: OFFERS_TITLE },
      backPage: true,
    });
    // The splash screen it replaced must not take the custom screen's place later.
    act(() => jest.advanceTimersByTime(5_000));
    expect(routeNames(shell)).toEqual(['CustomScreen']);

    // The custom screen was the only route, so going back has to replace it: the stack again holds
    // one route.
    fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
    await settle();
    expect(routeNames(shell)).toEqual(['MainScreen']);
    expect(openedPage()).toBe('MainScreen null');
  });

  // The path is not "app_view", so the page gets the whole query, "key" included, and not just the
  // order number.
  it('is the thanks page, with the whole query, for a link with "order_id"', async () => {
    await startApp('kalvex://payment/done?order_id=4012&key=wc_order_x');
    expect(routeNames(shell)).toEqual(['ThanksScreen']);
    expect(openedPage()).toBe('ThanksScreen {"itemQuery":{"order_id":"4012","key":"wc_order_x"}}');
  });

  test.each([
    ['an "api" on another host', 'kalvex://app_view?api=http%3A%2F%2F127.0.0.2%3A9%2Fscreen&title=x'],
    ['an "api" on the shop\'s host name but another port', 'kalvex://app_view?api=http%3A%2F%2F127.0.0.1%3A9%2Fscreen&title=x'],
    ['no "api" at all', 'kalvex://app_view?title=x'],
    ['a path other than "app_view" and no "order_id"', 'kalvex://somewhere?api=wc/store/screens/offers'],
    ['a failing link service', new Error('the link service is down')],
  ])('stays the splash screen for a starting link with %s', async (_name, link) => {
    // startApp takes only text or null, so its steps are repeated here for the case that passes an
    // Error. A refused or unreadable link leaves the link state empty, and the splash runs its
    // usual 3 seconds.
    setInitialLink(link);
    renderApplication(shell);
    await settle();
    expect(routeNames(shell)).toEqual(['SplashScreen']);
    act(() => jest.advanceTimersByTime(3_000));
    expect(routeNames(shell)).toEqual(['MainScreen']);
  });
});

describe('a link while the app runs', () => {
  // Starts without a link and lets the splash run out, so that a link sent afterwards meets a
  // stack of exactly one main screen.
  async function onMainScreen() {
    await startApp(null);
    act(() => jest.advanceTimersByTime(3_000));
    expect(routeNames(shell)).toEqual(['MainScreen']);
  }

  it('opens the custom screen over the main screen, and leaves a fresh main screen when it is left', async () => {
    await onMainScreen();
    // Names alone cannot tell an old main screen from a new one; the route key can. At the end the
    // first key must be unchanged and the second one new.
    const [mainKey] = routeKeys(shell);
    act(() => {
      emitLink(offersLink('kalvex://'));
    });
    expect(routeNames(shell)).toEqual(['MainScreen', 'CustomScreen']);
    expect(await screen.findByText(OFFERS_TITLE)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
    await settle();
    expect(routeNames(shell)).toEqual(['MainScreen', 'MainScreen']);
    expect(routeKeys(shell)[0]).toBe(mainKey);
    expect(routeKeys(shell)[1]).not.toBe(mainKey);
  });

  it('opens the thanks page for any other path, and a fresh main screen once it closes', async () => {
    await onMainScreen();
    act(() => {
      emitLink('kalvex://paid?order_id=9');
    });
    expect(openedPage()).toBe('ThanksScreen {"itemQuery":{"order_id":"9"}}');
    // Popping leaves the old main screen on top, and the handler waiting for the page to close
    // replaces it, hence one route here against two after the custom screen's back button.
    act(() => {
      shell.navigation.pop();
    });
    await settle();
    expect(routeNames(shell)).toEqual(['MainScreen']);
    expect(openedPage()).toBe('MainScreen null');
  });

  // The first link carries an "order_id" and would open the thanks page if it had a path; a link
  // that arrives while the app runs must have one.
  test.each([
    ['an empty path', 'kalvex://?order_id=9'],
    ['an "api" on another host', 'kalvex://app_view?api=https%3A%2F%2Fexample.com%2Fscreen'],
    ['no address at all', 'not a link'],
  ])('is ignored with %s', async (_name, link) => {
    await onMainScreen();
    // Comparing keys also catches a main screen swapped for a fresh one, which would leave the
    // names the same.
    const keys = routeKeys(shell);
    act(() => {
      emitLink(link);
    });
    await settle();
    expect(routeKeys(shell)).toEqual(keys);
  });
});
