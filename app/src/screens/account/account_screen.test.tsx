/*
 * Drives the account screen through the phone login as a customer would: a number is typed, a code
 * requested and typed back, and the panel opened or closed again. Each test gets a new app from
 * the shared dev shop suite, acts through placeholders and button labels, then checks both the
 * screen and the requests recorded on the way. Codes are read back from the dev shop, and faults
 * set on it produce failing or slow answers. The last group opens the screen as a page on a stack,
 * to see when it closes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { renderStack, routeNames } from '../../../test_support/app_stack';
import { withDevShop } from '../../../test_support/shop_suite';
import { devPost } from '../../../test_support/shop_session';
import { webViewDouble } from '../../../test_support/web_view_double';
import * as account from './account_screen';
import * as navigation from '../../navigation/navigation';

/**
 * These are types only; the instance under test comes from the suite's freshApp().
 */
type AppProviderModule = typeof import('../../session/app_provider');
type NavigationModule = typeof import('../../navigation/navigation');
type RootStackParamList = import('../../navigation/routes').RootStackParamList;

// A test makes several waits of up to 20 seconds each, far beyond Jest's default limit of five
// seconds.
jest.setTimeout(60_000);

const suite = withDevShop();
/**
 * Taken once for all tests, so the suite has to empty this same array between tests, not replace
 * it: the exact counts below depend on that.
 */
const { requested } = suite;
let app: InstanceType<AppProviderModule['AppProvider']>;

const SEND_OTP = 'digits/v1/send_otp';
const ONE_CLICK = 'digits/v1/one_click';
/**
 * The two placeholders tell the forms apart: finding one of them is how a test knows which step is
 * showing.
 */
const NUMBER_HINT = '0912 3456 789';
const CODE_HINT = '1 2 3 4';
const SEND = 'ارسال کد تایید';
const CHECK = 'بررسی کد تایید';

// The resend interval is per number: every test asks for codes on numbers of its own.
let nextNumber = 0;
/**
 * The counter moves on at each call, so two calls within one test differ too. The first gives
 * 7000000 + 1, hence 09127000001: eleven digits, the length the form accepts.
 */
const freshMobile = () => `0912${String(7000000 + (nextNumber += 1))}`;

beforeEach(async () => {
  app = await suite.freshApp();
  webViewDouble.reset();
});

afterEach(async () => {
  // Nothing of one test's session may reach the next one's jar.
  if (app.user.isLoggedIn) await app.user.logout();
});

/**
 * Matches the end of the address, so a request with a query string after the route is not counted.
 */
const requestsTo = (route: string) => requested.filter((address) => address.endsWith(route)).length;

const inApp = (view: ReactNode) => renderStack({ app, content: view });

const numberField = () => screen.getByPlaceholderText(NUMBER_HINT);
const codeField = () => screen.getByPlaceholderText(CODE_HINT);
const button = (label: string) => screen.getByRole('button', { name: label });

/**
 * Needs the number form on screen and leaves the code form there; a refused request makes it fail
 * after 20 seconds.
 */
async function askForCode(mobile: string) {
  fireEvent.changeText(numberField(), mobile);
  fireEvent.press(button(SEND));
  await screen.findByPlaceholderText(CODE_HINT, {}, { timeout: 20_000 });
}

/** Waits for the button's request to come back: its spinner gives way to the label again. */
async function untilAnswered(label: string) {
  // The button keeps its accessible name while busy, so the wait has to look at the busy state,
  // not at whether the label is found.
  await waitFor(() => expect(button(label)).not.toBeBusy(), { timeout: 20_000 });
}

