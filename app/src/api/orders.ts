import type { Order } from '../records/order';
import { DioInstance } from './dio_instance';
import { checkOrderPath, lastOrdersPath } from './paths';
import { NotStatus200 } from './readers/answer_part';
import { isMap } from '../records/json_fields';
import { readLastOrders } from './readers/orders';

export { checkOrderPath } from './paths';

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

/** The page of the order the link's query names, or null when the shop did not recognise it; throws when the request fails. */
export async function checkOrder(itemQuery: Readonly<Record<string, unknown>> | null | undefined): Promise<OrderPage | null> {
  const response = await new DioInstance().get(checkOrderPath(itemQuery));
  return readOrderPage(response.data);
}

/**
 * The customer's recent orders, or null when the shop answers with another status (a customer
 * who is not logged in). Throws when the request fails, when "data" is not a list or when an
 * entry is not an object.
 */
export async function getLastOrders(): Promise<Order[] | null> {
  const response = await new DioInstance().get(lastOrdersPath);
  try {
    return readLastOrders(response.data);
  } catch (failure) {
    if (failure instanceof NotStatus200) return null;
    throw failure;
  }
}
