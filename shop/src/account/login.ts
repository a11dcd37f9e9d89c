import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ShopContext } from '../context';
import { siteUrl } from '../http';
import { bindGuestCart } from '../cart/cart_store';
import {
  customerFromRequest,
  endStoreSession,
  findCustomer,
  LOGIN_LIFETIME_MS,
  startLoginSession,
  startStoreSession,
  storeSessionFromRequest,
  type Customer,
} from './session';
import { randomToken, tokenHash } from './tokens';

const persianDigits = '۰۱۲۳۴۵۶۷۸۹';

/** "09123456789" from what a customer may type with the country code apart: "9123456789", "+989123456789". */
export function normaliseMobile(countryCode: string, mobile: string): string | null {
  const code = countryCode.replace(/\s/g, '');
  if (code !== '' && code !== '+98' && code !== '98' && code !== '0098') return null;
  const digits = mobile.replace(/[\s-]/g, '');
  const match = /^(?:\+98|0098|98|0)?(9\d{9})$/.exec(digits);
  return match === null ? null : `0${match[1]}`;
}

export function findOrCreateCustomer(ctx: ShopContext, mobile: string): Customer {
  const existing = ctx.db.prepare('SELECT id FROM customers WHERE mobile = ?').get(mobile) as { id: number } | undefined;
  if (existing !== undefined) return findCustomer(ctx, existing.id) as Customer;
  const ending = mobile.slice(-4).replace(/\d/g, (digit) => persianDigits[Number(digit)]);
  const id = Number(
    ctx.db
      .prepare('INSERT INTO customers (mobile, user_login, display_name, created_at) VALUES (?, ?, ?, ?)')
      .run(mobile, mobile, `کاربر ${ending}`, new Date().toISOString()).lastInsertRowid,
  );
  return findCustomer(ctx, id) as Customer;
}

/**
 * Logs the customer in on this browser or app: a new login cookie and a new WooCommerce session
 * bound to the customer. The guest cart of the session it replaces joins the customer's cart.
 */
export function completeLogin(ctx: ShopContext, request: FastifyRequest, reply: FastifyReply, customerId: number): void {
  ctx.db.transaction(() => {
    const previous = storeSessionFromRequest(ctx, request);
    bindGuestCart(ctx.db, previous !== null && previous.customerId === null ? previous.hash : null, customerId);
    if (previous !== null) endStoreSession(ctx, previous.hash);
    startLoginSession(ctx, request, reply, customerId);
    startStoreSession(ctx, request, reply, customerId);
  })();
}

/** The access token the app keeps and hands to the site's pages. */
export function issueAccessToken(ctx: ShopContext, customerId: number): string {
  const token = randomToken();
  ctx.db
    .prepare('INSERT INTO access_tokens (token_hash, customer_id, expires_at) VALUES (?, ?, ?)')
    .run(tokenHash(token), customerId, Date.now() + LOGIN_LIFETIME_MS);
  return token;
}

export function customerFromAccessToken(ctx: ShopContext, token: string): Customer | null {
  if (!/^[0-9a-f]{64}$/.test(token)) return null;
  const row = ctx.db.prepare('SELECT customer_id FROM access_tokens WHERE token_hash = ? AND expires_at > ?').get(tokenHash(token), Date.now()) as
    | { customer_id: number }
    | undefined;
  return row === undefined ? null : findCustomer(ctx, row.customer_id);
}

/**
 * A page opened with the customer's access token logs them in (unless these cookies already do).
 * Answers the customer, or null for a token that is unknown or expired.
 */
export function loginFromToken(ctx: ShopContext, request: FastifyRequest, reply: FastifyReply, token: string): Customer | null {
  const customer = customerFromAccessToken(ctx, token);
  if (customer === null) return null;
  if (customerFromRequest(ctx, request)?.id !== customer.id) completeLogin(ctx, request, reply, customer.id);
  return customer;
}

/** Where a page may send the browser after a token login: only somewhere on this site. */
export function safeRedirect(site: string, target: unknown, fallback: string): string {
  if (typeof target !== 'string' || target === '') return fallback;
  try {
    const url = new URL(target, site);
    const base = new URL(site);
    if (url.origin !== base.origin || !(url.pathname + '/').startsWith(base.pathname)) return fallback;
    return url.toString();
  } catch {
    return fallback;
  }
}

/**
 * Handles "?token=" on a page: answers true when the reply is already a redirect (the caller is
 * done), false when the page should render for whatever the cookies say.
 */
export function handleTokenLogin(ctx: ShopContext, request: FastifyRequest, reply: FastifyReply, fallbackPath: string): boolean {
  const query = request.query as Record<string, unknown>;
  const token = query.token;
  if (typeof token !== 'string' || token === '') return false;
  const site = siteUrl(ctx, request);
  const customer = loginFromToken(ctx, request, reply, token);
  if (customer === null) return false;
  const target = new URL(safeRedirect(site, query.redirect_to, site + fallbackPath));
  if (query.app === 'true') target.searchParams.set('app', 'true');
  target.searchParams.delete('token');
  reply.redirect(target.toString(), 302);
  return true;
}
