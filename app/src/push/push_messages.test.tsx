/* eslint-disable @typescript-eslint/no-require-imports */
import { act, screen } from '@testing-library/react-native';
import type { PushMessageMap } from '../platform/firebase_types';
import { launcherDouble, soundDouble } from '../../test_support/device_doubles';
import { openedPage, renderApplication, routeKeys, routeNames, withShellApp } from '../../test_support/shell_app';
import { settle } from '../../test_support/settle';
import * as globals from './globals';
import { FirebaseApi } from './firebase_api';
import { messageTarget } from './message_target';

// Jest lifts these calls above the imports, so each factory loads its double with `require`
// instead of using an imported name.
jest.mock('../root/root_navigator', () => require('../../test_support/shell_navigator'));
jest.mock('../platform/app_links', () => require('../../test_support/app_links_double'));
jest.mock('../platform/sound', () => require('../../test_support/device_doubles').soundDouble);
jest.mock('../platform/launcher', () => require('../../test_support/device_doubles').launcherDouble);

jest.setTimeout(60_000);


const shell = withShellApp();
/**
 * Stays undefined in tests that call `messageTarget` directly and start no app, hence the optional
 * call in the clean-up.
 */
let api: FirebaseApi | undefined;

beforeEach(() => {
  shell.recorder.setInitialMessage(null);
  // `handleMessage` writes this module-level notifier, so a message from one test would still be
  // waiting in the next. `debugFCM` is not reset here; it only tells something after a message in
  // the same test.
  globals.notificationFCM.value = globals.EMPTY_MESSAGE_MAP;
});

afterEach(() => {
  // Removes the subscriptions made by `initPushNotification`; an instance left subscribed would go
  // on handling messages beside the next one.
  api?.dispose();
  api = undefined;
});

/**
 * Only `data` decides what a message opens. The notification's title is never read for a page, so
 * a category without `data.title` gets an empty name.
 */
function message(data: Record<string, string>): PushMessageMap {
  return {
    senderId: '1001',
    category: null,
    collapseKey: null,
    contentAvailable: null,
    data,
    from: '1001',
    messageId: `m-${Math.random()}`,
    messageType: null,
    mutableContent: null,
    notification: { title: 'تخفیف ویژه', body: 'فقط امروز' },
    sentTime: 1_700_000_000_000,
    threadId: null,
    ttl: 2_419_200,
  };
}

// As start-up does it: the root first, then messaging.
async function startApp({ pastSplash }: { pastSplash: boolean }) {
  renderApplication(shell);
  await settle();
  api = new FirebaseApi(shell.recorder.messaging);
  await act(() => api!.initNotifications());
  // `initNotifications` starts `initPushNotification` without awaiting it, so the initial message
  // may still be in progress when the call above resolves.
  await settle();
  // Runs the splash timer out. A test whose initial message replaces the splash itself passes
  // false.
  if (pastSplash) act(() => jest.advanceTimersByTime(3_000));
}

it('announces a foreground message with the sound and a toast, keeps it for the home notice, and opens nothing', async () => {
  await startApp({ pastSplash: true });
  // Keys identify page instances, so comparing them also catches a page replaced by another of the
  // same name.
  const keys = routeKeys(shell);
  const product = message({ type: 'product', query: '15' });
  act(() => {
    shell.recorder.emitForeground(product);
  });
  await settle();
  expect(soundDouble.plays).toBe(1);
  expect(screen.getByText('یک پیام جدید دارید.')).toBeOnTheScreen();
  // `toBe` holds because the handler stores the received object itself, not a copy, in both
  // places.
  expect(globals.notificationFCM.value).toBe(product);
  expect(globals.debugFCM).toBe(product);
  expect(routeKeys(shell)).toEqual(keys);
});

it('shows the product of an opened message over a fresh main screen; going back shows the main screen', async () => {
  await startApp({ pastSplash: true });
  const [firstMain] = routeKeys(shell);
  act(() => {
    shell.recorder.emitOpened(message({ type: 'product', query: '15' }));
  });
  await settle();
  expect(routeNames(shell)).toEqual(['MainScreen', 'ProductScreen']);
  // `replace('MainScreen')` runs before the target is pushed, so the bottom page has the same name
  // but a new key.
  expect(routeKeys(shell)[0]).not.toBe(firstMain);
  // The text "15" has passed through `decimalId`, so the param is the number 15 and prints without
  // quotes.
  expect(openedPage()).toBe('ProductScreen {"productId":15}');
  expect(soundDouble.plays).toBe(0);

  act(() => {
    shell.navigation.pop();
  });
  expect(routeNames(shell)).toEqual(['MainScreen']);
});

