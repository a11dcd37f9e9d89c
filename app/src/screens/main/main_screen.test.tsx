/*
 * Runs the main shell against a fresh app provider for each test and checks what the tabs, back
 * button, cart badge, chat button and first build do. A test brings the provider into the needed
 * state, opens the shell, then presses on the screen or calls the provider inside act. Results are
 * read from the screen, the recorded analytics events, the asked permissions and the requests the
 * shop answered. Logins and faults come before the shell opens, because its background work starts
 * once, on the first build.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { askedPermissions, pressBack } from '../../../test_support/platform_doubles';
import { logIn, openShell as openShellOf, withShell, type AppProvider } from '../../../test_support/shell_harness';
import { getJson } from '../../../test_support/dev_shop';
import { findOpenedPage, routeNames } from '../../../test_support/app_stack';
import { chatPageUrl } from '../../config';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../../platform/back_button', () => require('../../../test_support/platform_doubles').backButtonDouble);
// Jest hoists these mocks above the imports, so each factory loads its double with require instead
// of naming an import that is not set yet.
jest.mock('../../platform/permissions', () => require('../../../test_support/platform_doubles').permissionsDouble);
/* eslint-enable @typescript-eslint/no-require-imports */

jest.setTimeout(60_000);

const ACCOUNT_HEADING = 'شماره همراه';
const CHAT_BUTTON = 'گفتگو با پشتیبانی';

const shell = withShell();
let app: AppProvider;

beforeEach(async () => {
  app = await shell.freshApp();
  // Emptied in place: the tests import this very array, so it must stay the same object.
  askedPermissions.length = 0;
});

afterEach(() => shell.clearFaults());

/**
 * getByRole throws unless exactly one tab is selected, so reading the title also proves the
 * selection is unique.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true }).props.accessibilityLabel as string;
const pressTab = (title: string) => fireEvent.press(screen.getByRole('tab', { name: title }));

/**
 * Reads `app` when called, so it opens the provider that beforeEach has just made.
 */
const openShell = () => openShellOf(shell, app);

describe('the tabs', () => {
  test.each([
    ['سبد خرید', 'CartScreen', 'کارت'],
    ['پشتیبانی', 'SupportScreen', 'پشتیبانی'],
  ])('%s while logged out shows the account tab and reports the tab asked for', async (title, screenClass, screenName) => {
    await openShell();
    expect(screen.queryByText(ACCOUNT_HEADING)).toBeNull();

    pressTab(title);

    expect(selectedTab()).toBe('حساب کاربری');
    expect(screen.getByText(ACCOUNT_HEADING)).toBeTruthy();
    // selectTab reports from the index that was pressed, not from the tab the provider settled on:
    // logged out, a press on tab 1 selects tab 3 but reports CartScreen.
    expect(shell.analytics.eventsNamed('screen_view').at(-1)?.parameters).toEqual({ screen_class: screenClass, screen_name: screenName });
  });

  test('a tab keeps what it drew while another is shown', async () => {
    await openShell();
    pressTab('حساب کاربری');
    fireEvent.changeText(screen.getByPlaceholderText('0912 3456 789'), '0912');
    pressTab('خانه');
    // The field is still mounted; the query misses it because a tab that is not selected is hidden
    // from accessibility.
    expect(screen.queryByDisplayValue('0912')).toBeNull();
    pressTab('حساب کاربری');
    expect(screen.getByDisplayValue('0912')).toBeTruthy();
  });
});

describe('the back button', () => {
  test('from the cart tab selects home without a report, then lets the app close', async () => {
    // Without a login the cart press would land on the account tab.
    await logIn(shell, app, '09120000701');
    await openShell();
    pressTab('سبد خرید');
    expect(selectedTab()).toBe('سبد خرید');
    // Counted after the cart press has reported, so a higher count later could come only from the
    // back step.
    const reports = shell.analytics.eventsNamed('screen_view').length;

    let handled = false;
    act(() => {
      handled = pressBack();
    });
    expect(handled).toBe(true);
    expect(selectedTab()).toBe('خانه');
    expect(shell.analytics.eventsNamed('screen_view')).toHaveLength(reports);

    // Home with an empty stack gives the step 'leave', which changes no state and answers false.
    expect(pressBack()).toBe(false);
  });

  test('on home with a page over it closes that page only', async () => {
    await openShell();
    act(() => {
      app.mainScreenStackPush({ key: 'side-menu-a', kind: 'web_view', query: `${shell.shop.site}contact-us?app=true`, domain: '127.0.0.1', title: 'ارتباط با ما' } as never);
      app.mainScreenStackPush({ key: 'side-menu-b', kind: 'web_view', query: `${shell.shop.site}terms-and-conditions?app=true`, domain: '127.0.0.1', title: 'قوانین' } as never);
    });
    expect(screen.getByText('قوانین')).toBeTruthy();

    let handled = false;
    act(() => {
      handled = pressBack();
    });
    expect(handled).toBe(true);
    expect(screen.queryByText('قوانین')).toBeNull();
    expect(screen.getByText('ارتباط با ما')).toBeTruthy();
    // The pop takes the page pushed last: from a, b only a is left.
    expect(app.mainScreenStack.map((page) => page.key)).toEqual(['side-menu-a']);
  });

  test('is left to the page on top while one is pushed over the shell', async () => {
    await openShell();
    // Set once the shell is open, because its first build writes the shop's own hours to the
    // provider.
    act(() => app.updateChatAndOfficeStatus(true, true, '09:00', '21:00'));
    pressTab('حساب کاربری');
    fireEvent.press(screen.getByRole('button', { name: CHAT_BUTTON }));
    await findOpenedPage();

    // The shell lost focus and dropped its listener, so nothing handles the press. Had it still
    // listened, the index would have gone from 3 to 0.
    expect(pressBack()).toBe(false);
    expect(app.mainScreenMenuIndex).toBe(3);
  });
});

