/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { PushMessageMap } from '../../platform/firebase_types';
import { clipboardDouble } from '../../../test_support/device_doubles';
import { renderApplication, routeNames, withShellApp } from '../../../test_support/shell_app';
import { settle } from '../../../test_support/settle';
import * as globals from '../../push/globals';
import { AppProvider } from '../../session/app_provider';

// Jest hoists these mocks above the imports, so the factories call require themselves instead of
// using imported names.
jest.mock('../../root/root_navigator', () => require('../../../test_support/shell_navigator'));
jest.mock('../../platform/app_links', () => require('../../../test_support/app_links_double'));
jest.mock('../../platform/clipboard', () => require('../../../test_support/device_doubles').clipboardDouble);
jest.mock('../../platform/app_info', () => ({ installedVersion: () => ({ name: '2.1.0', build: '7' }) }));

jest.setTimeout(60_000);


const shell = withShellApp();
/**
 * The installed name and build from the mock above, joined by a dash: 2.1.0 and 7 give 2.1.0-7.
 */
const version = '2.1.0-7';

// The last push message lives in a module variable that outlasts a single test, so one set by an
// earlier test would otherwise fill the tree expected to be empty.
beforeEach(() => {
  globals.setDebugFCM(globals.EMPTY_MESSAGE_MAP);
});

/**
 * The debug page is pushed over the main screen, and the route check at the end confirms that
 * order. Later tests rely on it when they expect only MainScreen after the page closes.
 */
async function openDebugScreen() {
  renderApplication(shell);
  await settle();
  act(() => jest.advanceTimersByTime(3_000));
  act(() => {
    shell.navigation.push('DebugScreen');
  });
  await settle();
  expect(routeNames(shell)).toEqual(['MainScreen', 'DebugScreen']);
}

/**
 * Mixes nested maps, nulls, strings and a number, so the tree has branches to open and the copied
 * text shows how each kind is written.
 */
const pushMessage: PushMessageMap = {
  senderId: '1001',
  category: null,
  collapseKey: null,
  contentAvailable: null,
  data: { type: 'product', query: '15' },
  from: '1001',
  messageId: 'm-1',
  messageType: null,
  mutableContent: null,
  notification: { title: 'تخفیف', body: 'امروز' },
  threadId: null,
  ttl: 60,
};

it('lists the versions, the empty error text and log, the token, and an empty message tree', async () => {
  await openDebugScreen();
  expect(screen.getByText('حالت برنامه نویس')).toBeOnTheScreen();
  expect(screen.getByText('توجه: این بخش اطلاعات پس زمینه برنامه را نمایش می دهد.')).toBeOnTheScreen();
  expect(screen.getByText(version)).toBeOnTheScreen();
  expect(screen.getByText('2.1.0')).toBeOnTheScreen();
  expect(screen.getByText('بدون خطا')).toBeOnTheScreen();
  expect(screen.getByText('بدون گزارش')).toBeOnTheScreen();
  expect(screen.getByText('recorded-test-token')).toBeOnTheScreen();
  // The pattern matches any non-empty text, so an empty result means the tree draws no text at all
  // for the empty message.
  expect(within(screen.getByTestId('message-tree')).queryAllByText(/.+/)).toEqual([]);
});

it('shows "عدم دریافت توکن" when messaging has no token', async () => {
  // The token is removed before the page opens. The recorder is shared with the other tests, so
  // the finally block puts the token back even when an expectation throws.
  shell.recorder.token = null;
  try {
    await openDebugScreen();
    expect(screen.getByText('عدم دریافت توکن')).toBeOnTheScreen();
  } finally {
    shell.recorder.token = 'recorded-test-token';
  }
});

it('shows the last push message as a tree whose branches open and close', async () => {
  globals.setDebugFCM(pushMessage);
  await openDebugScreen();
  const tree = within(screen.getByTestId('message-tree'));
  expect(tree.getByText('messageId: m-1')).toBeOnTheScreen();
  // Branches start closed, so a nested entry is absent until its branch is pressed. The button's
  // label changes with the state, so finding it under the closing name also shows that the branch
  // is open.
  expect(tree.queryByText('type: product')).toBeNull();
  fireEvent.press(tree.getByRole('button', { name: 'باز کردن data' }));
  expect(tree.getByText('type: product')).toBeOnTheScreen();
  fireEvent.press(tree.getByRole('button', { name: 'بستن data' }));
  expect(tree.queryByText('type: product')).toBeNull();
});

