import { firebaseServices } from '../platform/firebase_services';
import type { AnalyticsItem, AnalyticsParameters, AnalyticsValue } from '../platform/firebase_types';

type MaybeValue = AnalyticsValue | null | undefined;

/** The map without its absent members; the service would otherwise receive empty values. */
function present(entries: Readonly<Record<string, MaybeValue>>): AnalyticsParameters {
  const parameters: Record<string, AnalyticsValue> = {};
  for (const [key, value] of Object.entries(entries)) {
    if (value !== null && value !== undefined) parameters[key] = value;
  }
  return parameters;
}

function presentItem(entries: Readonly<Record<string, string | number | null | undefined>>): AnalyticsItem {
  return present(entries) as AnalyticsItem;
}

function textOr(value: string | number | null | undefined, fallback: string): string {
  return value === null || value === undefined ? fallback : String(value);
}

/**
 * What customers do, reported to the analytics service. Each report is sent without the caller
 * waiting for it, and nothing depends on its outcome: the promise always resolves, also when the
 * service fails or has not been set up.
 */
export class AnalyticsEngin {
  private static _send(name: string, parameters: AnalyticsParameters): Promise<void> {
    return (async () => {
      try {
        await firebaseServices().analytics.logEvent(name, parameters);
      } catch {
        // A lost report is not the customer's concern and must not change what the app does.
      }
    })();
  }

  static screenView(screenClass: string, screenName: string, parameters?: Readonly<Record<string, MaybeValue>>): Promise<void> {
    return AnalyticsEngin._send('screen_view', present({ screen_class: screenClass, screen_name: screenName, ...parameters }));
  }

  static search(searchText: string): Promise<void> {
    return AnalyticsEngin._send('search', { search_term: searchText });
  }

  /** A missing number or id is reported as the text "null". */
  static userLogIn(mobileNo: string | null | undefined, userId: string | number | null | undefined): Promise<void> {
    return AnalyticsEngin._send('login', {
      method: 'phone_number',
      id: textOr(userId, 'null'),
      phone_number: textOr(mobileNo, 'null'),
    });
  }

  /** A missing id or number is reported as the text "null". */
  static userLogOut(userId: string | number | null | undefined, mobileNo: string | null | undefined): Promise<void> {
    return AnalyticsEngin._send('logout', { id: textOr(userId, 'null'), phone_number: textOr(mobileNo, 'null') });
  }

  /** A missing number is reported as the text "empty". */
  static sendVerifyCode(success: boolean, mobileNo: string | null | undefined): Promise<void> {
    return AnalyticsEngin._send('send_verify_sms', {
      method: 'phone_number',
      query: textOr(mobileNo, 'empty'),
      status: success ? 'success' : 'failed',
    });
  }

  /** `itemKindName` is the product kind's word: "simple", "variable", "variation" or "download". */
  static productAddToCard(
    currencyCode: string | null | undefined,
    itemId: string | number,
    itemName: string | null | undefined,
    itemKindName: string,
    variationId: string | number | null | undefined,
    variationName: string | null | undefined,
    price: number,
  ): Promise<void> {
    const variantId = variationId === null || variationId === undefined ? undefined : String(variationId);
    return AnalyticsEngin._send(
      'add_to_cart',
      AnalyticsEngin._cartParameters(currencyCode, String(itemId), itemName, itemKindName, variantId, variationName, price),
    );
  }

  static productRemoveFromCart(
    currencyCode: string | null | undefined,
    itemId: string | number,
    itemName: string | null | undefined,
    itemKindName: string,
    variationName: string | null | undefined,
    price: number,
  ): Promise<void> {
    return AnalyticsEngin._send(
      'remove_from_cart',
      AnalyticsEngin._cartParameters(currencyCode, String(itemId), itemName, itemKindName, undefined, variationName, price),
    );
  }

  static viewProductDescription(productId: number, productName: string): Promise<void> {
    return AnalyticsEngin._send('view_description', { item_id: productId, item_name: productName });
  }

  static viewPageComments(commentPage: number, id: number, name: string, screenType: string): Promise<void> {
    return AnalyticsEngin._send('view_page_comment', {
      screen_type: screenType,
      screen_name: name,
      screen_id: id,
      comment_page: commentPage,
    });
  }

  // The standard members of the cart events, then the app's own flat copy of the line.
  private static _cartParameters(
    currencyCode: string | null | undefined,
    itemId: string,
    itemName: string | null | undefined,
    itemKindName: string,
    variationId: string | undefined,
    variationName: string | null | undefined,
    price: number,
  ): AnalyticsParameters {
    const item = presentItem({
      currency: currencyCode,
      item_brand: variationName,
      item_category: itemKindName,
      item_id: itemId,
      item_name: itemName,
      item_variant: variationId,
      price,
      quantity: 1,
    });
    return present({
      items: [item],
      value: price,
      currency: currencyCode,
      item_id: itemId,
      item_name: itemName,
      item_type: itemKindName,
      quantity: 1,
      price,
      item_variable_id: variationId,
      item_variable_name: variationName,
    });
  }
}