describe('the number form', () => {
  test('ten digits are refused on the phone, without asking the shop, and the field says what it needs until the number is whole', async () => {
    inApp(<account.AccountScreen />);
    fireEvent.changeText(numberField(), '0912345678');
    // Typing a short number is not yet a mistake.
    expect(screen.queryByText(account.MOBILE_LENGTH_NOTE)).toBeNull();
    // The press is what turns the note on. From then on it follows the typing: nine digits keep
    // it, eleven remove it.
    fireEvent.press(button(SEND));

    expect(await screen.findByText(account.WRONG_VALUE)).toBeOnTheScreen();
    expect(screen.getByText(account.MOBILE_LENGTH_NOTE)).toBeOnTheScreen();
    expect(requestsTo(SEND_OTP)).toBe(0);
    expect(numberField()).toHaveDisplayValue('0912345678');
    fireEvent.changeText(numberField(), '091234567');
    expect(screen.getByText(account.MOBILE_LENGTH_NOTE)).toBeOnTheScreen();
    fireEvent.changeText(numberField(), '09123456789');
    expect(screen.queryByText(account.MOBILE_LENGTH_NOTE)).toBeNull();
  });

  // An empty number in a row means a fresh one. The first row needs no fault: its eleven digits
  // pass the length check on the phone, so the refusal comes from the shop.
  test.each<[string, string, { status?: number; drop?: boolean } | null]>([
    ['refused by the shop (not a mobile number)', '12345678901', null],
    ['answered with status 500', '', { status: 500 }],
    ['never answered (dropped connection)', '', { drop: true }],
  ])('a code request %s asks to try again and keeps the number form', async (_, typed, fault) => {
    if (fault) await suite.fault(`wp-json/${SEND_OTP}`, fault);
    const mobile = typed || freshMobile();
    inApp(<account.AccountScreen />);
    fireEvent.changeText(numberField(), mobile);
    fireEvent.press(button(SEND));

    expect(await screen.findByText(account.TRY_AGAIN, {}, { timeout: 20_000 })).toBeOnTheScreen();
    await untilAnswered(SEND);
    // One request exactly: a failed one is not repeated unless the customer presses again.
    expect(requestsTo(SEND_OTP)).toBe(1);
    expect(numberField()).toHaveDisplayValue(mobile);
    expect(screen.queryByPlaceholderText(CODE_HINT)).toBeNull();
  });
});

