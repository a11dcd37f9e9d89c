import { siteBaseUrl } from '../config';
import { push, type PushedPage } from '../navigation/navigation';
import { isShopAddress } from './app_link';
import type { RootStackParamList, RouteName } from '../navigation/routes';

/** A page of the app that a push message names, with its route's params. */
export type MessageTarget = { [R in RouteName]: { route: R; params: RootStackParamList[R] } }[RouteName];

/** What the app writes when a message's outside address is none it can open. */
export const UNPARSABLE_ADDRESS_LINE = 'Open url in external browser with tap on notification';

// Ids in a message are texts; only plain decimal digits name a page.
function decimalId(text: string | undefined): number | null {
  const trimmed = text?.trim() ?? '';
  if (!/^\d+$/.test(trimmed)) return null;
  const id = Number(trimmed);
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * The page a message names by its "type", for the tray and the home screen's card alike; null for
 * a type that names no page of the app (an outside address, say), an id that is no whole number,
 * or a custom screen that is not the shop's.
 */
export function messageTarget(data: Readonly<Record<string, string>>): MessageTarget | null {
  const { type, query, title, domain } = data;
  switch (type) {
    case 'product': {
      const productId = decimalId(query);
      return productId === null ? null : { route: 'ProductScreen', params: { productId } };
    }
    case 'category': {
      const categoryId = decimalId(query);
      return categoryId === null ? null : { route: 'CategoryScreen', params: { categoryId, categoryName: title ?? '' } };
    }
    case 'custom_screen':
      // The screen draws and posts whatever its address serves: as for a link from outside, only
      // the shop's own pages (a path under its REST root, or an address on its host).
      return isShopAddress(query ?? '', siteBaseUrl) ? { route: 'CustomScreen', params: { query: query ?? '', screenTitle: title ?? '' } } : null;
    case 'web_view':
      return { route: 'WebViewScreen', params: { query: query ?? '', domain: domain ?? '', title } };
    case 'news':
      return { route: 'NewsScreen', params: undefined };
    case 'single_news': {
      const postId = decimalId(query);
      return postId === null ? null : { route: 'SingleNewsScreen', params: { postId } };
    }
    default:
      return null;
  }
}

/** Opens the page a message names on the root stack; `closed` resolves when it leaves. */
export function pushTarget(target: MessageTarget): PushedPage {
  // The table pairs each route with its own params; the stack's typed push cannot see that.
  return (push as (route: RouteName, params?: object) => PushedPage)(target.route, target.params ?? undefined);
}

/** Whether an "external_url" message's address is one to hand to another app. */
export function parsesAsAddress(address: string): boolean {
  try {
    new URL(address);
    return true;
  } catch {
    return false;
  }
}
