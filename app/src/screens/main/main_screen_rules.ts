import { ACCOUNT_TAB, CART_TAB, HOME_TAB, SUPPORT_TAB } from '../../session/app_provider';
import type { StatusBarIcons } from '../../platform/status_bar';
import { texts } from '../../theme/texts';

/** What the system back button does on the main shell. */
export type BackStep =
  /** Nothing is open over home: the press goes on to the system, which leaves the app. */
  | 'leave'
  /** Another tab is shown: home is selected instead. */
  | 'select-home'
  /** Home is shown with pages over it: the top one closes. */
  | 'close-top-page';

export function backButtonStep(menuIndex: number, stackDepth: number): BackStep {
  if (menuIndex !== HOME_TAB) return 'select-home';
  return stackDepth === 0 ? 'leave' : 'close-top-page';
}

/** The live-chat button shows on the home and account tabs, with nothing over home, in chat hours. */
export function showsChatButton(menuIndex: number, stackDepth: number, isChatHours: boolean): boolean {
  return (menuIndex === HOME_TAB || menuIndex === ACCOUNT_TAB) && stackDepth === 0 && isChatHours;
}

/** The cart and support tabs are white pages with dark icons; home and account have dark headers. */
export function tabStatusBarIcons(menuIndex: number): StatusBarIcons {
  return menuIndex === CART_TAB || menuIndex === SUPPORT_TAB ? 'dark' : 'light';
}

/** The screen view reported when a tab is asked for: screen class and screen name. */
export const TAB_SCREEN_VIEWS: readonly (readonly [string, string])[] = [
  ['HomeScreen', texts.homeTitle],
  ['CartScreen', 'کارت'],
  ['SupportScreen', texts.supportTitle],
  ['AccountScreen', texts.accountTitle],
];

/** The count on the cart entry: the lines of the cart, not the pieces. */
export function cartBadgeCount(cart: { readonly items: readonly unknown[] }): number {
  return cart.items.length;
}
