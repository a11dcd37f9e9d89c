/** One cookie as the app saves it and hands it to the web view: its name and value only. */
export type StoredCookie = {
  name: string;
  value: string;
};

/** "name=value" pairs joined by "; ", in list order; "" for no list. */
export function getCookieString(cookies?: readonly StoredCookie[] | null): string {
  if (!cookies) return '';
  return cookies.map((cookie) => `${cookie.name}=${cookie.value}`).join('; ');
}

/** Copies the name and value of each cookie, dropping everything else a cookie store keeps. */
export function toStoredCookieList(cookies: Iterable<{ name: string; value: string }>): StoredCookie[] {
  return Array.from(cookies, (cookie) => ({ name: cookie.name, value: cookie.value }));
}

/**
 * Reads a stored cookie list back (from the local store, say); anything but a list of maps with
 * text "name" and "value" is refused.
 */
export function readStoredCookieList(value: unknown): StoredCookie[] {
  if (!Array.isArray(value)) throw new TypeError('a stored cookie list must be a list');
  return value.map((entry: unknown, index) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw new TypeError(`stored cookie ${index} is not a map`);
    }
    const { name, value: cookieValue } = entry as Record<string, unknown>;
    if (typeof name !== 'string' || typeof cookieValue !== 'string') {
      throw new TypeError(`stored cookie ${index} needs a text name and value`);
    }
    return { name, value: cookieValue };
  });
}

// RFC 6265: a cookie name is a token; a value is cookie-octets, optionally in double quotes.
const COOKIE_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const COOKIE_VALUE = /^(?:[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*|"[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*")$/;

/** The Set-Cookie line of a bare session cookie; a name or value a cookie cannot carry is refused. */
export function sessionCookieLine(cookie: StoredCookie): string {
  if (!COOKIE_NAME.test(cookie.name)) throw new Error('a stored cookie has a name a cookie cannot carry');
  if (!COOKIE_VALUE.test(cookie.value)) throw new Error(`the stored cookie ${cookie.name} has a value a cookie cannot carry`);
  return `${cookie.name}=${cookie.value}`;
}

/**
 * The Set-Cookie lines the preview server passes on in a response header, as a JSON list of
 * texts. No header means no cookies; a header that is not such a list is a broken bridge.
 */
export function readBridgedSetCookie(header: string | null | undefined): string[] {
  if (header === null || header === undefined || header === '') return [];
  const broken = new Error('the cookie bridge sent something other than a list of Set-Cookie lines');
  let lines: unknown;
  try {
    lines = JSON.parse(header);
  } catch {
    throw broken;
  }
  if (!Array.isArray(lines) || !lines.every((line) => typeof line === 'string')) throw broken;
  return lines;
}

/** "/" and each path from the root down to the address's own: "/", "/shop", "/shop/wp-json". */
export function cookiePathsAbove(address: string): string[] {
  const segments = new URL(address).pathname.split('/').filter((segment) => segment !== '');
  return ['/', ...segments.map((_, index) => '/' + segments.slice(0, index + 1).join('/'))];
}

/**
 * The Set-Cookie lines of a response header that the phone's HTTP stack hands over with every
 * line joined by ", ". A comma also stands inside an Expires date ("Expires=Wed, 21 Oct 2026
 * ..."), so a line only ends at a comma that is followed by the next cookie's "name=".
 */
export function splitJoinedSetCookie(header: string | readonly string[] | null | undefined): string[] {
  if (header === null || header === undefined) return [];
  const joined = typeof header === 'string' ? [header] : header;
  return joined.flatMap((text) => text.split(/,\s*(?=[!#$%&'*+\-.^_`|~0-9A-Za-z]+=)/)).map((line) => line.trim()).filter((line) => line !== '');
}
