import type { StoredCookie } from '../../api/stored_cookie';
import type { WebViewCookie, WebViewLoadErrorKind, WebViewPermissionRequest } from '../../platform/web_view_types';

/** How long a login cookie handed to the web view lives: 30 days. */
export const WEB_VIEW_COOKIE_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** The host of an address, lower case; null when the text is not an absolute address with a host. */
export function hostOf(address: string): string | null {
  try {
    const host = new URL(address).hostname.toLowerCase();
    return host === '' ? null : host;
  } catch {
    return null;
  }
}

/**
 * The host whose pages a web view made for `domain` lets use the camera and the microphone, as
 * the view itself checks it on each request; null, refusing every page, for a view without a
 * domain.
 */
export function mediaCaptureHost(domain: string): string | null {
  const host = domain.trim().toLowerCase();
  return host === '' ? null : host;
}

function sameHost(host: string | null, domain: string): boolean {
  return host !== null && host === mediaCaptureHost(domain);
}

/** Whole milliseconds since the epoch, 30 days after `now`. */
export function cookieExpiry(now: number): number {
  return Math.floor(now + WEB_VIEW_COOKIE_LIFETIME_MS);
}

/**
 * The cookies to write into the web view's store when it has been made: the customer's stored
 * login cookies, each for `domain` at path "/", expiring 30 days from `now`, in list order. Only
 * the shop's own host gets them: a page of another site (the chat service, a host named by a push
 * message) must never see the customer's session.
 */
export function cookieHandOver(options: {
  domain: string;
  siteBaseUrl: string;
  cookies: readonly StoredCookie[] | null | undefined;
  now: number;
}): WebViewCookie[] {
  const { domain, siteBaseUrl, cookies, now } = options;
  const expires = cookieExpiry(now);
  if (!sameHost(hostOf(siteBaseUrl), domain)) return [];
  if (!cookies || cookies.length === 0) return [];
  // The cookie store keys cookies by address; the shop's own scheme and port make sure a cookie
  // written for an http dev shop is not taken for an https one.
  const address = new URL(siteBaseUrl).origin + '/';
  return cookies.map((cookie) => ({
    address,
    name: cookie.name,
    value: cookie.value,
    domain: domain.trim().toLowerCase(),
    path: '/',
    expires,
  }));
}

// Schemes the web view shows itself; any other belongs to an app on the phone (tel:, mailto:, ...).
const IN_VIEW_SCHEMES = new Set(['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about']);

export type NavigationStep =
  /** Stay on the current page. */
  | 'cancel'
  /** Load it in the view. */
  | 'allow'
  /** Hand it to an outside app when one can open it; otherwise load it in the view. */
  | 'outside';

/** The scheme of an absolute address, lower case; null for a text without one. */
export function schemeOf(address: string): string | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(address.trim());
  return match ? match[1].toLowerCase() : null;
}

/** What happens to a navigation the view offers, before asking the phone about outside apps. */
export function navigationStep(address: string, siteBaseUrl: string): NavigationStep {
  // The site's bare root is the shop's desktop home page; in the app it is never a destination.
  if (address === siteBaseUrl) return 'cancel';
  const scheme = schemeOf(address);
  if (scheme !== null && !IN_VIEW_SCHEMES.has(scheme)) return 'outside';
  return 'allow';
}

export interface OutsideLauncher {
  canOpen(address: string): Promise<boolean>;
  open(address: string): Promise<void>;
}

/**
 * The whole navigation decision: true lets the view load the address. An address an outside app
 * can open is opened there and the view stays where it is; a failure to ask or to open leaves
 * the address to the view, as for a scheme no app handles.
 */
export async function decideNavigation(address: string, siteBaseUrl: string, launcher: OutsideLauncher): Promise<boolean> {
  const step = navigationStep(address, siteBaseUrl);
  if (step !== 'outside') return step === 'allow';
  let openable = false;
  try {
    openable = await launcher.canOpen(address);
  } catch {
    openable = false;
  }
  if (!openable) return true;
  launcher.open(address).catch(() => undefined);
  return false;
}

export interface WebViewFlags {
  error: boolean;
  loading: boolean;
}

export type LoadErrorKind = WebViewLoadErrorKind;

export type WebViewEvent =
  | { type: 'load-start' }
  | { type: 'progress'; progress: number }
  | { type: 'load-end' }
  | { type: 'load-error'; kind: LoadErrorKind }
  | { type: 'http-error' }
  | { type: 'retry' };

/** A web view starts covered by its loading layer. */
export const INITIAL_FLAGS: WebViewFlags = { error: false, loading: true };

/** The flags after an event of the platform view or the retry button. */
export function nextFlags(flags: WebViewFlags, event: WebViewEvent): WebViewFlags {
  switch (event.type) {
    case 'load-start':
    case 'retry':
      return { error: false, loading: true };
    case 'progress':
      return { error: flags.error, loading: event.progress < 100 };
    case 'load-end':
      return { error: flags.error, loading: false };
    case 'load-error':
      // Only an unreachable host is worth the error panel; the other kinds (a refused scheme, an
      // aborted load) leave the page the view shows, as its progress left it.
      return event.kind === 'host-lookup' ? { error: true, loading: false } : flags;
    case 'http-error':
      return { error: true, loading: false };
  }
}

export type WebViewLayer = 'error' | 'loading' | 'none';

/** What covers the view: the error panel wins over the loading indicator. */
export function layerFor(flags: WebViewFlags): WebViewLayer {
  if (flags.error) return 'error';
  return flags.loading ? 'loading' : 'none';
}

/**
 * The resources granted to a page asking for them (camera, microphone, ...): all it asked for
 * when the page is on the view's own `domain`, none otherwise. A page the view merely reached by
 * following links gets no access to the phone's camera or microphone.
 */
export function permissionGrant(pageAddress: string, domain: string, resources: readonly string[]): string[] {
  return sameHost(hostOf(pageAddress), domain) ? [...resources] : [];
}

/** Whether a page's camera or microphone request goes through: it asked for something, and got all it asked for. */
export function grantsAll(resources: readonly string[], granted: readonly string[]): boolean {
  return resources.length > 0 && resources.every((resource) => granted.includes(resource));
}

const MEDIA_RESOURCES = ['camera', 'microphone'];
const NO_MEDIA = MEDIA_RESOURCES.map((resource) => `${resource} 'none'`).join('; ');

/**
 * The preview's frame policy for the camera and the microphone: for the origin of its first page
 * (`source`, read against the app's own address) when `grant` gives them, refused otherwise (a
 * frame of the app's own origin would have them by default). Only a page of the app's origin gets
 * them, since only there can the guard reach the frames the page makes.
 */
export function appFramePolicy(source: string | null, appAddress: string, grant: (request: WebViewPermissionRequest) => readonly string[]): string {
  if (source === null) return NO_MEDIA;
  let origin: string;
  try {
    origin = new URL(source, appAddress).origin;
  } catch {
    return NO_MEDIA;
  }
  if (origin !== new URL(appAddress).origin) return NO_MEDIA;
  const granted = grant({ pageAddress: source, resources: MEDIA_RESOURCES });
  return MEDIA_RESOURCES.map((resource) => (granted.includes(resource) ? `${resource} ${origin}` : `${resource} 'none'`)).join('; ');
}
