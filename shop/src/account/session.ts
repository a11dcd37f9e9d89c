import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ShopContext } from '../context';
import { statement } from '../db';
import { randomToken, tokenHash } from './tokens';

// The two cookies a WordPress + WooCommerce site keeps a customer with: the WordPress login
// cookie, and the WooCommerce session cookie that carries the cart. Both are named after the
// site's cookie hash, as WordPress names them.

export interface Customer {
  id: number;
  mobile: string;
  display_name: string;
}

export const COOKIE_HASH = createHash('md5').update('kalvex-dev-shop').digest('hex');
export const LOGIN_COOKIE = `wordpress_logged_in_${COOKIE_HASH}`;
export const STORE_SESSION_COOKIE = `wp_woocommerce_session_${COOKIE_HASH}`;

const DAY_MS = 24 * 3_600_000;
export const LOGIN_LIFETIME_MS = 180 * DAY_MS;
export const GUEST_SESSION_LIFETIME_MS = 7 * DAY_MS;

function cookieOptions(request: FastifyRequest, expiresAt: number) {
  return {
    path: '/',
    httpOnly: true,
    sameSite: 'lax' as const,
    secure: request.protocol === 'https',
    expires: new Date(expiresAt),
  };
}

function loginSignature(login: string, expiration: string, token: string): string {
  return createHash('sha256').update(`${login}|${expiration}|${token}`).digest('hex');
}

interface ParsedLoginCookie {
  login: string;
  token: string;
}

/** "user_login|expiration|token|signature", as WordPress lays its login cookie out. */
function parseLoginCookie(value: string): ParsedLoginCookie | null {
  const parts = value.split('|');
  if (parts.length !== 4) return null;
  const [login, expiration, token, signature] = parts;
  if (!/^\d+$/.test(expiration) || !/^[0-9a-f]{64}$/.test(token)) return null;
  if (loginSignature(login, expiration, token) !== signature) return null;
  return { login, token };
}

/** The WooCommerce session cookie: "token||expiration||expiring". */
function parseStoreCookie(value: string): string | null {
  const [token] = value.split('||');
  return /^[0-9a-f]{64}$/.test(token ?? '') ? token : null;
}

function customerById(ctx: ShopContext, id: number): Customer | null {
  const row = ctx.db.prepare('SELECT id, mobile, display_name FROM customers WHERE id = ?').get(id) as Customer | undefined;
  return row ?? null;
}

/** A live login: the customer and the hash of the login cookie's token, which names this login apart from the customer's others. */
export interface LoginSession {
  customer: Customer;
  tokenHash: string;
}

function loginSessionRow(ctx: ShopContext, hash: string): (Customer & { user_login: string }) | undefined {
  return statement(
    ctx.db,
    `SELECT c.id, c.mobile, c.display_name, c.user_login FROM login_sessions s JOIN customers c ON c.id = s.customer_id
     WHERE s.token_hash = ? AND s.expires_at > ?`,
  ).get(hash, Date.now()) as (Customer & { user_login: string }) | undefined;
}

/** The login whose valid WordPress login cookie comes with the request, or null. */
export function loginSessionFromRequest(ctx: ShopContext, request: FastifyRequest): LoginSession | null {
  const value = request.cookies[LOGIN_COOKIE];
  if (value === undefined) return null;
  const parsed = parseLoginCookie(value);
  if (parsed === null) return null;
  const hash = tokenHash(parsed.token);
  const row = loginSessionRow(ctx, hash);
  if (row === undefined || row.user_login !== parsed.login) return null;
  return { customer: { id: row.id, mobile: row.mobile, display_name: row.display_name }, tokenHash: hash };
}

/** The login named by the hash of its token, while it lasts. */
export function loginSessionByHash(ctx: ShopContext, hash: string): LoginSession | null {
  const row = loginSessionRow(ctx, hash);
  return row === undefined ? null : { customer: { id: row.id, mobile: row.mobile, display_name: row.display_name }, tokenHash: hash };
}

/** The customer whose valid WordPress login cookie comes with the request, or null. */
export function customerFromRequest(ctx: ShopContext, request: FastifyRequest): Customer | null {
  return loginSessionFromRequest(ctx, request)?.customer ?? null;
}

/**
 * Whether the cookies the request carries still stand for a session: "none" without any of the
 * shop's cookies, "invalid" when one of them is unknown, expired or malformed.
 */
