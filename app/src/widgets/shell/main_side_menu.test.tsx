/*
 * Drives the side menu inside the whole shell: tests set flags on the app object or press links,
 * advance the fake clock, then read the page stack, the routes or the drawn styles. Each test gets
 * its own app and an opened shell, which needs real timers, so the clock is faked only afterwards
 * and restored at the end. Most links push a page onto the app's own stack, while the developer
 * link opens a route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { pressBack } from '../../../test_support/platform_doubles';
import { openShell, withShell, type AppProvider } from '../../../test_support/shell_harness';
import { closeOpenedPage, findOpenedPage, routeNames } from '../../../test_support/app_stack';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../../platform/back_button', () => require('../../../test_support/platform_doubles').backButtonDouble);
// jest.mock calls are hoisted above the imports, so the factory has to require its double itself.
jest.mock('../../platform/permissions', () => require('../../../test_support/platform_doubles').permissionsDouble);
/* eslint-enable @typescript-eslint/no-require-imports */

jest.setTimeout(60_000);

const DEVELOPER_LINK = 'حالت برنامه نویس';

const shell = withShell();
let app: AppProvider;

// The phone's native driver moves the layers where a test cannot read them; the JS driver moves
// them in the drawn styles, on the same timing and curve.
const timing = Animated.timing;
beforeEach(() => {
  // `timing` was saved before the spy was set; calling `Animated.timing` here would call the mock
  // again without end. The override follows the spread so that it wins over the config's own
  // value.
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
});

// Runs after the hook above, so the shell is drawn with the timing already replaced.
beforeEach(async () => {
  app = await shell.freshApp();
  await openShell(shell, app);
  // The network keeps its real clock; only the app's timers are counted by hand.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Closed, the links lie under the page, out of a screen reader's reach: a finger could still land there.
const link = (label: string) => screen.getByLabelText(label, { includeHiddenElements: true });
const stackKinds = () => app.mainScreenStack.map((page) => (page as { kind?: string }).kind);

/**
 * The assignment runs inside act so that the redraw it causes is done before the test looks at the
 * screen.
 */
const openMenu = () => act(() => (app.activeMainScreenSideMenu = true));

describe('a link', () => {
  test('while the menu is closed does nothing', () => {
    fireEvent.press(link('خبر ها'));
    // Well beyond the 250 ms after which an accepted tap opens its page, so a late opening would
    // be noticed.
    act(() => jest.advanceTimersByTime(1000));

    expect(app.activeMainScreenSideMenu).toBe(false);
    expect(app.mainScreenStack).toHaveLength(0);
  });

  test('while it is open closes the menu and opens its page over home 250 ms later', () => {
    openMenu();
    // This query skips hidden elements, so it passes only once opening has brought the links
    // within a screen reader's reach.
    expect(screen.getByRole('link', { name: 'سفارشات' })).toBeTruthy();

    fireEvent.press(link('سفارشات'));
    expect(app.activeMainScreenSideMenu).toBe(false);
    // 249 ms and then 1 more pin the delay: nothing on the stack just before 250, the page there
    // at 250.
    act(() => jest.advanceTimersByTime(249));
    expect(app.mainScreenStack).toHaveLength(0);

    act(() => jest.advanceTimersByTime(1));
    expect(app.mainScreenStack).toEqual([
      expect.objectContaining({ kind: 'web_view', query: `${shell.shop.site}panel/?endp=orders&app=true`, domain: '127.0.0.1', title: 'سفارشات' }),
    ]);
    // The page is drawn inside the shell, with the bottom menu still there.
    expect(screen.getByText('سفارشات')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'خانه', selected: true })).toBeTruthy();
    // The page lives on the app's own stack, so the navigator still has its one route.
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
    // Unmounting falls between the tap and the end of the 250 ms; a timer that outlived the shell
    // would still push a page onto `app`.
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
    // The menu is open here, so null means the link is absent, not merely hidden.
    expect(screen.queryByRole('link', { name: DEVELOPER_LINK })).toBeNull();

    act(() => (app.debugMode = true));
    fireEvent.press(link(DEVELOPER_LINK));
    act(() => jest.advanceTimersByTime(250));

    // This page is a route of the navigator, which is why the app's own stack stays empty below.
    expect(await findOpenedPage()).toBe('DebugScreen null');
    expect(app.mainScreenStack).toHaveLength(0);
    await closeOpenedPage();
    expect(routeNames()).toEqual(['MainScreen']);

    act(() => (app.debugMode = false));
    // The tap closed the menu, so hidden elements must be included; without them null would prove
    // nothing.
    expect(screen.queryByRole('link', { name: DEVELOPER_LINK, includeHiddenElements: true })).toBeNull();
  });
});

