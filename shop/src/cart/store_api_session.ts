import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ShopContext } from '../context';
import { wpError } from '../http';
import { loginSessionByHash, loginSessionFromRequest, sessionStartedBy, storeSessionByHash, storeSessionFromRequest } from '../account/session';

// Whom a Store API request acts for, and the two headers a stock Store API proves it with.
//
// - "Nonce": every Store API answer carries one, made for the session the answer stands for, as
//   WordPress makes its nonces for a user and one of their logins: a guest's nonce names the
//   guest's WooCommerce session, a customer's names the customer and that login, so a nonce made
//   before logging in (or for another cart) is refused after it. It lasts one to two halves of
//   `nonceLifeSeconds` (WordPress's "nonce_life"), and a cart write must send one back unless the
//   check is off (`nonceCheck`, the site filter "woocommerce_store_api_disable_nonce_check").
// - "Cart-Token": every cart answer names its cart in one; a request that sends it back acts on
//   that cart, whatever its cookies say, and needs no nonce.
//
// Both are signed with a key made at each start (`ShopContext.storeApiKey`), so they cannot be
// made without the shop and last no longer than its process; they are compared in constant time
// and never logged.

export const NONCE_HEADER = 'Nonce';
export const NONCE_TIMESTAMP_HEADER = 'Nonce-Timestamp';
export const CART_TOKEN_HEADER = 'Cart-Token';

/** A logged-in customer (through one of their logins), or a guest's WooCommerce session. */
export type CartOwner = { kind: 'customer'; customerId: number; loginHash: string } | { kind: 'guest'; sessionHash: string };

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A Store API cart route: its answers carry a Cart-Token. */
    cartRoute?: boolean;
  }
}

const NONCE_ACTION = 'wc_store_api';
const NONCE_LENGTH = 32;

function sign(ctx: ShopContext, text: string): Buffer {
  return createHmac('sha256', ctx.storeApiKey).update(text).digest();
}

function sameText(given: string, expected: string): boolean {
  const left = Buffer.from(given);
  const right = Buffer.from(expected);
  return left.length === right.length && timingSafeEqual(left, right);
}

function subject(owner: CartOwner | null): string {
  if (owner === null) return 'guest:';
  return owner.kind === 'customer' ? `customer:${owner.customerId}:${owner.loginHash}` : `guest:${owner.sessionHash}`;
}

/** WordPress's nonce tick: the half of the nonce's life that `now` falls in. */
function nonceTick(ctx: ShopContext, now: number): number {
  return Math.ceil(now / 1000 / (ctx.config.nonceLifeSeconds / 2));
}

function nonceFor(ctx: ShopContext, owner: CartOwner | null, tick: number): string {
  return sign(ctx, `nonce|${NONCE_ACTION}|${tick}|${subject(owner)}`).toString('hex').slice(0, NONCE_LENGTH);
}

/** The nonce a Store API answer carries for `owner`: the same for one half of its life, then a new one. */
export function makeNonce(ctx: ShopContext, owner: CartOwner | null, now = Date.now()): string {
  return nonceFor(ctx, owner, nonceTick(ctx, now));
}

/** Whether `nonce` was made for `owner` in this half of a nonce's life or the one before. */
export function nonceIsValid(ctx: ShopContext, nonce: string, owner: CartOwner | null, now = Date.now()): boolean {
  const tick = nonceTick(ctx, now);
  // Both are compared, so that the time taken says nothing about which one matched.
  const current = sameText(nonce, nonceFor(ctx, owner, tick));
  const previous = sameText(nonce, nonceFor(ctx, owner, tick - 1));
  return current || previous;
}

function tokenSignature(ctx: ShopContext, kind: string, hash: string): string {
  return sign(ctx, `cart-token|${kind}|${hash}`).toString('base64url');
}

/** The Cart-Token that names `owner`'s cart: "c" or "g", the login's or session's hash, and the signature. */
export function cartToken(ctx: ShopContext, owner: CartOwner): string {
  const [kind, hash] = owner.kind === 'customer' ? ['c', owner.loginHash] : ['g', owner.sessionHash];
  return `${kind}.${hash}.${tokenSignature(ctx, kind, hash)}`;
}

