import { DioInstance, type DioResponse } from './dio_instance';
import { formOf } from './account';
import { addItemFields, addItemPath, cartPath, removeItemFields, removeItemPath } from './paths';
import type { StoredCookie } from './stored_cookie';

// The cart belongs to the customer's stored session: its cookies are put into the jar before each
// cart request.

/** The whole answer of the cart route; the caller tests its status. */
export async function getCartAnswer(cookies: readonly StoredCookie[]): Promise<DioResponse> {
  const client = new DioInstance();
  await client.setCookie(cookies);
  return client.get(cartPath);
}

/** Puts one unit of the product or variation `id` into the server cart; the answer is the cart or the shop's refusal. */
export async function postAddItem(cookies: readonly StoredCookie[], id: string): Promise<DioResponse> {
  const client = new DioInstance();
  await client.setCookie(cookies);
  return client.post(formOf(addItemFields(id)), addItemPath);
}

/** Takes the line `key` out of the server cart; the answer is the cart or the shop's refusal. */
export async function postRemoveItem(cookies: readonly StoredCookie[], key: string): Promise<DioResponse> {
  const client = new DioInstance();
  await client.setCookie(cookies);
  return client.post(formOf(removeItemFields(key)), removeItemPath);
}
