import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { request } from 'node:http';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { FirebaseRecorder } from '../../../test_support/firebase_recorder';
import { setFirebaseServices } from '../../platform/firebase_services';
import { startDevShop, type DevShop } from '../../../test_support/dev_shop';
import { webViewDouble } from '../../../test_support/web_view_double';
import * as account from './account_screen';
import * as navigation from '../../navigation/navigation';
import { AppProvider } from '../../session/app_provider';
import { AppProviderContext } from '../../widgets/common/app_provider_context';
import { ToastHost } from '../../platform/toast';
import { Box, openBoxes } from '../../platform/box';
import { DioInstance } from '../../api/dio_instance';
import { pointAppAt } from '../../../test_support/app_settings';

type AppProviderModule = typeof import('../../session/app_provider');
type NavigationModule = typeof import('../../navigation/navigation');
type RootStackParamList = import('../../navigation/routes').RootStackParamList;

jest.setTimeout(60_000);

let shop: DevShop;
let app: InstanceType<AppProviderModule['AppProvider']>;
const recorder = new FirebaseRecorder();
/** Every address the app asked the shop for, in order. */
const requested: string[] = [];

const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const SEND_OTP = 'digits/v1/send_otp';
const ONE_CLICK = 'digits/v1/one_click';
const NUMBER_HINT = '0912 3456 789';
const CODE_HINT = '1 2 3 4';
const SEND = 'ارسال کد تایید';
const CHECK = 'بررسی کد تایید';

// The resend interval is per number: every test asks for codes on numbers of its own.
let nextNumber = 0;
const freshMobile = () => `0912${String(7000000 + (nextNumber += 1))}`;

function sendToDevArea(method: string, path: string, body?: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    // An empty body must not be declared JSON: the shop would refuse it.
    const headers = body === undefined ? {} : { 'content-type': 'application/json' };
    const call = request(`${shop.site}${path}`, { method, headers }, (answer) => {
      if ((answer.statusCode ?? 500) >= 300) reject(new Error(`${method} ${path}: ${answer.statusCode}`));
      answer.resume();
      answer.on('end', () => resolve());
    });
    call.on('error', reject);
    call.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

beforeAll(async () => {
  shop = await startDevShop();
  pointAppAt(shop.site);
  await openBoxes();
  DioInstance.client.interceptors.request.use((config) => {
    requested.push(config.url ?? '');
    return config;
  });
  setFirebaseServices(recorder);
});

afterAll(async () => {
  setFirebaseServices(null);
  await shop?.stop();
});

beforeEach(async () => {
  await sendToDevArea('DELETE', 'dev/faults');
  for (const name of ['account', 'cart', 'app'] as const) Box.named(name).clear();
  app = new AppProvider();
  requested.length = 0;
  recorder.events.length = 0;
  webViewDouble.reset();
});

afterEach(async () => {
  // Nothing of one test's session may reach the next one's jar.
  if (app.user.isLoggedIn) await app.user.logout();
});

const requestsTo = (route: string) => requested.filter((address) => address.endsWith(route)).length;

function inApp(view: ReactNode) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppProviderContext.Provider value={app}>{view}</AppProviderContext.Provider>
      <ToastHost />
    </SafeAreaProvider>,
  );
}

const numberField = () => screen.getByPlaceholderText(NUMBER_HINT);
const codeField = () => screen.getByPlaceholderText(CODE_HINT);
const button = (label: string) => screen.getByRole('button', { name: label });

async function askForCode(mobile: string) {
  fireEvent.changeText(numberField(), mobile);
  fireEvent.press(button(SEND));
  await screen.findByPlaceholderText(CODE_HINT, {}, { timeout: 20_000 });
}

/** Waits for the button's request to come back: its spinner gives way to the label again. */
async function untilAnswered(label: string) {
  await waitFor(() => expect(button(label)).not.toBeBusy(), { timeout: 20_000 });
}

describe('the number form', () => {
  test('ten digits are refused on the phone, without asking the shop', async () => {
    inApp(<account.AccountScreen />);
    fireEvent.changeText(numberField(), '0912345678');
    fireEvent.press(button(SEND));

    expect(await screen.findByText(account.WRONG_VALUE)).toBeOnTheScreen();
    expect(requestsTo(SEND_OTP)).toBe(0);
    expect(numberField()).toHaveDisplayValue('0912345678');
  });

  test.each<[string, string, object | null]>([
    ['refused by the shop (not a mobile number)', '12345678901', null],
    ['answered with status 500', '', { prefix: `wp-json/${SEND_OTP}`, status: 500 }],
    ['never answered (dropped connection)', '', { prefix: `wp-json/${SEND_OTP}`, drop: true }],
  ])('a code request %s asks to try again and keeps the number form', async (_, typed, fault) => {
    if (fault) await sendToDevArea('POST', 'dev/faults', fault);
    const mobile = typed || freshMobile();
    inApp(<account.AccountScreen />);
    fireEvent.changeText(numberField(), mobile);
    fireEvent.press(button(SEND));

    expect(await screen.findByText(account.TRY_AGAIN, {}, { timeout: 20_000 })).toBeOnTheScreen();
    await untilAnswered(SEND);
    expect(requestsTo(SEND_OTP)).toBe(1);
    expect(numberField()).toHaveDisplayValue(mobile);
    expect(screen.queryByPlaceholderText(CODE_HINT)).toBeNull();
  });
});

