import { AnalyticsEngin } from './analytics_engin';
import { forgetSessionCookies, oneClickLogin, restoreSessionCookies, sendOtp, sessionCookies } from '../api/account';
import { CheckUpdate, type UpdateCheckTarget } from '../api/check_update';
import { readStoredCookieList, type StoredCookie } from '../api/stored_cookie';
import { forgetStoreApiCredentials } from '../api/store_api_nonce';
import { describeFailure } from '../api/woocommerce';
import { Box, type BoxValue } from '../platform/box';
import { pushRegistrationToken } from '../platform/firebase_services';
import { COUNTRY_CODE } from '../api/paths';
import { readOneClick, readOtpSent } from '../api/readers/login';
import type { Order } from '../records/order';

/** The keys of the stored session in the "account" box. */
export const SESSION_KEYS = ['user_id', 'access_token', 'token_type', 'phone_number', 'cookie', 'time_login'] as const;

export const SESSION_DAYS = 180;

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole days from `since` to `now`, counted down: 179 days and 23 hours is 179. */
export function wholeDaysBetween(since: Date, now: Date): number {
  return Math.floor((now.getTime() - since.getTime()) / DAY_MS);
}

/**
 * This device's push registration token, or null when there is none to give: a build without a
 * Firebase project, a Firebase that failed at start-up, a token request that failed. Push is an
 * extra; the login never depends on it.
 */
async function pushTokenIfAny(): Promise<string | null> {
  try {
    return await pushRegistrationToken();
  } catch (failure) {
    console.log(`No push token for the login: ${describeFailure(failure)}`);
    return null;
  }
}

/**
 * What the session reaches of the application state that holds it: the update check the login
 * starts fills its offer, and the log-out empties its recent orders and its cart mirror.
 */
export interface SessionHolder extends UpdateCheckTarget {
  lastOrders: Order[];
  readonly cart: { clearCart(): void };
}

/** The customer's session: the phone login, its copy in the "account" box, and the log-out. */
export class User {
  userId: number | undefined;
  accessToken: string | undefined;
  tokenType: string | undefined;
  mobileNo: string | undefined;
  countryCode = COUNTRY_CODE;
  cookies: StoredCookie[] | undefined;
  isLoggedIn = false;
  readonly accountBox: Box = Box.named('account');
  readonly sessionDays = SESSION_DAYS;
  appProvider: SessionHolder | undefined;
  /** The update check the last login started. */
  updateCheck: CheckUpdate | undefined;

  private _sessionExpired = false;

  constructor(now: Date = new Date()) {
    this._loadSession(now);
  }

  /** True when the stored session was too old to load; the application state then logs out. */
  get sessionExpired(): boolean {
    return this._sessionExpired;
  }

  private _loadSession(now: Date): void {
    const timeLogin = this._read('time_login');
    if (timeLogin instanceof Date && wholeDaysBetween(timeLogin, now) >= this.sessionDays) {
      this._sessionExpired = true;
      return;
    }
    const accessToken = this._read('access_token');
    if (typeof accessToken !== 'string') return;
    const userId = this._read('user_id');
    const tokenType = this._read('token_type');
    const mobileNo = this._read('phone_number');
    this.userId = typeof userId === 'number' && Number.isInteger(userId) ? userId : undefined;
    this.accessToken = accessToken;
    this.tokenType = typeof tokenType === 'string' ? tokenType : undefined;
    this.mobileNo = typeof mobileNo === 'string' ? mobileNo : undefined;
    this.cookies = this._storedCookies();
    this.isLoggedIn = true;
    // A stored session takes the place of whatever this process spoke as before.
    forgetStoreApiCredentials();
    // Into the jar before anything is sent, so that the very first requests carry the session.
    if (this.cookies) void restoreSessionCookies(this.cookies).catch(() => undefined);
  }

  private _read(key: string): BoxValue | undefined {
    try {
      return this.accountBox.get(key);
    } catch {
      return undefined;
    }
  }

  private _storedCookies(): StoredCookie[] | undefined {
    const stored = this._read('cookie');
    if (stored === undefined || stored === null) return undefined;
    try {
      return readStoredCookieList(stored);
    } catch {
      return undefined;
    }
  }

  /** Asks the shop to text a one-time code: 1 sent, -1 refused, -2 the request failed. */
  async login(): Promise<number> {
    let sent: boolean;
    try {
      sent = readOtpSent((await sendOtp(this.countryCode, this.mobileNo ?? '')).data);
    } catch {
      return -2;
    }
    void AnalyticsEngin.sendVerifyCode(sent, this.mobileNo ?? 'empty');
    return sent ? 1 : -1;
  }

  /** Checks the one-time code; on success the session is kept here, in the "account" box and in the jar. */
  async verifyOTP(code: string): Promise<boolean> {
    try {
      const token = await pushTokenIfAny();
      // No token (a build without push, say) is sent as an empty field: the login goes on.
      const session = readOneClick((await oneClickLogin(this.countryCode, this.mobileNo ?? '', code, token ?? '')).data);
      if (session === null) return false;
      // The jar holds the customer's cookies now; a nonce given to the guest is not theirs.
      forgetStoreApiCredentials();
      const { userIdText, accessToken, tokenType } = session;
      this.userId = session.userId;
      this.accessToken = accessToken ?? undefined;
      this.tokenType = tokenType ?? undefined;
      this.isLoggedIn = true;

      this.accountBox.put('user_id', this.userId);
      this.accountBox.put('access_token', accessToken);
      this.accountBox.put('token_type', tokenType);
      this.accountBox.put('phone_number', this.mobileNo ?? null);
      this.accountBox.put('time_login', new Date());

      const cookies = await sessionCookies();
      this.cookies = cookies;
      this.accountBox.put('cookie', cookies);
      // They came from the jar and are in it already, where the login answer put them.

      void AnalyticsEngin.userLogIn(this.mobileNo ?? 'null', userIdText);
      if (this.appProvider) this.updateCheck = new CheckUpdate(this.appProvider, () => undefined);
      return true;
    } catch (failure) {
      console.log(`verifyOTP failed: ${describeFailure(failure)}`);
      return false;
    }
  }

  /** Forgets the session everywhere: the box, the fields, the orders, the cart and every cookie. */
  async logout(): Promise<boolean> {
    try {
      for (const key of SESSION_KEYS) this.accountBox.delete(key);
      void AnalyticsEngin.userLogOut(this.userId === undefined ? 'null' : String(this.userId), this.mobileNo ?? 'null');
      this.isLoggedIn = false;
      this._sessionExpired = false;
      this.cookies = undefined;
      this.mobileNo = undefined;
      this.tokenType = undefined;
      this.accessToken = undefined;
      this.userId = undefined;
      if (this.appProvider) {
        this.appProvider.lastOrders = [];
        this.appProvider.cart.clearCart();
      }
      await forgetSessionCookies();
      return true;
    } catch (failure) {
      console.log(`logout failed: ${describeFailure(failure)}`);
      return false;
    }
  }
}