it('opens an "external_url" message in the browser and leaves the pages alone', async () => {
  await startApp({ pastSplash: true });
  const keys = routeKeys(shell);
  act(() => {
    shell.recorder.emitOpened(message({ type: 'external_url', query: 'https://example.com/offer' }));
  });
  await settle();
  expect(launcherDouble.opened).toEqual(['https://example.com/offer']);
  // The outside address branch returns before `replace` is reached, so even the main screen keeps
  // its key.
  expect(routeKeys(shell)).toEqual(keys);
});

it('handles the message that started the app once the root is up: the splash gives way to the main screen and the target', async () => {
  // Must be set before start-up, because `initPushNotification` reads the initial message once.
  shell.recorder.setInitialMessage(message({ type: 'category', query: '20', title: 'گیفت کارت' }));
  await startApp({ pastSplash: false });
  expect(routeNames(shell)).toEqual(['MainScreen', 'CategoryScreen']);
  expect(openedPage()).toBe('CategoryScreen {"categoryId":20,"categoryName":"گیفت کارت"}');
  // The splash timer finds its page gone and leaves the pages as they are.
  const keys = routeKeys(shell);
  act(() => jest.advanceTimersByTime(3_000));
  expect(routeKeys(shell)).toEqual(keys);
});

it('handles no message at all when messaging cannot be set up', async () => {
  shell.recorder.token = new Error('no token service');
  try {
    renderApplication(shell);
    await settle();
    api = new FirebaseApi(shell.recorder.messaging);
    await expect(api.initNotifications()).rejects.toThrow('no token service');
    act(() => jest.advanceTimersByTime(3_000));
    // The token is awaited before anything subscribes, so its rejection leaves no foreground
    // handler to receive this message.
    expect(shell.recorder.emitForeground(message({ type: 'news' }))).toBe(0);
  } finally {
    // The `beforeEach` does not restore the token, so this runs even when an expectation above
    // fails.
    shell.recorder.token = 'recorded-test-token';
  }
});

describe('the page an opened message names', () => {
  // Ids must be digits only: "15a" and "-3" give null. A custom screen query that does not begin
  // with "http" passes as a relative path, while a full address must match the shop's whole host,
  // not just its beginning.
  test.each([
    [{ type: 'product', query: '15' }, { route: 'ProductScreen', params: { productId: 15 } }],
    [{ type: 'product', query: '15a' }, null],
    [{ type: 'product' }, null],
    [{ type: 'single_news', query: '301' }, { route: 'SingleNewsScreen', params: { postId: 301 } }],
    [{ type: 'single_news', query: '-3' }, null],
    [{ type: 'category', query: '21' }, { route: 'CategoryScreen', params: { categoryId: 21, categoryName: '' } }],
    [{ type: 'custom_screen', query: 'wc/store/screens/offers' }, { route: 'CustomScreen', params: { query: 'wc/store/screens/offers', screenTitle: '' } }],
    // A custom screen draws and posts what its address serves: only the shop's own pages.
    [{ type: 'custom_screen', query: 'https://elsewhere.example/wp-json/wc/store/screens/offers' }, null],
    [{ type: 'custom_screen', query: 'http://127.0.0.1.elsewhere.example/screen' }, null],
    [{ type: 'custom_screen', query: '' }, null],
    [{ type: 'custom_screen' }, null],
    [
      { type: 'web_view', query: 'https://shop.example/x', domain: 'shop.example', title: 'صفحه' },
      { route: 'WebViewScreen', params: { query: 'https://shop.example/x', domain: 'shop.example', title: 'صفحه' } },
    ],
    [{ type: 'news' }, { route: 'NewsScreen', params: undefined }],
    [{ type: 'coupon', query: '15' }, null],
    [{}, null],
  ])('%j opens %j', (data, target) => {
    // `toEqual` ignores undefined properties, so the `news` row does not prove that `params` is
    // present as a key.
    expect(messageTarget(data)).toEqual(target);
  });

  it('opens a custom screen at an address on the shop\'s own host', () => {
    // Built from the running shop's address because `isShopAddress` compares hosts with their
    // ports.
    const query = `${shell.shop.site}wp-json/wc/store/screens/offers`;
    expect(messageTarget({ type: 'custom_screen', query })).toEqual({ route: 'CustomScreen', params: { query, screenTitle: '' } });
  });

  it('is only the fresh main screen for an unknown type', async () => {
    await startApp({ pastSplash: true });
    const [firstMain] = routeKeys(shell);
    act(() => {
      shell.recorder.emitOpened(message({ type: 'coupon', query: '15' }));
    });
    await settle();
    expect(routeNames(shell)).toEqual(['MainScreen']);
    // `messageTarget` gives null for "coupon", but only after the main screen was replaced, so the
    // key changes although nothing is pushed.
    expect(routeKeys(shell)[0]).not.toBe(firstMain);
  });
});
