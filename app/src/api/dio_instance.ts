import { isAxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { apiBaseUrl } from '../config';
import { createHttpClient } from '../platform/http_transport';
import { clearWebViewCache, clearWebViewCookies } from '../platform/web_view_store';
import { MemoryCookieJar, type AppCookieJar } from './app_cookie_jar';
import { getCookieString, type StoredCookie } from './stored_cookie';
import { forgetStoreApiCredentials, isStoreApiAddress, storeApiSession } from './store_api_nonce';

export type DioResponse = AxiosResponse<unknown>;
export type DioBody = FormData | Record<string, unknown>;

/** A request that got no answer: no connection, a time-out, a refused certificate, a cancel. */
export class DioTransportError extends Error {
  readonly code: string | undefined;

  constructor(message: string, code: string | undefined) {
    super(message);
    this.name = 'DioTransportError';
    this.code = code;
  }
}

let sharedJar: AppCookieJar | undefined;
let sharedClient: AxiosInstance | undefined;

/** `apiBaseUrl` followed by `path`, unless the path is already a whole http(s) address. */
export function combine(path: string, base: string = apiBaseUrl): string {
  return path.slice(0, 4) === 'http' ? path : base + path;
}

/**
 * A cheap handle on the app's one HTTP client and its cookie jar, both made on first use and
 * shared by every handle for the life of the process.
 */
export class DioInstance {
  constructor() {
    void DioInstance.client;
  }

  /**
   * The shared cookie store; in memory only, it starts empty at each start of the app. It is the
   * only source of the cookies the app's requests carry, on the phone as in the browser: the
   * phone's system cookie store belongs to the web view.
   */
  static get cookieJar(): AppCookieJar {
    sharedJar ??= new MemoryCookieJar();
    return sharedJar;
  }

  static get client(): AxiosInstance {
    sharedClient ??= createHttpClient(DioInstance.cookieJar);
    return sharedClient;
  }

  combine(path: string): string {
    return combine(path);
  }

  get(path: string): Promise<DioResponse> {
    return send('GET', this.combine(path), () => DioInstance.client.get<unknown>(this.combine(path)));
  }

  /** A form body goes as multipart form data, a map as JSON; `headers` go with it as given. */
  post(body: DioBody, path: string, headers?: Readonly<Record<string, string>>): Promise<DioResponse> {
    return send('POST', this.combine(path), () => DioInstance.client.post<unknown>(this.combine(path), body, headers && { headers: { ...headers } }));
  }

  /**
   * Puts each cookie in the jar as a session cookie of the site's host at path "/", where the
   * login answer sets them, unless the jar holds that name already. Fails, before storing any,
   * when a name or value is not one a cookie can carry.
   */
  async setCookie(cookies: readonly StoredCookie[]): Promise<void> {
    await DioInstance.cookieJar.restoreCookies(apiBaseUrl, cookies);
  }

  getCookiesList(): Promise<StoredCookie[]> {
    return DioInstance.cookieJar.cookiesFor(apiBaseUrl);
  }

  getCookieString(cookies?: readonly StoredCookie[] | null): string {
    return getCookieString(cookies);
  }

  /**
   * Forgets the session everywhere: the jar and the Store API's nonce and cart token given to it,
   * then the web view's cookies and its cache.
   */
  async deleteCookie(): Promise<void> {
    const jar = DioInstance.cookieJar;
    await jar.removeCookiesFor(apiBaseUrl);
    await jar.removeAllCookies();
    forgetStoreApiCredentials();
    await clearWebViewCookies();
    await clearWebViewCache();
  }
}

// A transport error of the HTTP library holds the whole request, its Cookie and Nonce headers
// included; what leaves here is only what went wrong and where, so that no caller can print the
// session. Every Store API answer renews the session's nonce and cart token.
async function send(method: string, address: string, request: () => Promise<DioResponse>): Promise<DioResponse> {
  const generation = storeApiSession.generation;
  try {
    const response = await request();
    if (isStoreApiAddress(address, apiBaseUrl)) storeApiSession.takeUp(response.headers, generation);
    return response;
  } catch (error) {
    if (!isAxiosError(error)) throw error;
    throw new DioTransportError(`${method} ${addressWithoutQuery(address)} failed: ${error.message}`, error.code);
  }
}

function addressWithoutQuery(address: string): string {
  const queryAt = address.search(/[?#]/);
  return queryAt < 0 ? address : address.slice(0, queryAt);
}
