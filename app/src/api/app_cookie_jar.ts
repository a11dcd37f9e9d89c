import { CookieJar } from 'tough-cookie';
import { getCookieString, sessionCookieLine, toStoredCookieList, type StoredCookie } from './stored_cookie';

/** The cookie store behind the shared HTTP client, keyed by address. */
export interface AppCookieJar {
  /** The Cookie header for a request to `address`: "" when the jar holds none for it. */
  cookieHeader(address: string): Promise<string>;
  /** Keeps the cookies of a response's Set-Cookie lines, for the address that answered. */
  storeResponseCookies(address: string, setCookieLines: readonly string[]): Promise<void>;
  /**
   * Puts back a stored session (names and values only) where the site sets its session cookies:
   * on `address`'s host at path "/", so that the site's next Set-Cookie of a name replaces that
   * copy instead of adding a second one. A name the jar already sends to `address` keeps the
   * jar's copy, which the site set or renewed since the list was stored. Fails, storing none,
   * when a name or value is not one a cookie can carry.
   */
  restoreCookies(address: string, cookies: readonly StoredCookie[]): Promise<void>;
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

  // All at once, without waiting between cookies: the start-up restore is not awaited, and a
  // request sent meanwhile must find the whole session or none of it.
  restoreCookies(address: string, cookies: readonly StoredCookie[]): Promise<void> {
    try {
      const lines = cookies.map((cookie) => `${sessionCookieLine(cookie)}; Path=/`);
      const held = new Set(this._jar.getCookiesSync(address).map((cookie) => cookie.key));
      lines.forEach((line, index) => {
        const { name } = cookies[index];
        if (held.has(name)) return;
        held.add(name);
        this._jar.setCookieSync(line, address);
      });
      return Promise.resolve();
    } catch (failure) {
      return Promise.reject(failure instanceof Error ? failure : new Error(String(failure)));
    }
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
