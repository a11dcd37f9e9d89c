import { act, fireEvent, screen } from '@testing-library/react-native';
import { pressBack } from '../../../test_support/platform_doubles';
import { openShell, withShell, type AppProvider } from '../../../test_support/shell_harness';
import { closeOpenedPage, findOpenedPage, routeNames } from '../../../test_support/app_stack';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../../platform/back_button', () => require('../../../test_support/platform_doubles').backButtonDouble);
jest.mock('../../platform/permissions', () => require('../../../test_support/platform_doubles').permissionsDouble);
/* eslint-enable @typescript-eslint/no-require-imports */

jest.setTimeout(60_000);

const DEVELOPER_LINK = 'حالت برنامه نویس';

const shell = withShell();
let app: AppProvider;

beforeEach(async () => {
  app = await shell.freshApp();
  await openShell(shell, app);
  // The network keeps its real clock; only the app's timers are counted by hand.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
});

// Closed, the links lie under the page, out of a screen reader's reach: a finger could still land there.
const link = (label: string) => screen.getByLabelText(label, { includeHiddenElements: true });
const stackKinds = () => app.mainScreenStack.map((page) => (page as { kind?: string }).kind);

const openMenu = () => act(() => (app.activeMainScreenSideMenu = true));

describe('a link', () => {
  test('while the menu is closed does nothing', () => {
    fireEvent.press(link('خبر ها'));
    act(() => jest.advanceTimersByTime(1000));

    expect(app.activeMainScreenSideMenu).toBe(false);
    expect(app.mainScreenStack).toHaveLength(0);
  });

  test('while it is open closes the menu and opens its page over home 250 ms later', () => {
    openMenu();
    expect(screen.getByRole('link', { name: 'سفارشات' })).toBeTruthy();

    fireEvent.press(link('سفارشات'));
    expect(app.activeMainScreenSideMenu).toBe(false);
    act(() => jest.advanceTimersByTime(249));
    expect(app.mainScreenStack).toHaveLength(0);

    act(() => jest.advanceTimersByTime(1));
    expect(app.mainScreenStack).toEqual([
      expect.objectContaining({ kind: 'web_view', query: `${shell.shop.site}panel/?endp=orders&app=true`, domain: '127.0.0.1', title: 'سفارشات' }),
    ]);
    // The page is drawn inside the shell, with the bottom menu still there.
    expect(screen.getByText('سفارشات')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'خانه', selected: true })).toBeTruthy();
    expect(routeNames()).toEqual(['MainScreen']);
  });

  test('"خبر ها" shows the news list over home, and the back button closes it', () => {
    openMenu();
    fireEvent.press(link('خبر ها'));
    act(() => jest.advanceTimersByTime(250));
    expect(stackKinds()).toEqual(['news']);

    act(() => {
      expect(pressBack()).toBe(true);
    });
    expect(app.mainScreenStack).toHaveLength(0);
  });

  test('is dropped when the shell goes away before the menu has closed', () => {
    openMenu();
    fireEvent.press(link('قوانین'));
    screen.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(app.mainScreenStack).toHaveLength(0);
  });
});

test('a tap on the page outside its controls closes an open menu', () => {
  openMenu();
  fireEvent.press(screen.getByTestId('main-tab-0'));
  expect(app.activeMainScreenSideMenu).toBe(false);
  act(() => jest.advanceTimersByTime(1000));
  expect(app.mainScreenStack).toHaveLength(0);
});

describe('the developer link', () => {
  test('appears once developer mode is on, without a restart, and opens the debug screen as a page', async () => {
    openMenu();
    expect(screen.queryByRole('link', { name: DEVELOPER_LINK })).toBeNull();

    act(() => (app.debugMode = true));
    fireEvent.press(link(DEVELOPER_LINK));
    act(() => jest.advanceTimersByTime(250));

    expect(await findOpenedPage()).toBe('DebugScreen null');
    expect(app.mainScreenStack).toHaveLength(0);
    await closeOpenedPage();
    expect(routeNames()).toEqual(['MainScreen']);

    act(() => (app.debugMode = false));
    expect(screen.queryByRole('link', { name: DEVELOPER_LINK, includeHiddenElements: true })).toBeNull();
  });
});
