import { readJson, type ShopAnswer } from './read_json';

export type { ShopAnswer } from './read_json';

/** A plain GET of a shop address; the phone's own HTTP stack keeps the cookies. */
export async function shopFetch(address: string): Promise<ShopAnswer> {
  const response = await fetch(address, { headers: { Accept: 'application/json' } });
  return { status: response.status, body: await readJson(response) };
}

/** Names of the cookies the app holds for the shop (the phone's HTTP stack keeps its own). */
export function heldCookieNames(): string[] {
  return [];
}
