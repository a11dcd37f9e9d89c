import type { AxiosInstance, AxiosResponse, CreateAxiosDefaults } from 'axios';
import type { AppCookieJar } from './app_cookie_jar';

/**
 * How the one client of the app talks to the shop: every status is an answer for the caller to
 * read (never an error), redirects are handed back rather than followed, and a request may take
 * up to two minutes. Addresses arrive absolute, so there is no base address.
 */
export const sharedClientOptions = {
  validateStatus: () => true,
  maxRedirects: 0,
  timeout: 120_000,
} satisfies CreateAxiosDefaults;

export interface CookieCarrier {
  /** The request header that carries the jar's cookies. */
  requestHeader: string;
  /** Whether to send the header when the jar holds nothing for the address. */
  sendEmpty: boolean;
  /** The Set-Cookie lines of a response. */
  readSetCookie(response: AxiosResponse): string[];
}

/**
 * Binds `client` to `jar`: each request takes the cookies the jar holds for its address, each
 * answer leaves the cookies it sets in the jar for that address.
 */
export function attachCookieInterceptor(client: AxiosInstance, jar: AppCookieJar, carrier: CookieCarrier): void {
  client.interceptors.request.use(async (config) => {
    const cookies = await jar.cookieHeader(client.getUri(config));
    if (cookies !== '' || carrier.sendEmpty) config.headers.set(carrier.requestHeader, cookies);
    return config;
  });
  client.interceptors.response.use(async (response) => {
    const lines = carrier.readSetCookie(response);
    if (lines.length > 0) await jar.storeResponseCookies(client.getUri(response.config), lines);
    return response;
  });
}
