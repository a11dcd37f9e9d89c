import { act, screen } from '@testing-library/react-native';
import { renderStack } from '../../../test_support/app_stack';
import { withDevShop } from '../../../test_support/shop_suite';
import { webViewDouble } from '../../../test_support/web_view_double';
import { settle } from '../../../test_support/settle';
import * as appModule from '../../session/app_provider';
import { SupportScreen } from './support_screen';


jest.setTimeout(60_000);

const suite = withDevShop();
let app: appModule.AppProvider;

beforeAll(async () => {
  app = await suite.freshApp();
  webViewDouble.reset();
});

/** Logs in with the shop's texted code, as the account tab does, and tells the app. */
async function logIn(mobile: string) {
  app.user.mobileNo = mobile;
  expect(await app.user.login()).toBe(1);
  expect(await app.user.verifyOTP(await suite.shop.otpFor(mobile))).toBe(true);
  act(() => app.notifyListeners());
}

async function logOut() {
  await act(async () => {
    await app.user.logout();
    app.notifyListeners();
  });
}

function selectTab(index: number) {
  act(() => {
    app.mainScreenMenuIndex = index;
  });
}

const loads = () => webViewDouble.journal.filter((entry) => entry.startsWith('load '));

// One customer's day on the tab, step by step: each step depends on the one before.
test('the support page is made on the first visit of a logged-in customer, kept across tabs, and dropped at log-out', async () => {
  const { HOME_TAB, SUPPORT_TAB, ACCOUNT_TAB, CART_TAB } = appModule;
  const supportPage = `${suite.shop.site}sp-mods/?app=true&redirect_to=${suite.shop.site}sp-mods/`;
  renderStack({ app, content: <SupportScreen /> });
  expect(screen.getByText('پشتیبانی')).toBeOnTheScreen();

  // Logged out, the tab sends the customer to the account tab and nothing is made.
  selectTab(SUPPORT_TAB);
  expect(app.mainScreenMenuIndex).toBe(ACCOUNT_TAB);
  expect(webViewDouble.views).toHaveLength(0);

  // Logging in on the account tab does not make it either: the tab has not been selected yet.
  await logIn('09127100001');
  expect(webViewDouble.views).toHaveLength(0);
  selectTab(HOME_TAB);
  expect(webViewDouble.views).toHaveLength(0);

  selectTab(SUPPORT_TAB);
  await settle();
  expect(webViewDouble.views).toHaveLength(1);
  expect(loads()).toEqual([`load ${supportPage}`]);
  // No token in the address: the shop's login cookies carry the customer.
  const shopHost = new URL(suite.shop.site).hostname;
  const firstCookies = webViewDouble.cookies.map((cookie) => `${cookie.domain} ${cookie.name}=${cookie.value}`);
  expect(firstCookies.length).toBeGreaterThan(0);
  expect(webViewDouble.cookies.every((cookie) => cookie.domain === shopHost)).toBe(true);

  // Away and back: the same view, with whatever page the customer had reached.
  const page = webViewDouble.current;
  selectTab(CART_TAB);
  selectTab(SUPPORT_TAB);
  await settle();
  expect(webViewDouble.views).toEqual([page]);
  expect(page.mounted).toBe(true);

  await logOut();
  expect(page.mounted).toBe(false);
  expect(screen.queryByTestId('platform-web-view')).toBeNull();
  expect(screen.getByText('پشتیبانی')).toBeOnTheScreen();

  // The next customer is on the account tab after logging in; the page waits for the tab again.
  selectTab(ACCOUNT_TAB);
  webViewDouble.journal = [];
  webViewDouble.cookies = [];
  await logIn('09127100002');
  expect(webViewDouble.views).toHaveLength(1);
  selectTab(SUPPORT_TAB);
  await settle();
  expect(webViewDouble.views).toHaveLength(2);
  // A fresh view: the last customer's cache is emptied before the page loads with the new cookies.
  expect(webViewDouble.journal.filter((entry) => !entry.startsWith('cookie '))).toEqual(['clear-cache', `load ${supportPage}`]);
  const secondCookies = webViewDouble.cookies.map((cookie) => `${cookie.domain} ${cookie.name}=${cookie.value}`);
  expect(secondCookies.length).toBeGreaterThan(0);
  expect(secondCookies.some((cookie) => firstCookies.includes(cookie))).toBe(false);
});
