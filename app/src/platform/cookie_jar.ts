import CookieManager from '@react-native-cookies/cookies';
import type { AppCookieJar } from '../class/app_cookie_jar';
import { cookieExpiryLines, getCookieString, toStoredCookieList, type StoredCookie } from '../class/stored_cookie';

// On the phone the jar is the system's cookie manager: the native HTTP stack sends and records
// cookies through it by itself, and the web view reads the very same store.
class SystemCookieJar implements AppCookieJar {
  async cookieHeader(address: string): Promise<string> {
    return getCookieString(await this.cookiesFor(address));
  }

  async storeResponseCookies(address: string, setCookieLines: readonly string[]): Promise<void> {
    for (const line of setCookieLines) await CookieManager.setFromResponse(address, line);
  }

  async cookiesFor(address: string): Promise<StoredCookie[]> {
    return toStoredCookieList(Object.values(await CookieManager.get(address)));
  }

  async removeCookiesFor(address: string): Promise<void> {
    for (const cookie of await this.cookiesFor(address)) {
      for (const line of cookieExpiryLines(address, cookie.name)) await CookieManager.setFromResponse(address, line);
    }
    await CookieManager.flush();
  }

  async removeAllCookies(): Promise<void> {
    await CookieManager.clearAll();
  }
}

export function createCookieJar(): AppCookieJar {
  return new SystemCookieJar();
}