/** The owner a Cart-Token names, while its login or guest session lasts; null for any other text. */
export function ownerFromCartToken(ctx: ShopContext, token: string): CartOwner | null {
  const match = /^([cg])\.([0-9a-f]{64})\.([A-Za-z0-9_-]{43})$/.exec(token);
  if (match === null) return null;
  const [, kind, hash, signature] = match;
  if (!sameText(signature, tokenSignature(ctx, kind, hash))) return null;
  if (kind === 'c') {
    const login = loginSessionByHash(ctx, hash);
    return login === null ? null : { kind: 'customer', customerId: login.customer.id, loginHash: hash };
  }
  const session = storeSessionByHash(ctx, hash);
  return session === null || session.customerId !== null ? null : { kind: 'guest', sessionHash: hash };
}

const tokenOwners = new WeakMap<FastifyRequest, CartOwner | null>();

/** The owner named by the request's Cart-Token header, when it sends a valid one. */
export function cartTokenOwner(ctx: ShopContext, request: FastifyRequest): CartOwner | null {
  if (tokenOwners.has(request)) return tokenOwners.get(request) as CartOwner | null;
  const header = request.headers['cart-token'];
  const owner = typeof header === 'string' && header !== '' ? ownerFromCartToken(ctx, header) : null;
  tokenOwners.set(request, owner);
  return owner;
}

/**
 * Whom the request acts for: the cart its Cart-Token names, else the customer its login cookie
 * names, else the guest session its WooCommerce cookie names (a session that was bound to a
 * customer is nobody's once the login is gone); null for a request with none of those.
 */
export function requestCartOwner(ctx: ShopContext, request: FastifyRequest): CartOwner | null {
  const byToken = cartTokenOwner(ctx, request);
  if (byToken !== null) return byToken;
  const login = loginSessionFromRequest(ctx, request);
  if (login !== null) return { kind: 'customer', customerId: login.customer.id, loginHash: login.tokenHash };
  const session = storeSessionFromRequest(ctx, request);
  return session === null || session.customerId !== null ? null : { kind: 'guest', sessionHash: session.hash };
}

/** Whom the answer stands for: as `requestCartOwner`, with the guest session the answer started, if any. */
function answerOwner(ctx: ShopContext, request: FastifyRequest): CartOwner | null {
  const owner = requestCartOwner(ctx, request);
  if (owner !== null) return owner;
  const started = sessionStartedBy(request);
  return started === null || started.customerId !== null ? null : { kind: 'guest', sessionHash: started.hash };
}

/** Every Store API answer gets a fresh nonce, and every cart answer the token of its cart. */
export function installStoreApiHeaders(app: FastifyInstance, ctx: ShopContext): void {
  const storeApi = `${ctx.config.basePath}wp-json/wc/store/`;
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.routeOptions.url?.startsWith(storeApi)) return payload;
    const owner = answerOwner(ctx, request);
    const now = Date.now();
    reply.header(NONCE_HEADER, makeNonce(ctx, owner, now));
    reply.header(NONCE_TIMESTAMP_HEADER, String(Math.floor(now / 1000)));
    if (request.routeOptions.config.cartRoute && owner !== null) reply.header(CART_TOKEN_HEADER, cartToken(ctx, owner));
    return payload;
  });
}

/** A cart write's check: a valid Cart-Token, or a nonce made for whom the request acts for. */
export function checkNonce(ctx: ShopContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (!ctx.config.nonceCheck || cartTokenOwner(ctx, request) !== null) return;
    const nonce = request.headers.nonce;
    if (nonce === undefined || nonce === '') {
      return wpError(reply, 401, 'woocommerce_rest_missing_nonce', 'Missing the Nonce header. This endpoint requires a valid nonce.');
    }
    if (typeof nonce !== 'string' || !nonceIsValid(ctx, nonce, requestCartOwner(ctx, request))) {
      return wpError(reply, 403, 'woocommerce_rest_invalid_nonce', 'Nonce is invalid.');
    }
  };
}
