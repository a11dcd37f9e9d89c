import { isMap } from '../../api/readers/json_fields';

/** How long the checkout page waits before handing the customer over to the site. */
export const CHECKOUT_HANDOVER_DELAY_MS = 3000;

/**
 * The site's checkout page, reached through the site root so that the browser logs in with the
 * customer's access token first: `siteBaseUrl?app=true&token=<token>&redirect_to=<siteBaseUrl>checkout`.
 * Both values are percent-encoded, so a token can never spill into another parameter.
 */
export function checkoutAddress(siteBaseUrl: string, accessToken: string | null | undefined): string {
  const token = encodeURIComponent(accessToken ?? '');
  const target = encodeURIComponent(`${siteBaseUrl}checkout`);
  return `${siteBaseUrl}?app=true&token=${token}&redirect_to=${target}`;
}

/** A failed hand-over. It names only the site's page: the address it failed on carries the token. */
export class CheckoutLaunchError extends Error {
  constructor(siteBaseUrl: string) {
    super(`Could not launch the checkout page of ${siteBaseUrl}`);
    this.name = 'CheckoutLaunchError';
  }
}

/**
 * The order check for the order a return link names. The id comes from outside the app (a link),
 * so it is percent-encoded; a link without one still asks, with an empty id, and the shop answers.
 */
export function checkOrderPath(itemQuery: Readonly<Record<string, unknown>> | null | undefined): string {
  const orderId = itemQuery?.order_id;
  return `wc/store/check-order?order_id=${encodeURIComponent(typeof orderId === 'string' ? orderId : '')}`;
}

/** What the thanks page draws for an order the shop recognised. */
export interface OrderPage {
  readonly infinityScroll: boolean;
  readonly elements: readonly unknown[];
}

/**
 * Reads the answer of the order check: the page when "status" is the number 200 with a "config"
 * object and a "data" list, null for any other answer (another status, "200" as a text, a
 * missing part, an "infinity_scroll" that is not a yes/no).
 */
export function readOrderPage(body: unknown): OrderPage | null {
  if (!isMap(body) || body.status !== 200) return null;
  const { config, data } = body;
  if (!isMap(config) || !Array.isArray(data)) return null;
  const infinityScroll = config.infinity_scroll ?? false;
  if (typeof infinityScroll !== 'boolean') return null;
  return { infinityScroll, elements: data };
}