export function sessionState(ctx: ShopContext, request: FastifyRequest): 'none' | 'valid' | 'invalid' {
  const login = request.cookies[LOGIN_COOKIE];
  const store = request.cookies[STORE_SESSION_COOKIE];
  if (login === undefined && store === undefined) return 'none';
  if (login !== undefined && customerFromRequest(ctx, request) === null) return 'invalid';
  if (store !== undefined && storeSessionFromRequest(ctx, request) === null) return 'invalid';
  return 'valid';
}

export interface StoreSession {
  hash: string;
  customerId: number | null;
}

/** The WooCommerce session of the request, when its cookie names a live one. */
export function storeSessionFromRequest(ctx: ShopContext, request: FastifyRequest): StoreSession | null {
  const value = request.cookies[STORE_SESSION_COOKIE];
  if (value === undefined) return null;
  const token = parseStoreCookie(value);
  if (token === null) return null;
  return storeSessionByHash(ctx, tokenHash(token));
}

/** The WooCommerce session named by the hash of its token, while it lasts. */
export function storeSessionByHash(ctx: ShopContext, hash: string): StoreSession | null {
  const row = statement(ctx.db, 'SELECT customer_id FROM store_sessions WHERE token_hash = ? AND expires_at > ?').get(hash, Date.now()) as
    | { customer_id: number | null }
    | undefined;
  return row === undefined ? null : { hash, customerId: row.customer_id };
}

// The sessions started while answering a request, so that what is sent back with the answer (the
// Store API's nonce and cart token) is made for the session the answer's cookie starts.
const startedSessions = new WeakMap<FastifyRequest, StoreSession>();

/** The WooCommerce session started while answering `request`, if one was. */
export function sessionStartedBy(request: FastifyRequest): StoreSession | null {
  return startedSessions.get(request) ?? null;
}

/** Starts a WooCommerce session and sets its cookie; answers the session's hash. */
export function startStoreSession(ctx: ShopContext, request: FastifyRequest, reply: FastifyReply, customerId: number | null): string {
  const token = randomToken();
  const hash = tokenHash(token);
  const lifetime = customerId === null ? GUEST_SESSION_LIFETIME_MS : LOGIN_LIFETIME_MS;
  const expiresAt = Date.now() + lifetime;
  ctx.db.prepare('INSERT INTO store_sessions (token_hash, customer_id, expires_at) VALUES (?, ?, ?)').run(hash, customerId, expiresAt);
  const expiration = Math.floor(expiresAt / 1000);
  const expiring = expiration - 3600;
  reply.setCookie(STORE_SESSION_COOKIE, `${token}||${expiration}||${expiring}`, cookieOptions(request, expiresAt));
  startedSessions.set(request, { hash, customerId });
  return hash;
}

export function endStoreSession(ctx: ShopContext, hash: string): void {
  ctx.db.prepare('DELETE FROM store_sessions WHERE token_hash = ?').run(hash);
}

/** Starts a login session for the customer and sets the WordPress login cookie. */
export function startLoginSession(ctx: ShopContext, request: FastifyRequest, reply: FastifyReply, customerId: number): void {
  const login = (ctx.db.prepare('SELECT user_login FROM customers WHERE id = ?').get(customerId) as { user_login: string }).user_login;
  const token = randomToken();
  const expiresAt = Date.now() + LOGIN_LIFETIME_MS;
  ctx.db.prepare('INSERT INTO login_sessions (token_hash, customer_id, expires_at) VALUES (?, ?, ?)').run(tokenHash(token), customerId, expiresAt);
  const expiration = String(Math.floor(expiresAt / 1000));
  reply.setCookie(LOGIN_COOKIE, `${login}|${expiration}|${token}|${loginSignature(login, expiration, token)}`, cookieOptions(request, expiresAt));
}

/** Clears a cookie the request carries that no longer stands for a session. */
export function clearStaleCookies(ctx: ShopContext, request: FastifyRequest, reply: FastifyReply): void {
  if (request.cookies[LOGIN_COOKIE] !== undefined && customerFromRequest(ctx, request) === null) {
    reply.clearCookie(LOGIN_COOKIE, { path: '/' });
  }
  if (request.cookies[STORE_SESSION_COOKIE] !== undefined && storeSessionFromRequest(ctx, request) === null) {
    reply.clearCookie(STORE_SESSION_COOKIE, { path: '/' });
  }
}

export function findCustomer(ctx: ShopContext, id: number): Customer | null {
  return customerById(ctx, id);
}
