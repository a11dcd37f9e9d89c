/*
 * Shows a logged-in customer either the panel's links or the list of orders, chosen by the "endp"
 * query value. Both views sit behind the same customer lookup, and a visitor without a session
 * gets the login prompt. Orders and their lines come from customer_orders, and the links pass
 * through withApp to carry the app flag along.
 */
import type { FastifyInstance } from 'fastify';
import type { ShopContext } from '../context';
import { siteUrl } from '../http';
import { customerFromRequest } from '../account/session';
import { STATUS_NAMES, type OrderStatus } from '../orders/order_store';
import { html } from '../html';
import { orderLines, ordersOf } from './customer_orders';
import { both, loginPrompt, persianDateTime, sendPage, toman, withApp } from './page_kit';

// The customer panel: "panel/?endp=orders" lists the customer's orders; without "endp" it shows
// the panel's sections.

const TITLE = 'سفارشات';

/**
 * Falls back to the stored status text when no name is known. Object.hasOwn keeps inherited keys
 * out: a plain lookup of "constructor" would find a function instead of a status entry.
 */
function statusName(status: string): string {
  return Object.hasOwn(STATUS_NAMES, status) ? STATUS_NAMES[status as OrderStatus].name : status;
}

export function ordersPage(app: FastifyInstance, ctx: ShopContext): void {
  both(app, 'GET', '/panel/', async (request, reply) => {
    const site = siteUrl(ctx, request);
    const customer = customerFromRequest(ctx, request);
    const endpoint = (request.query as Record<string, unknown>).endp;
    if (customer === null) return sendPage(reply, request, TITLE, loginPrompt(site, request, 'برای دیدن سفارش‌ها وارد حساب کاربری خود شوید.'));

    // Anything but exactly "orders", including a missing or repeated "endp", shows the panel's
    // sections.
    if (endpoint !== 'orders') {
      return sendPage(
        reply,
        request,
        'پنل کاربری',
        html`<div class="card"><p>${customer.display_name}</p><p class="muted" dir="ltr">${customer.mobile}</p></div>
        <p><a class="button" href="${withApp(request, `${site}panel/`, { endp: 'orders' })}">سفارشات</a>
        <a class="button secondary" href="${withApp(request, `${site}sp-mods/`)}">پشتیبانی</a>
        <a class="button secondary" href="${withApp(request, `${site}free-gifts-app`)}">جوایز رایگان</a></p>`,
      );
    }

    // Newest first, as ordersOf sorts them. The lines are then read with one query per order. A
    // line shows price times quantity, so 3 pieces at 50,000 read as 150,000, while the total
    // below is the one stored with the order and not a sum of the lines.
    const orders = ordersOf(ctx.db, customer.id);
    const body =
      orders.length === 0
        ? html`<div class="card"><p>هنوز سفارشی ثبت نکرده‌اید.</p><a class="button" href="${site}">رفتن به فروشگاه</a></div>`
        : html`${orders.map(
            (order) => html`<div class="card">
              <p><b>سفارش #${order.id}</b> · ${statusName(order.status)}</p>
              <p class="muted">${persianDateTime(order.created_at)}</p>
              <table><tbody>${orderLines(ctx.db, order.id).map(
                (line) => html`<tr><td>${line.name}${line.variation ? html` <span class="muted">(${line.variation})</span>` : ''}</td>
                  <td>×${line.quantity}</td><td>${toman(line.price * line.quantity)}</td></tr>`,
              )}</tbody></table>
              <p>جمع کل: <b>${toman(order.total)}</b></p>
              <a class="button secondary" href="${withApp(request, `${site}sp-mods/`)}">پیگیری با پشتیبانی</a>
            </div>`,
          )}`;
    return sendPage(reply, request, TITLE, body);
  });
}
