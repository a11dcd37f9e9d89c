// The Store API refuses a cart write that does not prove it comes from the session's own pages:
// it wants the Nonce that its answers hand out (and renew as they go), or a Cart-Token that names
// the cart. WordPress binds a nonce to the user of the session, so what one session was given is
// no good for the next. Both stay in this process's memory only, like the cookie jar: a fresh
// start takes a fresh nonce from its first Store API answer.

/** What the Store API last gave this session to send with its cart writes. */
export interface StoreApiCredentials {
  readonly nonce: string | null;
  /** When the shop made `nonce`, in its own seconds; null when it did not say. */
  readonly nonceTimestamp: number | null;
  readonly cartToken: string | null;
}

export const NO_CREDENTIALS: StoreApiCredentials = { nonce: null, nonceTimestamp: null, cartToken: null };

/** The answer's headers as the HTTP client gives them. */
export type AnswerHeaders = Readonly<Record<string, unknown>>;

const STORE_API_ROUTES = 'wc/store/';

/** True for an address of the Store API under the REST root `apiBase`. */
export function isStoreApiAddress(address: string, apiBase: string): boolean {
  return address.startsWith(apiBase + STORE_API_ROUTES);
}

// The client writes header names in lower case on every platform; a name is still looked up
// without regard to case, as HTTP reads it.
function headerText(headers: AnswerHeaders, name: string): string | null {
  const key = name in headers ? name : Object.keys(headers).find((candidate) => candidate.toLowerCase() === name);
  const value = key === undefined ? undefined : headers[key];
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  // Sent back as a header, so only what a header can carry.
  return trimmed !== '' && /^[\x21-\x7e]+$/.test(trimmed) ? trimmed : null;
}

function timestampOf(headers: AnswerHeaders): number | null {
  const text = headerText(headers, 'nonce-timestamp');
  return text !== null && /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * What the session holds after a Store API answer: the answer's nonce and cart token when it
 * brought them, what was held otherwise. A nonce the shop made before the one held (an answer
 * that was slower than a later one) does not replace it.
 */
export function renewedCredentials(held: StoreApiCredentials, headers: AnswerHeaders): StoreApiCredentials {
  const cartToken = headerText(headers, 'cart-token') ?? held.cartToken;
  const nonce = headerText(headers, 'nonce');
  const nonceTimestamp = timestampOf(headers);
  const older = nonceTimestamp !== null && held.nonceTimestamp !== null && nonceTimestamp < held.nonceTimestamp;
  if (nonce === null || older) return cartToken === held.cartToken ? held : { ...held, cartToken };
  return { nonce, nonceTimestamp, cartToken };
}

/** The headers of a cart write: only what the session was given. */
export function cartWriteHeaders(credentials: StoreApiCredentials): Record<string, string> {
  const headers: Record<string, string> = {};
  if (credentials.nonce !== null) headers.Nonce = credentials.nonce;
  if (credentials.cartToken !== null) headers['Cart-Token'] = credentials.cartToken;
  return headers;
}

const NONCE_REFUSALS: Readonly<Record<string, number>> = {
  woocommerce_rest_missing_nonce: 401,
  woocommerce_rest_invalid_nonce: 403,
};

/** True when the shop refused a write for its nonce alone: missing (401) or stale (403). */
export function isNonceRefusal(status: number, body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return false;
  const code = (body as { code?: unknown }).code;
  return typeof code === 'string' && NONCE_REFUSALS[code] === status;
}

/** The nonce an answer brought, if any. */
export function nonceOn(headers: AnswerHeaders): string | null {
  return headerText(headers, 'nonce');
}

/**
 * Whether a write refused for its nonce goes once more, with what the session holds after the
 * refusal: the refusal's own nonce, when it brought one, is tried even if it looks like the
 * refused one (the shop has just made it for this session); otherwise only a nonce other than the
 * refused one is worth a try.
 */
export function worthRetrying(sent: StoreApiCredentials, held: StoreApiCredentials, refusalBroughtNonce: boolean): boolean {
  return held.nonce !== null && (refusalBroughtNonce || held.nonce !== sent.nonce);
}

/**
 * The credentials of the current session, renewed from every Store API answer. Each change of
 * session starts a new generation: an answer to a request sent before it belongs to the session
 * that was, and is not taken up.
 */
export class StoreApiSession {
  private _held: StoreApiCredentials = NO_CREDENTIALS;
  private _generation = 0;

  get credentials(): StoreApiCredentials {
    return this._held;
  }

  /** To be read as a request leaves, and handed back with its answer to `takeUp`. */
  get generation(): number {
    return this._generation;
  }

  takeUp(headers: AnswerHeaders, sentInGeneration: number): void {
    if (sentInGeneration !== this._generation) return;
    this._held = renewedCredentials(this._held, headers);
  }

  /** The session is over or another has begun: nothing held so far may be sent again. */
  forget(): void {
    this._held = NO_CREDENTIALS;
    this._generation += 1;
  }
}

/** The one session of the app, beside the shared cookie jar. */
export const storeApiSession = new StoreApiSession();

/** Called whenever the cookies that make the customer's session change hands (login, log-out, a restored session). */
export function forgetStoreApiCredentials(): void {
  storeApiSession.forget();
}