describe('the code form and the account panel', () => {
  test('"ویرایش شماره" goes back to the number as typed; a new code can be asked for once the minute is over', async () => {
    // The shop answers on its own time; the screen's clock and timers are the test's.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
    try {
      inApp(<account.AccountScreen />);
      const mobile = freshMobile();
      await askForCode(mobile);
      // Looked up anew at each call and matched by its beginning only, because the countdown after
      // the label changes.
      const resend = () => screen.getByRole('button', { name: new RegExp(`^${account.RESEND_CODE}`) });
      expect(resend()).toHaveTextContent(`${account.RESEND_CODE} (1:00)`);
      expect(resend()).toBeDisabled();
      act(() => jest.advanceTimersByTime(15_000));
      // 60 seconds less the 15 that have passed leaves 0:45.
      expect(resend()).toHaveTextContent(`${account.RESEND_CODE} (0:45)`);
      fireEvent.press(resend());
      expect(requestsTo(SEND_OTP)).toBe(1);

      // Back to the number and forward again with it unchanged: its code still holds, nothing is sent.
      fireEvent.press(button(account.EDIT_NUMBER));
      expect(numberField()).toHaveDisplayValue(mobile);
      fireEvent.press(button(SEND));
      expect(await screen.findByPlaceholderText(CODE_HINT)).toBeOnTheScreen();
      expect(requestsTo(SEND_OTP)).toBe(1);
      expect(resend()).toHaveTextContent(`${account.RESEND_CODE} (0:45)`);

      act(() => jest.advanceTimersByTime(45_000));
      // 15 + 45 seconds make the full minute; the closing anchor requires the label to stand
      // without a countdown.
      expect(resend()).toHaveTextContent(new RegExp(`^${account.RESEND_CODE}$`));
      expect(resend()).toBeEnabled();
      // The dev shop keeps its own minute on its own clock: a reset lets it text again now.
      await devPost(suite.shop, 'dev/reset', {});
      fireEvent.press(resend());
      await waitFor(() => expect(resend()).toHaveTextContent(`${account.RESEND_CODE} (1:00)`), { timeout: 20_000 });
      expect(requestsTo(SEND_OTP)).toBe(2);
      // The new code logs in.
      fireEvent.changeText(codeField(), await suite.shop.otpFor(mobile));
      fireEvent.press(button(CHECK));
      expect(await screen.findByRole('button', { name: 'خروج از حساب' }, { timeout: 20_000 })).toBeOnTheScreen();
    } finally {
      // Restored even when an expectation fails, or the waits of later tests would hang on a
      // stopped clock.
      jest.useRealTimers();
    }
  });

  test('a number corrected after "ویرایش شماره" is texted a code of its own', async () => {
    inApp(<account.AccountScreen />);
    await askForCode(freshMobile());
    fireEvent.press(button(account.EDIT_NUMBER));
    const corrected = freshMobile();
    await askForCode(corrected);
    // Unlike an unchanged number, a corrected one is sent at once, though the first number's
    // minute is still running.
    expect(requestsTo(SEND_OTP)).toBe(2);
    expect(app.user.mobileNo).toBe(corrected);
    fireEvent.changeText(codeField(), await suite.shop.otpFor(corrected));
    fireEvent.press(button(CHECK));
    expect(await screen.findByRole('button', { name: 'خروج از حساب' }, { timeout: 20_000 })).toBeOnTheScreen();
  });

  test('the right code logs in once, opens the panel with the token, and log-out empties both fields', async () => {
    const onLoggedIn = jest.fn();
    inApp(<account.AccountScreen onLoggedIn={onLoggedIn} />);
    const mobile = freshMobile();
    await askForCode(mobile);
    expect(screen.getByText(account.CODE_FORM.heading)).toBeOnTheScreen();
    expect(app.user.mobileNo).toBe(mobile);
    const code = await suite.shop.otpFor(mobile);

    // A code of three digits is not sent; a wrong one keeps the code form for another try.
    fireEvent.changeText(codeField(), code.slice(0, 3));
    fireEvent.press(button(CHECK));
    expect(await screen.findByText(account.WRONG_VALUE)).toBeOnTheScreen();
    expect(requestsTo(ONE_CLICK)).toBe(0);
    // The wrong code has to differ from the real one: if that happens to be 0000, 1111 is typed
    // instead.
    fireEvent.changeText(codeField(), code === '0000' ? '1111' : '0000');
    fireEvent.press(button(CHECK));
    expect(await screen.findByText(account.TRY_AGAIN, {}, { timeout: 20_000 })).toBeOnTheScreen();
    // The message can appear while the button is still busy, and a press on a busy button sends
    // nothing.
    await untilAnswered(CHECK);
    expect(onLoggedIn).not.toHaveBeenCalled();

    fireEvent.changeText(codeField(), code);
    fireEvent.press(button(CHECK));
    const logOut = await screen.findByRole('button', { name: 'خروج از حساب' }, { timeout: 20_000 });
    expect(onLoggedIn).toHaveBeenCalledTimes(1);
    expect(app.user.isLoggedIn).toBe(true);
    expect(screen.getByText(account.ACCOUNT_TITLE)).toBeOnTheScreen();

    const token = app.user.accessToken;
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    const page = `${suite.shop.site}my-account/?app=true&token=${token}&redirect_to=${suite.shop.site}my-account`;
    await waitFor(() => expect(webViewDouble.journal).toContain(`load ${page}`));
    // The view is logged in by the shop's cookies as well as by the token.
    const shopHost = new URL(suite.shop.site).hostname;
    // Checked first, since every() is true for an empty list and would pass with no cookies at
    // all.
    expect(webViewDouble.cookies.length).toBeGreaterThan(0);
    expect(webViewDouble.cookies.every((cookie) => cookie.domain === shopHost)).toBe(true);
    // The cart and the recent orders of the new customer are fetched.
    await waitFor(() => expect(requested.some((address) => address.includes('wc/store/cart'))).toBe(true));
    await waitFor(() => expect(requestsTo('wc/store/last-orders')).toBe(1));

    fireEvent.press(logOut);
    expect(await screen.findByPlaceholderText(NUMBER_HINT)).toHaveDisplayValue('');
    expect(app.user.isLoggedIn).toBe(false);
    // Logging out also takes the web view off the screen.
    expect(webViewDouble.current.mounted).toBe(false);
    expect(screen.queryByRole('button', { name: 'خروج از حساب' })).toBeNull();
    // The code field was emptied too: the next code request finds it blank.
    await askForCode(freshMobile());
    expect(codeField()).toHaveDisplayValue('');
    // Still one call: neither logging out nor asking for another code reports a login.
    expect(onLoggedIn).toHaveBeenCalledTimes(1);
  });

  test('a second tap while a request is under way sends nothing more', async () => {
    const onLoggedIn = jest.fn();
    inApp(<account.AccountScreen onLoggedIn={onLoggedIn} />);
    const mobile = freshMobile();
    // Slow answers keep each request in flight while the spinner shows.
    await suite.fault('wp-json/digits/v1/', { delay_ms: 300 });

    fireEvent.changeText(numberField(), mobile);
    fireEvent.press(button(SEND));
    expect(button(SEND)).toBeBusy();
    fireEvent.press(button(SEND));
    await screen.findByPlaceholderText(CODE_HINT, {}, { timeout: 20_000 });
    // Counted only after the code form has come, when a request from the second tap would already
    // be in the list.
    expect(requestsTo(SEND_OTP)).toBe(1);

    fireEvent.changeText(codeField(), await suite.shop.otpFor(mobile));
    fireEvent.press(button(CHECK));
    expect(button(CHECK)).toBeBusy();
    fireEvent.press(button(CHECK));
    await screen.findByRole('button', { name: 'خروج از حساب' }, { timeout: 20_000 });
    expect(requestsTo(ONE_CLICK)).toBe(1);
    expect(onLoggedIn).toHaveBeenCalledTimes(1);
    // A second check that failed would have left this message on the screen.
    expect(screen.queryByText(account.TRY_AGAIN)).toBeNull();
  });
});

