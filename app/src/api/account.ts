import { DioInstance, type DioResponse } from './dio_instance';
import { mePath, oneClickFields, oneClickPath, sendOtpFields, sendOtpPath, type FormFields } from './paths';
import type { StoredCookie } from './stored_cookie';

export { accountPageUrl, checkoutAddress } from './paths';

/** The fields as a multipart form, in their order. */
export function formOf(fields: FormFields): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}

/** Asks the shop to text a one-time login code to the number; the caller reads the answer's "code". */
export function sendOtp(countryCode: string, mobileNo: string): Promise<DioResponse> {
  return new DioInstance().post(formOf(sendOtpFields(countryCode, mobileNo)), sendOtpPath);
}

/** Logs in with the one-time code and the device's push token; the answer's cookies, kept in the jar, are the session. */
export function oneClickLogin(countryCode: string, mobileNo: string, otp: string, notificationToken: string): Promise<DioResponse> {
  return new DioInstance().post(formOf(oneClickFields(countryCode, mobileNo, otp, notificationToken)), oneClickPath);
}

/** The shop's "me": the newest app version, and in the answer's status whether the session still holds. */
export function getMe(appVersion: string): Promise<DioResponse> {
  return new DioInstance().get(mePath(appVersion));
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
