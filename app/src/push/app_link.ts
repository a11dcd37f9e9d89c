import type { RootStackParamList } from '../navigation/routes';

/** What the app keeps of a link that opened it: the path without any "/" and the query. */
export interface AppLink {
  /** The link's path with every "/" removed ("app_view" for "/app_view/"). */
  readonly linkPath: string;
  /** The path as the link wrote it; a link with an empty one names no page. */
  readonly rawPath: string;
  readonly linkQuery: Readonly<Record<string, string>>;
}

export const APP_VIEW_PATH = 'app_view';

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):(.*)$/s;

function queryOf(search: string): Record<string, string> {
  // No inherited members: a link's key such as "toString" stays an ordinary entry.
  const query: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [key, value] of new URLSearchParams(search)) query[key] = value;
  return query;
}

/**
 * Reads a link into its path and query; null when it is not a link at all. For a web address the
 * path is the address's path; for the app's own scheme ("kalvex://app_view?api=…") everything
 * between the scheme and the query counts as the path, host part included, since such links have
 * no host of their own.
 */
export function readAppLink(link: string): AppLink | null {
  const scheme = SCHEME.exec(link.trim());
  if (scheme === null) return null;
  let rawPath: string;
  let search: string;
  if (/^https?$/i.test(scheme[1])) {
    let address: URL;
    try {
      address = new URL(link.trim());
    } catch {
      return null;
    }
    rawPath = address.pathname;
    search = address.search;
  } else {
    const withoutFragment = scheme[2].split('#', 1)[0];
    const queryStart = withoutFragment.indexOf('?');
    const beforeQuery = queryStart < 0 ? withoutFragment : withoutFragment.slice(0, queryStart);
    rawPath = beforeQuery.startsWith('//') ? beforeQuery.slice(2) : beforeQuery;
    search = queryStart < 0 ? '' : withoutFragment.slice(queryStart + 1);
  }
  let linkPath: string;
  try {
    linkPath = decodeURIComponent(rawPath).split('/').join('');
  } catch {
    linkPath = rawPath.split('/').join('');
  }
  return { linkPath, rawPath, linkQuery: queryOf(search) };
}

/**
 * True when `api` is an address the custom screen may load for a link from outside the app: a
 * path relative to the shop's REST root, or a web address on the shop's own host. Such a link can
 * come from any page or app, and the screen draws and posts whatever its address serves.
 */
export function isShopAddress(api: string, siteBaseUrl: string): boolean {
  if (api.trim() === '') return false;
  // The HTTP client joins every path that does not begin with "http" to the REST root.
  if (api.slice(0, 4) !== 'http') return true;
  let address: URL;
  let site: URL;
  try {
    address = new URL(api);
    site = new URL(siteBaseUrl);
  } catch {
    return false;
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return false;
  return address.host.toLowerCase() === site.host.toLowerCase();
}

/** An "app_view" link is taken only with a shop address in its "api"; every other link is taken as it is. */
export function isAcceptedLink(link: AppLink, siteBaseUrl: string): boolean {
  if (link.linkPath !== APP_VIEW_PATH) return true;
  const api = link.linkQuery.api;
  return api !== undefined && isShopAddress(api, siteBaseUrl);
}

export type LinkPage =
  | { readonly route: 'CustomScreen'; readonly params: RootStackParamList['CustomScreen'] }
  | { readonly route: 'ThanksScreen'; readonly params: RootStackParamList['ThanksScreen'] };

export type FirstPage = LinkPage | { readonly route: 'SplashScreen' };

/** The page a link received while the app runs opens: its custom screen, or the order page for any other path. */
export function linkPage(linkPath: string, linkQuery: Readonly<Record<string, string>>): LinkPage {
  if (linkPath === APP_VIEW_PATH) {
    return {
      route: 'CustomScreen',
      params: { query: linkQuery.api ?? '', screenTitle: linkQuery.title ?? '', params: { ...linkQuery }, backPage: true },
    };
  }
  return { route: 'ThanksScreen', params: { itemQuery: { ...linkQuery } } };
}

/** The root's first page: the link's custom screen, the order page for a link with "order_id", else the splash screen. */
export function _getScreen(linkPath: string | undefined, linkQuery: Readonly<Record<string, string>>): FirstPage {
  if (linkPath === APP_VIEW_PATH) return linkPage(linkPath, linkQuery);
  if (linkQuery.order_id !== undefined) return { route: 'ThanksScreen', params: { itemQuery: { ...linkQuery } } };
  return { route: 'SplashScreen' };
}