describe('the code form and the account panel', () => {
  test('the right code logs in once, opens the panel with the token, and log-out empties both fields', async () => {
    const onLoggedIn = jest.fn();
    inApp(<account.AccountScreen onLoggedIn={onLoggedIn} />);
    const mobile = freshMobile();
    await askForCode(mobile);
    expect(screen.getByText(account.CODE_FORM.heading)).toBeOnTheScreen();
    expect(app.user.mobileNo).toBe(mobile);
    const code = await shop.otpFor(mobile);

    // A code of three digits is not sent; a wrong one keeps the code form for another try.
    fireEvent.changeText(codeField(), code.slice(0, 3));
    fireEvent.press(button(CHECK));
    expect(await screen.findByText(account.WRONG_VALUE)).toBeOnTheScreen();
    expect(requestsTo(ONE_CLICK)).toBe(0);
    fireEvent.changeText(codeField(), code === '0000' ? '1111' : '0000');
    fireEvent.press(button(CHECK));
    expect(await screen.findByText(account.TRY_AGAIN, {}, { timeout: 20_000 })).toBeOnTheScreen();
    await untilAnswered(CHECK);
    expect(onLoggedIn).not.toHaveBeenCalled();

    fireEvent.changeText(codeField(), code);
    fireEvent.press(button(CHECK));
    const logOut = await screen.findByRole('button', { name: 'log out' }, { timeout: 20_000 });
    expect(onLoggedIn).toHaveBeenCalledTimes(1);
    expect(app.user.isLoggedIn).toBe(true);
    expect(screen.getByText(account.ACCOUNT_TITLE)).toBeOnTheScreen();

    const token = app.user.accessToken;
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    const page = `${shop.site}my-account/?app=true&token=${token}&redirect_to=${shop.site}my-account`;
    await waitFor(() => expect(webViewDouble.journal).toContain(`load ${page}`));
    // The view is logged in by the shop's cookies as well as by the token.
    const shopHost = new URL(shop.site).hostname;
    expect(webViewDouble.cookies.length).toBeGreaterThan(0);
    expect(webViewDouble.cookies.every((cookie) => cookie.domain === shopHost)).toBe(true);
    // The cart and the recent orders of the new customer are fetched.
    await waitFor(() => expect(requested.some((address) => address.includes('wc/store/cart'))).toBe(true));
    await waitFor(() => expect(requestsTo('wc/store/last-orders')).toBe(1));

    fireEvent.press(logOut);
    expect(await screen.findByPlaceholderText(NUMBER_HINT)).toHaveDisplayValue('');
    expect(app.user.isLoggedIn).toBe(false);
    expect(webViewDouble.current.mounted).toBe(false);
    expect(screen.queryByRole('button', { name: 'log out' })).toBeNull();
    // The code field was emptied too: the next code request finds it blank.
    await askForCode(freshMobile());
    expect(codeField()).toHaveDisplayValue('');
    expect(onLoggedIn).toHaveBeenCalledTimes(1);
  });

  test('a second tap while a request is under way sends nothing more', async () => {
    const onLoggedIn = jest.fn();
    inApp(<account.AccountScreen onLoggedIn={onLoggedIn} />);
    const mobile = freshMobile();
    // Slow answers keep each request in flight while the spinner shows.
    await sendToDevArea('POST', 'dev/faults', { prefix: 'wp-json/digits/v1/', delay_ms: 300 });

    fireEvent.changeText(numberField(), mobile);
    fireEvent.press(button(SEND));
    expect(button(SEND)).toBeBusy();
    fireEvent.press(button(SEND));
    await screen.findByPlaceholderText(CODE_HINT, {}, { timeout: 20_000 });
    expect(requestsTo(SEND_OTP)).toBe(1);

    fireEvent.changeText(codeField(), await shop.otpFor(mobile));
    fireEvent.press(button(CHECK));
    expect(button(CHECK)).toBeBusy();
    fireEvent.press(button(CHECK));
    await screen.findByRole('button', { name: 'log out' }, { timeout: 20_000 });
    expect(requestsTo(ONE_CLICK)).toBe(1);
    expect(onLoggedIn).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(account.TRY_AGAIN)).toBeNull();
  });
});

describe('as a page of its own', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();

  async function openAccountPage() {
    inApp(
      <NavigationContainer ref={navigation.navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="MainScreen">{() => <Text>صفحه اصلی</Text>}</Stack.Screen>
          <Stack.Screen name="AccountScreen">
            {({ route }) => <account.AccountScreen standalone={route.params?.standalone} pageKey={route.key} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText('صفحه اصلی');
    let page: ReturnType<NavigationModule['push']> = { key: null, closed: Promise.resolve() };
    act(() => {
      page = navigation.push('AccountScreen', { standalone: true });
    });
    await screen.findByPlaceholderText(NUMBER_HINT);
    let closed = false;
    void page.closed.then(() => (closed = true));
    return { isClosed: () => closed };
  }

  const routeNames = () => navigation.navigatorKey.getRootState()?.routes.map((route) => route.name);

  test('its back button closes it, the customer still logged out', async () => {
    const page = await openAccountPage();
    fireEvent.press(screen.getByRole('button', { name: 'back arrow' }));
    await waitFor(() => expect(page.isClosed()).toBe(true));
    expect(routeNames()).toEqual(['MainScreen']);
    expect(app.user.isLoggedIn).toBe(false);
  });

  test('it closes itself once the customer has logged in', async () => {
    const page = await openAccountPage();
    const mobile = freshMobile();
    await askForCode(mobile);
    fireEvent.changeText(codeField(), await shop.otpFor(mobile));
    fireEvent.press(button(CHECK));

    await waitFor(() => expect(page.isClosed()).toBe(true), { timeout: 20_000 });
    expect(routeNames()).toEqual(['MainScreen']);
    expect(app.user.isLoggedIn).toBe(true);
  });
});
