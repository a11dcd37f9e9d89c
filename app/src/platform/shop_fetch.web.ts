import { readJson, type ShopAnswer } from './read_json';

export type { ShopAnswer } from './read_json';

// A page may neither send a Cookie header nor read Set-Cookie, so the preview server carries
// them in X-App-Cookie and X-App-Set-Cookie (a JSON list of Set-Cookie lines).
const cookies = new Map<string, string>();

export async function shopFetch(address: string): Promise<ShopAnswer> {
  const cookieHeader = [...cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  const response = await fetch(address, {
    headers: { Accept: 'application/json', 'X-App-Cookie': cookieHeader },
    credentials: 'omit',
  });
  const setCookie = response.headers.get('X-App-Set-Cookie');
  if (setCookie) {
    try {
      for (const line of JSON.parse(setCookie) as string[]) {
        const [pair] = line.split(';');
        const index = pair.indexOf('=');
        if (index > 0) cookies.set(pair.slice(0, index).trim(), pair.slice(index + 1).trim());
      }
    } catch {
      // A malformed header leaves the stored cookies as they were.
    }
  }
  return { status: response.status, body: await readJson(response) };
}

export function heldCookieNames(): string[] {
  return [...cookies.keys()];
}
