import CookieManager from '@react-native-cookies/cookies';
import { toStoredCookieList, type StoredCookie } from '../class/stored_cookie';
import { requestCacheClear } from '../class/web_view_cache';

// The phone's web view keeps its cookies in the system cookie manager, shared with the native
// HTTP stack.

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
