import type { StatusBarIcons } from '../../platform/status_bar';
import { setStatusBarIcons } from '../../platform/status_bar_style';

/**
 * One of the main shell's four tab screens, as far as the shell is concerned: which screen it is
 * and the status bar it wants. All four stay mounted while only one is shown, so the shell sets
 * the status bar of the shown one through `resetSystemUi`.
 */
export class MainScreenContent {
  // Light icons over the dark header pictures of home and account, dark ones on the white pages.
  static readonly home = new MainScreenContent('HomeScreen', 'light');
  static readonly cart = new MainScreenContent('CartScreen', 'dark');
  static readonly support = new MainScreenContent('SupportScreen', 'dark');
  static readonly account = new MainScreenContent('AccountScreen', 'light');

  /** In tab order: home, cart, support, account. */
  static readonly tabs: readonly MainScreenContent[] = [
    MainScreenContent.home,
    MainScreenContent.cart,
    MainScreenContent.support,
    MainScreenContent.account,
  ];

  private constructor(
    readonly screenName: string,
    readonly statusBarIcons: StatusBarIcons,
  ) {}

  /** The tab screen at `index` (0 home … 3 account); throws for any other index. */
  static forTab(index: number): MainScreenContent {
    const content = MainScreenContent.tabs[index];
    if (!Number.isInteger(index) || content === undefined) throw new RangeError(`there is no tab ${index}`);
    return content;
  }

  /** Puts the status bar in this screen's style. */
  resetSystemUi(): void {
    setStatusBarIcons(this.statusBarIcons);
  }
}
