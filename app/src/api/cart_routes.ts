import { DioInstance, type DioResponse } from './dio_instance';
import type { StoredCookie } from './stored_cookie';

// The cart belongs to the customer's stored session: its cookies are put into the jar before each
// cart request.

/** The whole answer of the cart route; the caller tests its status. */
export async function getCartAnswer(cookies: readonly StoredCookie[]): Promise<DioResponse> {
  const client = new DioInstance();
  await client.setCookie(cookies);
  return client.get('wc/store/cart?page=2&per_page=20');
}

/** Puts one unit of the product or variation `id` into the server cart; the answer is the cart or the shop's refusal. */
export async function postAddItem(cookies: readonly StoredCookie[], id: string): Promise<DioResponse> {
  const form = new FormData();
  form.append('id', id);
  form.append('quantity', '1');
  const client = new DioInstance();
  await client.setCookie(cookies);
  return client.post(form, 'wc/store/cart/add-item');
}

/** Takes the line `key` out of the server cart; the answer is the cart or the shop's refusal. */
export async function postRemoveItem(cookies: readonly StoredCookie[], key: string): Promise<DioResponse> {
  const form = new FormData();
  form.append('key', key);
  const client = new DioInstance();
  await client.setCookie(cookies);
  return client.post(form, 'wc/store/cart/remove-item');
}
