/*
 * Answers the cart read and the three cart writes, with the same handlers under both URL prefixes.
 * A write first passes the nonce check as a preHandler, then its fields are checked, the request's
 * cart is found through cartForRequest, and the item row is changed with synchronous SQL. A
 * successful write ends in sendCart, which builds the cart again from the database, so the client
 * sees what was stored. Adding may create a cart; removing and updating work on one that exists.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ShopContext } from '../context';
import { siteUrl, wpError } from '../http';
import { invalidParams, missingParams, readField, readPositiveInteger } from '../form';
import { isInStock, productRow } from '../catalog/product_json';
import { cartForRequest, cartLines, cartObject, itemKey, lineName, MAX_LINE_QUANTITY } from './cart_store';
import { checkNonce } from './store_api_session';

// The Store API cart routes. Their writes ask for a nonce or a cart token, as a stock Store API
// does (store_api_session.ts).

const PREFIXES = ['/wp-json/wc/store/', '/wp-json/wc/store/v1/'];

// Fields come as a form (texts, as the app sends them) or as JSON, where the Store API's own
// clients send "id" and "quantity" as numbers and "key" as a text.

function readQuantity(request: FastifyRequest): number | null | 'invalid' {
  // An absent quantity becomes null, which addItem takes as 1 and updateItem refuses as missing;
  // 'invalid' passes through unchanged.
  return readPositiveInteger(request, 'quantity') ?? null;
}

function sendCart(ctx: ShopContext, request: FastifyRequest, reply: FastifyReply, cartId: number | null, status = 200) {
  return reply.code(status).send(cartObject(ctx, siteUrl(ctx, request), cartId));
}

async function addItem(ctx: ShopContext, request: FastifyRequest, reply: FastifyReply) {
  const id = readPositiveInteger(request, 'id');
  if (id === undefined) return missingParams(reply, ['id']);
  const quantity = readQuantity(request);
  // Both fields are judged before answering, so one 400 can name both problems.
  const problems: Record<string, string> = {};
  if (id === 'invalid') problems.id = 'id is not of type integer.';
  if (quantity === 'invalid') problems.quantity = 'quantity is not of type integer.';
  if (id === 'invalid' || quantity === 'invalid') return invalidParams(reply, problems);

  // A variation is sold under its parent's name, so one whose parent row is gone counts as no
  // product at all.
  const row = productRow(ctx.db, id);
  const parent = row?.type === 'variation' ? productRow(ctx.db, row.parent_id) : undefined;
  if (row === undefined || (row.type === 'variation' && parent === undefined)) {
    return wpError(reply, 400, 'woocommerce_rest_cart_invalid_product', 'این محصول قابل افزودن به سبد خرید نیست.');
  }
  const name = parent?.name ?? row.name;
  if (row.type === 'variable') {
    // A variable product is bought through one of its variations.
    if (!isInStock(ctx.db, row)) {
      return wpError(reply, 400, 'woocommerce_rest_product_out_of_stock', `امکان افزودن «${name}» به سبد خرید وجود ندارد، زیرا این محصول ناموجود است.`);
    }
    return wpError(reply, 400, 'woocommerce_rest_missing_variation_data', `لطفا یکی از گزینه‌های «${name}» را انتخاب کنید.`);
  }
  if (row.regular_price === null) {
    return wpError(reply, 400, 'woocommerce_rest_product_not_purchasable', `متاسفانه «${name}» قابل خرید نیست.`);
  }
  if (row.stock_status !== 'instock') {
    return wpError(reply, 400, 'woocommerce_rest_product_out_of_stock', `امکان افزودن «${name}» به سبد خرید وجود ندارد، زیرا این محصول ناموجود است.`);
  }

  // The product checks stand before this call because it may insert a cart and start a session.
  // With `create` true it gives no null, hence the cast.
  const cartId = cartForRequest(ctx, request, reply, true) as number;
  const key = itemKey(row.id);
  const already = cartLines(ctx.db, cartId).find((line) => line.key === key)?.quantity ?? 0;
  // The limit applies to the whole line, not to this request: with 3 in the cart, 2 more asked for
  // and a stock of 4, wanted is 5 and the line stays at 3.
  const wanted = already + (quantity ?? 1);
  const limit = Math.min(row.stock_quantity ?? MAX_LINE_QUANTITY, MAX_LINE_QUANTITY);
  if (wanted > limit) {
    return wpError(
      reply,
      400,
      'woocommerce_rest_product_partially_out_of_stock',
      `امکان افزودن این تعداد از «${name}» به سبد خرید وجود ندارد، زیرا موجودی کافی نیست (${limit} عدد موجود است).`,
    );
  }
  const now = Date.now();
  // `wanted` already holds the old quantity, so a conflict replaces the number instead of adding
  // to it; added_at is left alone and the line keeps its place. No await lies between reading the
  // line and this write, so no other request in this process can slip in between.
  ctx.db
    .prepare(
      `INSERT INTO cart_items (cart_id, item_key, product_id, quantity, added_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (cart_id, item_key) DO UPDATE SET quantity = excluded.quantity`,
    )
    .run(cartId, key, row.id, wanted, now);
  ctx.db.prepare('UPDATE carts SET updated_at = ? WHERE id = ?').run(now, cartId);
  return sendCart(ctx, request, reply, cartId, 201);
}

/**
 * Null means the 400 has already been sent, so the caller must stop and return `reply`.
 */
