/*
 * Renders the bottom menu with two sample entries and checks entry tints, tab selection, taps, the
 * count pill and the glow strip. The entries come from one builder, which records taps in an array
 * the test passes in. The strip is read through the props of its drawn element, so expected
 * colours go through the same conversion to numbers before they are compared. The animation test
 * runs on fake timers, which are undone after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { processColor } from 'react-native';
import { argb } from '../../theme/colors';
import { glyphFontSources } from '../common/glyph';
import { MainMenu, type MainMenuEntry } from './main_menu';

const HOME = { color: 0xffdd1212, stops: [0.0, 0.7, 0.85, 0.9, 1.0] } as const;
const CART = { color: 0xffffd600, stops: [0.0, 0.5, 0.6, 0.7, 1.0] } as const;

function entries(cartBadge = 0, pressed: number[] = []): MainMenuEntry[] {
  return [
    { title: 'خانه', icon: 57431, ...HOME, onPress: () => pressed.push(0) },
    { title: 'سبد خرید', icon: 57484, ...CART, onPress: () => pressed.push(1), badgeCount: cartBadge },
  ];
}

const glow = () => screen.getByTestId('main-menu-glow').props as { colors: number[]; locations: number[] };
/**
 * Shifting an alpha of 128 or more into the top byte makes the number negative; `>>> 0` turns it
 * back into an unsigned 0xAARRGGBB value.
 */
const withAlpha = (color: number, alpha: number) => processColor(argb(((alpha << 24) | (color & 0xffffff)) >>> 0));

// The glyphs' icon font is in place before the first draw, as the app root loads it.
beforeAll(() => loadAsync(glyphFontSources));
afterEach(() => jest.useRealTimers());

test('the active entry takes its colour, the others grey, and a tap runs the entry', () => {
  const pressed: number[] = [];
  render(<MainMenu selectedIndex={0} items={entries(0, pressed)} />);
  expect(screen.getByText('خانه')).toHaveStyle({ color: argb(0xffdd1212) });
  expect(screen.getByText('سبد خرید')).toHaveStyle({ color: argb(0xff727272) });
  expect(screen.getByRole('tab', { name: 'خانه' })).toBeSelected();
  // A list of tabs is no control of its own, so it is found by its role as drawn.
  expect(within(screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' })).getAllByRole('tab')).toHaveLength(entries(0, pressed).length);

  // The press starts on the title text and climbs to the entry's pressable, which holds the
  // handler.
  fireEvent.press(screen.getByText('سبد خرید'));
  expect(pressed).toEqual([1]);
});

// 99 and 100 sit on either side of the step from two digits to three, where the width goes from 24
// to 32.
test.each([
  [0, null],
  [5, 16],
  [12, 24],
  [99, 24],
  [100, 32],
])('a count of %i shows a pill %p wide (null: no pill)', (count, width) => {
  render(<MainMenu selectedIndex={0} items={entries(count)} />);
  if (width === null) {
    expect(screen.queryByTestId('main-menu-badge')).toBeNull();
    return;
  }
  expect(screen.getByTestId('main-menu-badge')).toHaveStyle({ width, height: 16 });
  expect(screen.getByText(String(count))).toHaveStyle({ color: argb(0xffffffff) });
});

test('the glow sits at the selected entry and moves to a new selection over 250 ms', () => {
  jest.useFakeTimers();
  const { rerender } = render(<MainMenu selectedIndex={0} items={entries()} />);
  expect(glow().locations).toEqual(HOME.stops);
  // The half-opacity steps come out as 128 because 255 * 0.5 = 127.5 is rounded up.
  expect(glow().colors).toEqual([0, 128, 255, 128, 0].map((alpha) => withAlpha(HOME.color, alpha)));

  rerender(<MainMenu selectedIndex={1} items={entries()} />);
  act(() => jest.advanceTimersByTime(125));
  const halfway = glow().locations;
  // Frames need not land exactly on 125 ms, so each stop is only held between its two ends: the
  // second lies from 0.5 to 0.7.
  HOME.stops.forEach((stop, index) => {
    const [low, high] = [Math.min(stop, CART.stops[index]), Math.max(stop, CART.stops[index])];
    expect(halfway[index]).toBeGreaterThanOrEqual(low);
    expect(halfway[index]).toBeLessThanOrEqual(high);
  });
  expect(halfway).not.toEqual(HOME.stops);
  expect(halfway).not.toEqual(CART.stops);

  // 325 ms have now passed, beyond the 250 ms, so the strip holds the target's own stops and exact
  // equality works.
  act(() => jest.advanceTimersByTime(200));
  expect(glow().locations).toEqual(CART.stops);
  expect(glow().colors[2]).toBe(withAlpha(CART.color, 255));
});

test('no glow shows while no entry is selected', () => {
  render(<MainMenu selectedIndex={-1} items={entries()} />);
  expect(new Set(glow().colors.map((color) => (color >>> 24) & 0xff))).toEqual(new Set([0]));
  expect(screen.getByRole('tab', { name: 'خانه' })).not.toBeSelected();
});