it('copies the versions, the token and the message as one map text', async () => {
  globals.setDebugFCM(pushMessage);
  await openDebugScreen();
  // The app bar's copy button comes before the rows' own.
  fireEvent.press(screen.getAllByRole('button', { name: 'کپی' })[0]);
  await settle();
  expect(clipboardDouble.copied).toHaveLength(1);
  // Maps are written without quotes and nulls as the word null. The empty error stays empty here,
  // although its row shows a placeholder text on the page.
  expect(clipboardDouble.copied[0]).toBe(
    `{currentVersion: ${version}, ProviderVersion: 2.1.0, errorMessage: , FCMToken: recorded-test-token, ` +
      'FCMResponse: {senderId: 1001, category: null, collapseKey: null, contentAvailable: null, data: {type: product, query: 15}, ' +
      'from: 1001, messageId: m-1, messageType: null, mutableContent: null, notification: {title: تخفیف, body: امروز}, threadId: null, ttl: 60}}',
  );
  expect(screen.getByText('داده ها کپی شدند')).toBeOnTheScreen();
});

it('copies one row with its own message', async () => {
  await openDebugScreen();
  // The rows' copy buttons follow the app bar's; the first is the installed version's.
  fireEvent.press(screen.getAllByRole('button', { name: 'کپی' })[1]);
  await settle();
  // Comparing the whole list proves that one press copied exactly one text, the version 2.1.0-7,
  // and not the full map.
  expect(clipboardDouble.copied).toEqual([version]);
  expect(screen.getByText('متن کپی شد')).toBeOnTheScreen();
  expect(screen.queryByText('داده ها کپی شدند')).toBeNull();
});

// A restart is a new application state reading the boxes the last run left.
it('turns developer mode off for good with "غیرفعال کردن حالت برنامه نویس"', async () => {
  // Set through a separate provider before the page opens, so the false read at the end is a
  // change made by the button.
  new AppProvider().debugMode = true;
  await openDebugScreen();
  fireEvent.press(screen.getByRole('button', { name: 'غیرفعال کردن حالت برنامه نویس' }));
  await settle();
  expect(routeNames(shell)).toEqual(['MainScreen']);
  expect(new AppProvider().debugMode).toBe(false);
});

it('logs the customer out and empties the cart with "حذف کش"', async () => {
  // A customer who logged in and filled the cart in an earlier run.
  const earlier = new AppProvider();
  earlier.debugMode = true;
  earlier.user.mobileNo = '09120000001';
  // The number has to be set before login, and the one-time code is fetched from the shop only
  // after login has returned 1.
  expect(await earlier.user.login()).toBe(1);
  expect(await earlier.user.verifyOTP(await shell.shop.otpFor('09120000001'))).toBe(true);
  // The item list is empty while the count field says 2, and the check below expects 2, so the
  // cart's count follows that field and not the length of the list.
  earlier.cart.update({ items: [], items_count: 2, totals: { total_items: '0', total_price: '0', currency_symbol: 'تومان' } });
  // Fresh providers confirm that the login and the count of 2 were stored before the button is
  // pressed. Without this, the false and 0 at the end could pass with nothing cleared.
  expect(new AppProvider().user.isLoggedIn).toBe(true);
  expect(new AppProvider().cart.itemsCount).toBe(2);

  await openDebugScreen();
  fireEvent.press(screen.getByRole('button', { name: 'حذف کش' }));
  await settle();
  expect(routeNames(shell)).toEqual(['MainScreen']);
  // One fresh provider reads all three values, so the button must have cleared what is stored, not
  // just what the running app holds in memory. Developer mode goes off along with the login and
  // the cart.
  const restarted = new AppProvider();
  expect(restarted.debugMode).toBe(false);
  expect(restarted.user.isLoggedIn).toBe(false);
  expect(restarted.cart.itemsCount).toBe(0);
});
