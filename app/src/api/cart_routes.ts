import { DioInstance, type DioResponse } from './dio_instance';
import { formOf } from './account';
import { addItemFields, addItemPath, cartPath, removeItemFields, removeItemPath, updateItemFields, updateItemPath, type FormFields } from './paths';
import { cartWriteHeaders, isNonceRefusal, nonceOn, storeApiSession, worthRetrying } from './store_api_nonce';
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
export function postAddItem(cookies: readonly StoredCookie[], id: string): Promise<DioResponse> {
  return writeCart(cookies, addItemPath, addItemFields(id));
}

/** Takes the line `key` out of the server cart; the answer is the cart or the shop's refusal. */
export function postRemoveItem(cookies: readonly StoredCookie[], key: string): Promise<DioResponse> {
  return writeCart(cookies, removeItemPath, removeItemFields(key));
}

/** Sets the line `key` to `quantity` units; the answer is the cart or the shop's refusal (a stock limit, a line gone). */
export function postUpdateItem(cookies: readonly StoredCookie[], key: string, quantity: number): Promise<DioResponse> {
  return writeCart(cookies, updateItemPath, updateItemFields(key, quantity));
}

/**
 * Every change of the server cart goes through here. It carries the session's nonce and cart
 * token when the shop gave any; a shop that asks for neither is sent neither. A write refused for
 * its nonce alone (none yet at a fresh start, or a stale one) is sent once more with the nonce the
 * refusal brought, or, when it brought none, the one a read of the cart brings; a second refusal
 * is the answer.
 */
async function writeCart(cookies: readonly StoredCookie[], path: string, fields: FormFields): Promise<DioResponse> {
  const client = new DioInstance();
  await client.setCookie(cookies);
  const sent = storeApiSession.credentials;
  const answer = await client.post(formOf(fields), path, cartWriteHeaders(sent));
  if (!isNonceRefusal(answer.status, answer.data)) return answer;
  // The refusal's nonce is in the session already, taken up like any Store API answer's.
  const brought = nonceOn(answer.headers) !== null;
  if (!brought) await client.get(cartPath);
  if (!worthRetrying(sent, storeApiSession.credentials, brought)) return answer;
  return client.post(formOf(fields), path, cartWriteHeaders(storeApiSession.credentials));
}