describe('as a page of its own', () => {
  const MainPage = () => <Text>صفحه اصلی</Text>;
  // Passes on the route's parameter and key in the same way as the app's own navigator does.
  const AccountPage = ({ route }: { route: { key: string; params?: RootStackParamList['AccountScreen'] } }) => (
    <account.AccountScreen standalone={route.params?.standalone} pageKey={route.key} />
  );

  async function openAccountPage() {
    renderStack({ app, first: 'MainScreen', pages: { MainScreen: MainPage, AccountScreen: AccountPage } });
    await screen.findByText('صفحه اصلی');
    // A starting value, because the real one is assigned inside the callback, where TypeScript
    // does not follow the assignment.
    let page: ReturnType<NavigationModule['push']> = { key: null, closed: Promise.resolve() };
    act(() => {
      page = navigation.push('AccountScreen', { standalone: true });
    });
    await screen.findByPlaceholderText(NUMBER_HINT);
    let closed = false;
    void page.closed.then(() => (closed = true));
    // Handed out as a function so that callers read the current value; the plain boolean would
    // stay false.
    return { isClosed: () => closed };
  }

  test('its back button closes it, the customer still logged out', async () => {
    const page = await openAccountPage();
    fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
    await waitFor(() => expect(page.isClosed()).toBe(true));
    expect(routeNames()).toEqual(['MainScreen']);
    expect(app.user.isLoggedIn).toBe(false);
  });

  test('it closes itself once the customer has logged in', async () => {
    const page = await openAccountPage();
    const mobile = freshMobile();
    await askForCode(mobile);
    fireEvent.changeText(codeField(), await suite.shop.otpFor(mobile));
    fireEvent.press(button(CHECK));

    await waitFor(() => expect(page.isClosed()).toBe(true), { timeout: 20_000 });
    // Nothing pressed the back button here: the login alone removed the page from the stack.
    expect(routeNames()).toEqual(['MainScreen']);
    expect(app.user.isLoggedIn).toBe(true);
  });
});
