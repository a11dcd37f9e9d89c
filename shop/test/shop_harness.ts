import { loadConfig, type ShopConfig } from '../src/config';
import { buildShop, type ShopServer } from '../src/server';

export interface RunningShop extends ShopServer {
  /** "http://127.0.0.1:<port>/shop/" */
  site: string;
  /** `site` + "wp-json/" */
  api: string;
  /** The last one-time code "sent" to each number. */
  codes: Map<string, string>;
  close(): Promise<void>;
}

/** A dev shop on a free loopback port with a fresh in-memory database. */
export async function startShop(overrides: Partial<ShopConfig> = {}, options: { cookieBridge?: boolean } = {}): Promise<RunningShop> {
  const codes = new Map<string, string>();
  // Overrides are spread last, so a test can replace even the in-memory path, but listen below
  // uses port 0 regardless.
  const config = loadConfig({}, { dbPath: ':memory:', port: 0, printOtp: false, devArea: true, ...overrides });
  const server = await buildShop(config, { onOtp: (mobile, code) => codes.set(mobile, code), cookieBridge: options.cookieBridge });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  // The system picks the port, so the real number is known only once listen has resolved.
  const address = server.app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const site = `http://127.0.0.1:${address.port}${config.basePath}`;
  return { ...server, site, api: site + 'wp-json/', codes, close: () => server.app.close() };
}

/**
 * A tiny cookie-keeping client, as a phone's HTTP stack would be. It keeps the Store API's last
 * nonce as the app does and sends it back with every request, unless the request names its own.
 */
export class Client {
  readonly cookies = new Map<string, string>();
  nonce: string | null = null;

  async request(url: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    if (this.cookies.size > 0) headers.set('cookie', [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; '));
    if (this.nonce !== null && !headers.has('nonce')) headers.set('nonce', this.nonce);
    const response = await fetch(url, { ...init, headers, redirect: 'manual' });
    this.nonce = response.headers.get('nonce') ?? this.nonce;
    for (const line of response.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const index = pair.indexOf('=');
      const name = pair.slice(0, index).trim();
      const value = pair.slice(index + 1).trim();
      if (/expires=Thu, 01 Jan 1970/i.test(line) || /max-age=0\b/i.test(line) || value === '' || value === 'deleted') this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    return response;
  }

  async json(url: string, init: RequestInit = {}): Promise<{ status: number; body: any; headers: Headers }> {
    const response = await this.request(url, init);
    const text = await response.text();
    // An empty body becomes null, because JSON.parse would throw on it.
    return { status: response.status, body: text === '' ? null : JSON.parse(text), headers: response.headers };
  }

  /** POST a JSON body. */
  async postJson(url: string, value: unknown, headers: Record<string, string> = {}): Promise<{ status: number; body: any; headers: Headers }> {
    return this.json(url, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(value) });
  }

  /** POST a multipart form. */
  async form(url: string, fields: Record<string, string>, headers: Record<string, string> = {}): Promise<{ status: number; body: any; headers: Headers }> {
    const body = new FormData();
    for (const [key, value] of Object.entries(fields)) body.append(key, value);
    return this.json(url, { method: 'POST', body, headers });
  }
}