describe('the badge of the cart entry', () => {
  // One, two and three digits: in these rows each further digit makes the pill 8 wider.
  test.each([
    [9, 16],
    [12, 24],
    [120, 32],
  ])('%i lines show a pill %i wide', async (lines, width) => {
    const product = await new shell.Woocommerce().getProduct(101);
    if (product === undefined) throw new Error('the shop has no product 101');
    await openShell();
    expect(screen.queryByTestId('main-menu-badge')).toBeNull();

    // The items are replaced directly, so the listeners must be told before the badge redraws. The
    // same product repeated still counts once per line, since the badge takes the length of the
    // list.
    act(() => {
      app.cart.items = Array.from({ length: lines }, () => product);
      app.notifyListeners();
    });

    const badge = screen.getByTestId('main-menu-badge');
    expect(badge).toHaveTextContent(String(lines));
    expect(badge).toHaveStyle({ width });
  });
});

describe('the chat button', () => {
  test('shows on home and account in chat hours, and on no other tab, page or hour', async () => {
    await logIn(shell, app, '09120000702');
    await openShell();
    // Whatever the shop's clock says now, the test sets the hours itself.
    act(() => app.updateChatAndOfficeStatus(false, false, '', ''));
    expect(screen.queryByRole('button', { name: CHAT_BUTTON })).toBeNull();

    // Office hours stay off here, which shows that the button depends on chat hours alone.
    act(() => app.updateChatAndOfficeStatus(true, false, '09:00', '21:00'));
    expect(app.user.isLoggedIn).toBe(true);
    const shown = () => screen.queryByRole('button', { name: CHAT_BUTTON }) !== null;
    const seen: Record<string, boolean> = {};
    for (const title of ['خانه', 'سبد خرید', 'پشتیبانی', 'حساب کاربری']) {
      pressTab(title);
      seen[title] = shown();
    }
    expect(seen).toEqual({ خانه: true, 'سبد خرید': false, پشتیبانی: false, 'حساب کاربری': true });

    pressTab('خانه');
    // One page over home makes the stack depth 1, enough to hide the button though the home tab is
    // selected and chat hours are on.
    act(() => app.mainScreenStackPush({ key: 'side-menu-c', kind: 'news' } as never));
    expect(shown()).toBe(false);
  });

  test('opens the chat page once however often it is tapped, and asks for its permissions', async () => {
    await openShell();
    act(() => app.updateChatAndOfficeStatus(true, false, '09:00', '21:00'));
    // Opening the shell has already asked for its own four permissions; they are cleared so that
    // the last check sees only those of the chat page.
    askedPermissions.length = 0;
    const button = screen.getByRole('button', { name: CHAT_BUTTON });
    fireEvent.press(button);
    // The first press sets the chatOpen flag before it waits for anything, so this second press
    // returns at once even though the page is not up yet.
    fireEvent.press(button);

    expect(await findOpenedPage()).toBe(
      `WebViewScreen ${JSON.stringify({ query: chatPageUrl, domain: new URL(chatPageUrl).hostname, title: 'گفتوگو با تیم پشتیبانی' })}`,
    );
    expect(routeNames()).toEqual(['MainScreen', 'WebViewScreen']);
    expect(askedPermissions).toEqual(['storage', 'microphone', 'manageExternalStorage']);
  });
});

describe('the first build', () => {
  test('asks for the permissions in turn and takes the office hours the shop sends', async () => {
    // The expected hours come from the same address the shell asks, as the answer depends on the
    // shop and cannot be written down here.
    const answer = (await getJson(`${shell.shop.site}wp-json/wc/kalvex/office-hours`)) as {
      data: { is_chat_hours: boolean; is_office_hours: boolean; start_time: string; end_time: string };
    };
    await openShell();

    expect(askedPermissions).toEqual(['notification', 'storage', 'audio', 'microphone']);
    const { data } = answer;
    expect([app.isChatHours, app.isOfficeHours, app.officeStartTime, app.officeEndTime]).toEqual([data.is_chat_hours, data.is_office_hours, data.start_time, data.end_time]);
  });

  test('an office-hours answer with status 500 leaves chat and office hours off', async () => {
    await shell.fault('wp-json/wc/kalvex/office-hours', { status: 500 });
    await openShell();
    // A status other than 200 ends the fetch before the provider is updated, so its starting
    // values remain.
    expect([app.isChatHours, app.isOfficeHours, app.officeStartTime, app.officeEndTime]).toEqual([false, false, '', '']);
  });

  test.each([
    ['logged out', false],
    ['logged in', true],
  ])('%s: checks for an update, and fetches the recent orders only for a customer', async (_, loggedIn) => {
    // The login has to come first: the first build looks at isLoggedIn once and does not fetch the
    // orders again after a later login.
    if (loggedIn) await logIn(shell, app, '09120000703');
    await openShell();
    expect(shell.answered.includes('wc/store/last-orders')).toBe(loggedIn);
  });
});
