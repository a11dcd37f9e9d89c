import { MemoryCookieJar } from '../api/app_cookie_jar';
import { sessionCookieLine, type StoredCookie } from '../api/stored_cookie';
import { requestCacheClear } from '../api/web_view_cache';

// There is no web view in Node; its cookie store is kept in memory here so that what the app
// writes into it and clears from it can be checked.
const store = new MemoryCookieJar();

export async function setWebViewCookies(address: string, cookies: readonly StoredCookie[]): Promise<void> {
  await store.storeResponseCookies(address, cookies.map(sessionCookieLine));
}

export async function webViewCookies(address: string): Promise<StoredCookie[]> {
  return store.cookiesFor(address);
}

export async function clearWebViewCookies(): Promise<void> {
  await store.removeAllCookies();
}

export async function clearWebViewCache(): Promise<void> {
  requestCacheClear();
}