function readKey(request: FastifyRequest, reply: FastifyReply): string | null {
  const key = readField(request, 'key');
  if (key === undefined || key === '') {
    missingParams(reply, ['key']);
    return null;
  }
  if (key === null) {
    invalidParams(reply, { key: 'key is not of type string.' });
    return null;
  }
  return key.trim();
}

async function removeItem(ctx: ShopContext, request: FastifyRequest, reply: FastifyReply) {
  const key = readKey(request, reply);
  if (key === null) return reply;
  const cartId = cartForRequest(ctx, request, reply, false);
  // No cart and no such line both end as 0 removed rows, and so in the same 409; removing a line
  // twice gives it the second time.
  const removed = cartId === null ? 0 : ctx.db.prepare('DELETE FROM cart_items WHERE cart_id = ? AND item_key = ?').run(cartId, key).changes;
  if (removed === 0) return wpError(reply, 409, 'woocommerce_rest_cart_invalid_key', 'این مورد دیگر در سبد خرید وجود ندارد.');
  ctx.db.prepare('UPDATE carts SET updated_at = ? WHERE id = ?').run(Date.now(), cartId);
  return sendCart(ctx, request, reply, cartId);
}

async function updateItem(ctx: ShopContext, request: FastifyRequest, reply: FastifyReply) {
  const key = readKey(request, reply);
  if (key === null) return reply;
  const quantity = readQuantity(request);
  if (quantity === null) return missingParams(reply, ['quantity']);
  if (quantity === 'invalid') return invalidParams(reply, { quantity: 'quantity is not of type integer.' });
  const cartId = cartForRequest(ctx, request, reply, false);
  // cartLines takes a null cart as no lines, so a request without a cart reaches the 409 below.
  const line = cartLines(ctx.db, cartId).find((candidate) => candidate.key === key);
  if (cartId === null || line === undefined) return wpError(reply, 409, 'woocommerce_rest_cart_invalid_key', 'این مورد دیگر در سبد خرید وجود ندارد.');
  // The quantity here is the line's new total, so it is compared alone: sending 2 for a line of 3
  // leaves 2, where add-item would make 5. A line whose product is gone falls back to
  // MAX_LINE_QUANTITY.
  const limit = Math.min(line.row?.stock_quantity ?? MAX_LINE_QUANTITY, MAX_LINE_QUANTITY);
  if (quantity > limit) {
    return wpError(
      reply,
      400,
      'woocommerce_rest_product_partially_out_of_stock',
      `امکان افزودن این تعداد از «${lineName(line)}» به سبد خرید وجود ندارد، زیرا موجودی کافی نیست (${limit} عدد موجود است).`,
    );
  }
  ctx.db.prepare('UPDATE cart_items SET quantity = ? WHERE cart_id = ? AND item_key = ?').run(quantity, cartId, key);
  return sendCart(ctx, request, reply, cartId);
}

export function cartRoutes(app: FastifyInstance, ctx: ShopContext): void {
  const read = { config: { cartRoute: true } };
  // Fastify runs the preHandler before the handler, so a request refused there changes no cart.
  // The read goes without it.
  const write = { config: { cartRoute: true }, preHandler: checkNonce(ctx) };
  for (const prefix of PREFIXES) {
    // "page" and "per_page" come with the app's cart request; the cart is always answered whole.
    app.get(`${prefix}cart`, read, async (request, reply) => sendCart(ctx, request, reply, cartForRequest(ctx, request, reply, false)));
    app.post(`${prefix}cart/add-item`, write, async (request, reply) => addItem(ctx, request, reply));
    app.post(`${prefix}cart/remove-item`, write, async (request, reply) => removeItem(ctx, request, reply));
    app.post(`${prefix}cart/update-item`, write, async (request, reply) => updateItem(ctx, request, reply));
  }
}