describe('the layers', () => {
  type Placement = { translateX: number; scale: number; borderRadius: number };
  /** The two cards and the page, bottom to top: the views with corners that move. */
  const placements = (): Placement[] =>
    screen.UNSAFE_root
      .findAll((node) => typeof node.type === 'string' && hasCornersAndMoves(StyleSheet.flatten(node.props.style)))
      .map((node) => {
        const { transform, borderRadius } = StyleSheet.flatten(node.props.style) as { transform: Record<string, number>[]; borderRadius: number };
        // Read by position: the translation comes first and the scale second, so the shift is not
        // itself scaled.
        return { translateX: transform[0].translateX, scale: transform[1].scale, borderRadius };
      });
  const linksOpacity = () => StyleSheet.flatten(linkList().props.style).opacity;
  const linkList = () => {
    let node = link('سفارشات');
    // Climbs from a link, itself included, to the nearest element whose style sets an opacity,
    // which is the one that fades the links.
    while (node.parent !== null && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
    return node;
  };
  const expectPlacements = (expected: Placement[]) =>
    placements().forEach((placement, at) => {
      // Tolerates errors below 0.000005, because animated values are computed in floating point.
      for (const key of ['translateX', 'scale', 'borderRadius'] as const) expect(placement[key]).toBeCloseTo(expected[at][key], 5);
    });

  test('open: the page at 0.8 size 210 to the left, the cards as two edges at its right, the links shown', () => {
    expect(linksOpacity()).toBe(0);
    // Closed, both cards already wait at the page's open place and size, while the page itself is
    // full size with square corners.
    expectPlacements([
      { translateX: -210, scale: 0.8, borderRadius: 40 },
      { translateX: -210, scale: 0.8, borderRadius: 40 },
      { translateX: 0, scale: 1, borderRadius: 0 },
    ]);

    openMenu();
    act(() => jest.advanceTimersByTime(300));
    expect(linksOpacity()).toBeCloseTo(1, 5);
    // The cards shrink but shift less than the page, so their right edges stick out. Scaled about
    // the centre at a width of 390, the page's edge is at 156 - 210 = -54 from the middle, and the
    // cards' at about -38 and -21.
    expectPlacements([
      { translateX: -180, scale: 0.73, borderRadius: 40 },
      { translateX: -150, scale: 0.66, borderRadius: 40 },
      { translateX: -210, scale: 0.8, borderRadius: 40 },
    ]);
  });

  test('closing half-way turns round from where the menu stands', () => {
    openMenu();
    act(() => jest.advanceTimersByTime(125));
    // Index 2 is the page, the last of the three layers. The bounds are loose because only being
    // under way matters, not the curve.
    const halfWay = placements()[2].translateX;
    expect(halfWay).toBeLessThan(-10);
    expect(halfWay).toBeGreaterThan(-200);

    act(() => (app.activeMainScreenSideMenu = false));
    act(() => jest.advanceTimersByTime(32));
    const turned = placements()[2].translateX;
    // A larger value means the page is already heading back right from where it stood; staying
    // below 0 shows it didn't jump to its closed place.
    expect(turned).toBeGreaterThan(halfWay);
    expect(turned).toBeLessThan(0);

    act(() => jest.advanceTimersByTime(300));
    expectPlacements([
      { translateX: -210, scale: 0.8, borderRadius: 40 },
      { translateX: -210, scale: 0.8, borderRadius: 40 },
      { translateX: 0, scale: 1, borderRadius: 0 },
    ]);
    expect(linksOpacity()).toBeCloseTo(0, 5);
  });
});

/**
 * A flattened style may be undefined, and `typeof null` is 'object', so both are ruled out before
 * `in`, which throws on them.
 */
function hasCornersAndMoves(style: unknown): boolean {
  return typeof style === 'object' && style !== null && 'transform' in style && 'borderRadius' in style;
}
