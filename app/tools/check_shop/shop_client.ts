import { isAxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { MemoryCookieJar } from '../../src/api/app_cookie_jar';
import { cartWriteHeaders, isStoreApiAddress, NO_CREDENTIALS, renewedCredentials, type StoreApiCredentials } from '../../src/api/store_api_nonce';
import { createHttpClient } from '../../src/platform/http_transport.node';
import { CheckProblem } from './check_problem';

/** One answer of the shop, with the body both as it came and as the app decodes it. */
export interface ShopAnswer {
  readonly method: string;
  readonly address: string;
  readonly status: number;
  /** The body decoded from JSON; the text itself when it is not JSON (the app then sees a text). */
  readonly body: unknown;
  readonly text: string;
  /** Why the body is not JSON, or null when it is. */
  readonly notJson: string | null;
  readonly contentType: string;
  readonly location: string | undefined;
  /** The answer's headers, by lower-case name. */
  readonly headers: Readonly<Record<string, string>>;
  readonly setCookieLines: readonly string[];
}

/**
 * The shop as the app's HTTP client sees it: the app's Node transport (every status an answer, no
 * redirects followed, two minutes per request) with the app's in-memory cookie jar, so that the
 * cookies the shop sets go back with the following requests as they do in the app.
 */
export class ShopClient {
  readonly jar = new MemoryCookieJar();
  private readonly client: AxiosInstance = createHttpClient(this.jar);
  // The Store API's nonce and cart token, taken up from its answers and sent with cart writes by
  // the app's own rules, so that the check writes the cart as the app does.
  private credentials: StoreApiCredentials = NO_CREDENTIALS;

  constructor(
    /** The site root, ending in "/". */
    readonly site: string,
  ) {}

  /** The REST root, as the app's `apiBaseUrl`. */
  get apiRoot(): string {
    return `${this.site}wp-json/`;
  }

  /** A path under the REST root, or a whole address, made absolute as the app's `combine` does. */
  address(path: string): string {
    return path.slice(0, 4) === 'http' ? path : this.apiRoot + path;
  }

  get(path: string): Promise<ShopAnswer> {
    return this.send('GET', this.address(path), () => this.client.get<string>(this.address(path), TEXT_ANSWER));
  }

  /** Posts the fields as multipart form data, as the app's forms go. */
  postForm(path: string, fields: Readonly<Record<string, string>>): Promise<ShopAnswer> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    return this.send('POST', this.address(path), () => this.client.post<string>(this.address(path), form, TEXT_ANSWER));
  }

  /** Posts a cart write as the app does: its fields with the Store API's nonce and cart token when known. */
  postCartWrite(path: string, fields: Readonly<Record<string, string>>): Promise<ShopAnswer> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    const headers = cartWriteHeaders(this.credentials);
    return this.send('POST', this.address(path), () => this.client.post<string>(this.address(path), form, { ...TEXT_ANSWER, headers }));
  }

  /** Whether the Store API has given this session a nonce to write the cart with. */
  get hasNonce(): boolean {
    return this.credentials.nonce !== null;
  }

  /** The names of the cookies the jar would send with a request to the REST root. */
  async cookieNames(): Promise<string[]> {
    return (await this.jar.cookiesFor(this.apiRoot)).map((cookie) => cookie.name);
  }

  private async send(method: string, address: string, request: () => Promise<AxiosResponse<string>>): Promise<ShopAnswer> {
    let response: AxiosResponse<string>;
    try {
      response = await request();
    } catch (failure) {
      const reason = isAxiosError(failure) ? [failure.code, failure.message].filter(Boolean).join(' ') : String(failure);
      throw new CheckProblem('no-answer', `no answer: ${reason}`);
    }
    const text = typeof response.data === 'string' ? response.data : '';
    const decoded = decode(text);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(response.headers)) if (typeof value === 'string') headers[name.toLowerCase()] = value;
    const setCookie: unknown = response.headers['set-cookie'];
    const location: unknown = response.headers.location;
    if (isStoreApiAddress(address, this.apiRoot)) this.credentials = renewedCredentials(this.credentials, headers);
    return {
      method,
      address,
      status: response.status,
      body: decoded.body,
      text,
      notJson: decoded.notJson,
      contentType: String(response.headers['content-type'] ?? ''),
      location: typeof location === 'string' ? location : undefined,
      headers,
      setCookieLines: Array.isArray(setCookie) ? setCookie.map(String) : typeof setCookie === 'string' ? [setCookie] : [],
    };
  }
}

// The body is decoded here, as the HTTP library would for the app, so that a body that is not
// JSON can be told from one that is JSON of the wrong shape.
const TEXT_ANSWER = { responseType: 'text' as const, transformResponse: [(data: unknown) => data] };

function decode(text: string): { body: unknown; notJson: string | null } {
  if (text === '') return { body: '', notJson: 'the body is empty' };
  try {
    return { body: JSON.parse(text) as unknown, notJson: null };
  } catch (failure) {
    return { body: text, notJson: failure instanceof Error ? failure.message : String(failure) };
  }
}
