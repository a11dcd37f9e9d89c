import type { Order } from '../records/order';
import { appVersion } from '../config';
import { Cart } from './cart';
import { ChangeNotifier } from './change_notifier';
import { User } from './user';
import { Box } from '../platform/box';

/** A page shown over the home tab inside the main shell; its key tells it apart on the way back. */
export interface MainScreenPage {
  readonly key: string | null;
}

/** The navigation stack that holds a page, as far as going back is concerned. */
export interface BackNavigator {
  goBack(): void;
}

export const HOME_TAB = 0;
export const CART_TAB = 1;
export const SUPPORT_TAB = 2;
export const ACCOUNT_TAB = 3;

const DEBUG_MODE_KEY = 'debug_mode';

/** The one application state: the session, the cart mirror, the main shell and the shop's offers. */
export class AppProvider extends ChangeNotifier {
  readonly appBox: Box;
  readonly user: User;
  readonly cart: Cart;
  private _mainScreenMenuIndex = HOME_TAB;
  private _mainScreenStack: MainScreenPage[];
  private _activeMainScreenSideMenu = false;
  /** The customer's recent orders as the shop sent them; writers notify themselves. */
  lastOrders: Order[];
  private _updateMessage = '';
  private _updateLink = '';
  readonly appVersion = appVersion;
  private _newVersion = '';
  private _isChatHours = false;
  private _isOfficeHours = false;
  private _officeStartTime = '';
  private _officeEndTime = '';

  constructor() {
    super();
    this.appBox = Box.named('app');
    this.user = new User();
    this.cart = new Cart();
    this._mainScreenStack = [];
    this.lastOrders = [];
    this.cart.appProvider = this;
    this.user.appProvider = this;
    if (this.user.sessionExpired) void this.user.logout();
  }

  get mainScreenMenuIndex(): number {
    return this._mainScreenMenuIndex;
  }

  /** The cart and support tabs need a logged-in customer; asking for them logged out opens the account tab. */
  set mainScreenMenuIndex(index: number) {
    if (!Number.isInteger(index) || index < HOME_TAB || index > ACCOUNT_TAB) throw new RangeError(`there is no tab ${index}`);
    this._mainScreenMenuIndex = (index === CART_TAB || index === SUPPORT_TAB) && !this.user.isLoggedIn ? ACCOUNT_TAB : index;
    this.notifyListeners();
  }

  get mainScreenStack(): readonly MainScreenPage[] {
    return this._mainScreenStack;
  }

  mainScreenStackPush(page: MainScreenPage): void {
    this._mainScreenStack.push(page);
    this.notifyListeners();
  }

  mainScreenStackPop(): void {
    if (this._mainScreenStack.length === 0) return;
    this._mainScreenStack.pop();
    this.notifyListeners();
  }

  /** The back step of a page that may be drawn over the home tab or pushed as an ordinary page. */
  safeNavigateToBack(navigator: BackNavigator, key: string): void {
    const top = this._mainScreenStack[this._mainScreenStack.length - 1];
    if (top !== undefined && top.key === key) this.mainScreenStackPop();
    else navigator.goBack();
  }

  get activeMainScreenSideMenu(): boolean {
    return this._activeMainScreenSideMenu;
  }

  set activeMainScreenSideMenu(active: boolean) {
    this._activeMainScreenSideMenu = active;
    this.notifyListeners();
  }

  get updateMessage(): string {
    return this._updateMessage;
  }

  set updateMessage(message: string) {
    this._updateMessage = message;
    this.notifyListeners();
  }

  get updateLink(): string {
    return this._updateLink;
  }

  set updateLink(link: string) {
    this._updateLink = link;
    this.notifyListeners();
  }

  get newVersion(): string {
    return this._newVersion;
  }

  set newVersion(version: string) {
    this._newVersion = version;
    this.notifyListeners();
  }

  get isChatHours(): boolean {
    return this._isChatHours;
  }

  get isOfficeHours(): boolean {
    return this._isOfficeHours;
  }

  get officeStartTime(): string {
    return this._officeStartTime;
  }

  get officeEndTime(): string {
    return this._officeEndTime;
  }

  updateChatAndOfficeStatus(isChatHours: boolean, isOfficeHours: boolean, startTime: string, endTime: string): void {
    this._isChatHours = isChatHours;
    this._isOfficeHours = isOfficeHours;
    this._officeStartTime = startTime;
    this._officeEndTime = endTime;
    this.notifyListeners();
  }

  /** Developer mode, kept in the "app" box across starts; anything but true there reads as off. */
  get debugMode(): boolean {
    try {
      return this.appBox.get(DEBUG_MODE_KEY) === true;
    } catch {
      return false;
    }
  }

  set debugMode(on: boolean) {
    this.appBox.put(DEBUG_MODE_KEY, on);
    this.notifyListeners();
  }
}
