import { CookieJar } from 'tough-cookie';
import { getCookieString, toStoredCookieList, type StoredCookie } from './stored_cookie';

/** The cookie store behind the shared HTTP client, keyed by address. */
export interface AppCookieJar {
  /** The Cookie header for a request to `address`: "" when the jar holds none for it. */
  cookieHeader(address: string): Promise<string>;
  /** Keeps the cookies of a response's Set-Cookie lines, for the address that answered. */
  storeResponseCookies(address: string, setCookieLines: readonly string[]): Promise<void>;
  /** The cookies that would go with a request to `address`, in the order they would be sent. */
  cookiesFor(address: string): Promise<StoredCookie[]>;
  /** Removes the cookies that would go with a request to `address`. */
  removeCookiesFor(address: string): Promise<void>;
  removeAllCookies(): Promise<void>;
}

/** A jar held in this process's memory, as a browser or an HTTP library keeps one. */
export class MemoryCookieJar implements AppCookieJar {
  private readonly _jar = new CookieJar();

  async cookieHeader(address: string): Promise<string> {
    return getCookieString(await this.cookiesFor(address));
  }

  async storeResponseCookies(address: string, setCookieLines: readonly string[]): Promise<void> {
    // A line the jar refuses (another site's domain, say) is dropped, as a browser would.
    for (const line of setCookieLines) await this._jar.setCookie(line, address, { ignoreError: true });
  }

  async cookiesFor(address: string): Promise<StoredCookie[]> {
    return toStoredCookieList((await this._jar.getCookies(address)).map((cookie) => ({ name: cookie.key, value: cookie.value })));
  }

  async removeCookiesFor(address: string): Promise<void> {
    const store = this._jar.store;
    for (const cookie of await this._jar.getCookies(address)) {
      await store.removeCookie(cookie.domain, cookie.path, cookie.key);
    }
  }

  async removeAllCookies(): Promise<void> {
    await this._jar.removeAllCookies();
  }
}
