import CookieManager from '@preeternal/react-native-cookie-manager';
import { toStoredCookieList, type StoredCookie } from '../api/stored_cookie';
import { requestCacheClear } from '../api/web_view_cache';

// The phone's web view keeps its cookies in the system cookie manager. The app's own requests
// leave that store alone (see http_transport.ts): it is the web view's.

export async function setWebViewCookies(address: string, cookies: readonly StoredCookie[]): Promise<void> {
  for (const cookie of cookies) await CookieManager.set(address, { name: cookie.name, value: cookie.value });
  await CookieManager.flush();
}

export async function webViewCookies(address: string): Promise<StoredCookie[]> {
  return toStoredCookieList(Object.values(await CookieManager.get(address)));
}

export async function clearWebViewCookies(): Promise<void> {
  await CookieManager.clearAll();
}

export async function clearWebViewCache(): Promise<void> {
  requestCacheClear();
}
