/*
 * Gives the app two JSON routes over a customer's orders: a short list of recent ones and the page
 * layout for a single one. Both identify the customer from the request first and answer 401
 * without one.
 */
import type { FastifyInstance } from 'fastify';
import type { ShopContext } from '../context';
import { shopAnswer, siteUrl } from '../http';
import { customerFromRequest } from '../account/session';
import { thanksLayout } from './thanks_layout';
import { customerOrders, orderEntry, orderRow, RECENT_ORDER_COUNT } from './order_store';

export function orderRoutes(app: FastifyInstance, ctx: ShopContext): void {
  app.get('/wp-json/wc/store/last-orders', async (request, reply) => {
    const customer = customerFromRequest(ctx, request);
    if (customer === null) return shopAnswer(reply, [], 401, 'برای دیدن سفارش‌ها ابتدا وارد شوید.');
    // One clock reading serves the whole list, so its entries agree on the current time.
    const now = Date.now();
    return shopAnswer(reply, customerOrders(ctx.db, customer.id, RECENT_ORDER_COUNT).map((order) => orderEntry(ctx.db, order, now)));
  });

  // The page the app shows after payment. Someone else's order answers like an unknown one, so
  // order numbers cannot be probed.
  app.get('/wp-json/wc/store/check-order', async (request, reply) => {
    const customer = customerFromRequest(ctx, request);
    if (customer === null) return shopAnswer(reply, null, 401, 'برای دیدن سفارش ابتدا وارد شوید.');
    const text = (request.query as Record<string, unknown>).order_id;
    // A repeated parameter arrives as an array and is refused here. Nine digits at most keep the
    // number well inside the range JavaScript holds exactly.
    if (typeof text !== 'string' || !/^\d{1,9}$/.test(text)) return shopAnswer(reply, null, 400, 'شماره سفارش معتبر نیست.');
    const order = orderRow(ctx.db, Number(text));
    if (order === undefined || order.customer_id !== customer.id) return shopAnswer(reply, null, 404, 'سفارش پیدا نشد.');
    // Sent directly, since this answer carries a config object beside its data.
    return reply.send({ status: 200, config: { infinity_scroll: false }, data: thanksLayout(ctx, siteUrl(ctx, request), order) });
  });
}
