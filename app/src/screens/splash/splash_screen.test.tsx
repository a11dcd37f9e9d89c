/*
 * Checks when the splash page gives way to the main screen, and that its timer leaves alone a page
 * that has already taken its place. Fake timers stand in for the wait.
 */
import { act, screen } from '@testing-library/react-native';
import { navigatorKey, replace } from '../../navigation/navigation';
import { SplashScreen } from './splash_screen';
import { openedPage, renderStack, routeNames } from '../../../test_support/home_harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const topKey = () => navigatorKey.getRootState()?.routes.at(-1)?.key;

test('the splash page gives its place to the main screen after 3 seconds, on its own', () => {
  renderStack({ first: { splash: SplashScreen } });
  expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();

  // Stops one millisecond short of 3000, so the next step of 1 pins the exact moment.
  act(() => jest.advanceTimersByTime(2_999));
  expect(routeNames()).toEqual(['SplashScreen']);

  act(() => jest.advanceTimersByTime(1));
  expect(routeNames()).toEqual(['MainScreen']);
  expect(openedPage()).toBe('MainScreen null');
  expect(screen.queryByTestId('splash-screen')).toBeNull();
});

test('a splash page already replaced (by a push message) does not replace the page in its place', () => {
  renderStack({ first: { splash: SplashScreen } });
  act(() => {
    replace('MainScreen');
  });
  const shell = topKey();
  // Runs well past 3000; an equal key proves the page was not swapped for another MainScreen.
  act(() => jest.advanceTimersByTime(5_000));
  expect(routeNames()).toEqual(['MainScreen']);
  expect(topKey()).toBe(shell);
});
