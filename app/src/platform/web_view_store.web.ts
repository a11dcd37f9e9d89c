import { cookiePathsAbove, toStoredCookieList, type StoredCookie } from '../api/stored_cookie';
import { siteBaseUrl } from '../config';
import { requestCacheClear } from '../api/web_view_cache';

// In the preview the web view is a frame showing shop pages of this very origin, so its cookies
// are the page's own. A page reaches only the cookies the shop did not mark HttpOnly.

function documentCookies(): StoredCookie[] {
  return toStoredCookieList(
    document.cookie
      .split(';')
      .map((pair) => pair.trim())
      .filter((pair) => pair.includes('='))
      .map((pair) => ({ name: pair.slice(0, pair.indexOf('=')), value: pair.slice(pair.indexOf('=') + 1) })),
  );
}

export async function setWebViewCookies(address: string, cookies: readonly StoredCookie[]): Promise<void> {
  const path = new URL(address).pathname;
  for (const cookie of cookies) document.cookie = `${cookie.name}=${cookie.value}; Path=${path}`;
}

export async function webViewCookies(address: string): Promise<StoredCookie[]> {
  void address;
  return documentCookies();
}

export async function clearWebViewCookies(): Promise<void> {
  for (const cookie of documentCookies()) {
    for (const path of cookiePathsAbove(siteBaseUrl)) document.cookie = `${cookie.name}=; Path=${path}; Max-Age=0`;
  }
}

export async function clearWebViewCache(): Promise<void> {
  requestCacheClear();
}
