import { request as httpRequest } from 'node:http';
import { AppProvider } from '../src/session/app_provider';
import type { DevShop } from './dev_shop';

/** A logged-in application state for a new customer of the dev shop, through the phone login. */
export async function loggedInApp(shop: DevShop, mobile: string): Promise<AppProvider> {
  const app = new AppProvider();
  await logIn(shop, app, mobile);
  return app;
}

/**
 * Logs `app`'s customer in through the dev shop, as the account page does: sends the code, reads
 * it from the dev area, verifies it and waits for the update check that follows.
 */
export async function logIn(shop: DevShop, app: AppProvider, mobile: string): Promise<void> {
  app.user.mobileNo = mobile;
  if ((await app.user.login()) !== 1) throw new Error(`no code was sent to ${mobile}`);
  if (!(await app.user.verifyOTP(await shop.otpFor(mobile)))) throw new Error(`the code for ${mobile} was refused`);
  await app.user.updateCheck?.done;
}

export interface PlainAnswer {
  status: number;
  location: string | undefined;
  setCookies: string[];
  body: string;
}

/** One request with Node's own HTTP, as a browser would send it: no redirects followed. */
export function browserRequest(address: string, options: { method?: string; cookies?: string; form?: Record<string, string> } = {}): Promise<PlainAnswer> {
  const body = options.form ? new URLSearchParams(options.form).toString() : undefined;
  const headers: Record<string, string> = {};
  if (options.cookies) headers.cookie = options.cookies;
  if (body !== undefined) headers['content-type'] = 'application/x-www-form-urlencoded';
  return new Promise((resolve, reject) => {
    const sent = httpRequest(address, { method: options.method ?? 'GET', headers }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          location: response.headers.location,
          setCookies: (response.headers['set-cookie'] ?? []).map((line) => line.split(';')[0]),
          body: text,
        }),
      );
    });
    sent.on('error', reject);
    sent.end(body);
  });
}

/** POSTs a JSON body to the dev area. */
export function devPost(shop: DevShop, path: string, json: unknown): Promise<void> {
  return devSend(shop, 'POST', path, JSON.stringify(json));
}

export function devDelete(shop: DevShop, path: string): Promise<void> {
  return devSend(shop, 'DELETE', path);
}

function devSend(shop: DevShop, method: string, path: string, body?: string): Promise<void> {
  const headers: Record<string, string> = body === undefined ? {} : { 'content-type': 'application/json' };
  return new Promise<void>((resolve, reject) => {
    const sent = httpRequest(`${shop.site}${path}`, { method, headers }, (response) => {
      response.resume();
      response.on('end', () => ((response.statusCode ?? 0) < 300 ? resolve() : reject(new Error(`${path} answered ${response.statusCode}`))));
    });
    sent.on('error', reject);
    sent.end(body);
  });
}

/**
 * Pays for the cart as the customer does in the phone's browser: opens the checkout hand-over
 * address (the site logs the browser in from the token and sends it on to the checkout), submits
 * the test payment form the page renders, and answers the order id of the app link paid into.
 */
export async function payInBrowser(handOverAddress: string): Promise<string> {
  const jar = new Map<string, string>();
  const cookies = () => [...jar].map(([name, value]) => `${name}=${value}`).join('; ');
  const keep = (answer: PlainAnswer) => {
    for (const line of answer.setCookies) {
      const at = line.indexOf('=');
      jar.set(line.slice(0, at), line.slice(at + 1));
    }
    return answer;
  };
  const login = keep(await browserRequest(handOverAddress));
  if (login.status !== 302 || login.location === undefined) throw new Error(`the hand-over answered ${login.status}`);
  const checkoutAddress = new URL(login.location, handOverAddress).toString();
  const checkout = keep(await browserRequest(checkoutAddress, { cookies: cookies() }));
  const action = /<form method="post" action="([^"]+)">/.exec(checkout.body)?.[1];
  const fingerprint = /name="cart" value="([^"]+)"/.exec(checkout.body)?.[1];
  if (action === undefined || fingerprint === undefined) throw new Error(`the checkout page has no payment form:\n${checkout.body}`);
  const paid = await browserRequest(action, { method: 'POST', cookies: cookies(), form: { cart: fingerprint, result: 'success' } });
  if (paid.status !== 303 || paid.location === undefined) throw new Error(`the payment answered ${paid.status}`);
  const orderId = new URL(paid.location).searchParams.get('order_id');
  if (orderId === null) throw new Error(`the return link has no order id: ${paid.location}`);
  return orderId;
}
