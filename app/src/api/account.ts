import { DioInstance, type DioResponse } from './dio_instance';
import type { StoredCookie } from './stored_cookie';

/** Asks the shop to text a one-time login code to the number; the caller reads the answer's "code". */
export function sendOtp(countryCode: string, mobileNo: string): Promise<DioResponse> {
  const form = new FormData();
  form.append('countrycode', countryCode);
  form.append('mobileNo', mobileNo);
  form.append('type', 'login');
  return new DioInstance().post(form, 'digits/v1/send_otp');
}

/** Logs in with the one-time code and the device's push token; the answer's cookies, kept in the jar, are the session. */
export function oneClickLogin(countryCode: string, mobileNo: string, otp: string, notificationToken: string): Promise<DioResponse> {
  const form = new FormData();
  form.append('countrycode', countryCode);
  form.append('mobileNo', mobileNo);
  form.append('otp', otp);
  form.append('notification_token', notificationToken);
  return new DioInstance().post(form, 'digits/v1/one_click');
}

/** The shop's "me": the newest app version, and in the answer's status whether the session still holds. */
export function getMe(appVersion: string): Promise<DioResponse> {
  return new DioInstance().get(`wc/store/me?appversion=${appVersion}&androidapi=no_check`);
}

/** Puts a stored session into the jar, so that the following requests carry it. */
export function restoreSessionCookies(cookies: readonly StoredCookie[]): Promise<void> {
  return new DioInstance().setCookie(cookies);
}

/** The cookies the jar holds for the shop: after a login, the session to store. */
export function sessionCookies(): Promise<StoredCookie[]> {
  return new DioInstance().getCookiesList();
}

/** Forgets the session everywhere: the jar, then the web view's cookies and its cache. */
export function forgetSessionCookies(): Promise<void> {
  return new DioInstance().deleteCookie();
}

/**
 * The customer's account panel on the site, opened with the access token so that the site logs
 * the web view in, and sent on to the panel itself afterwards. A customer the shop gave no token
 * opens it without one: the login cookies handed to the web view still carry the session.
 */
export function accountPageUrl(siteBaseUrl: string, accessToken: string | null | undefined): string {
  const token = encodeURIComponent(accessToken ?? '');
  return `${siteBaseUrl}my-account/?app=true&token=${token}&redirect_to=${siteBaseUrl}my-account`;
}

/**
 * The site's checkout page, reached through the site root so that the browser logs in with the
 * customer's access token first: `siteBaseUrl?app=true&token=<token>&redirect_to=<siteBaseUrl>checkout`.
 * Both values are percent-encoded, so a token can never spill into another parameter.
 */
export function checkoutAddress(siteBaseUrl: string, accessToken: string | null | undefined): string {
  const token = encodeURIComponent(accessToken ?? '');
  const target = encodeURIComponent(`${siteBaseUrl}checkout`);
  return `${siteBaseUrl}?app=true&token=${token}&redirect_to=${target}`;
}
