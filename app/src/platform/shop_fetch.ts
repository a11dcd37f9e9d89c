export interface ShopAnswer {
  status: number;
  body: unknown;
}

/** A plain GET of a shop address; the phone's own HTTP stack keeps the cookies. */
export async function shopFetch(address: string): Promise<ShopAnswer> {
  const response = await fetch(address, { headers: { Accept: 'application/json' } });
  return { status: response.status, body: await readJson(response) };
}

export async function readJson(response: Response): Promise<unknown> {
  const text = await response.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** Names of the cookies the app holds for the shop (the phone's HTTP stack keeps its own). */
export function heldCookieNames(): string[] {
  return [];
}
