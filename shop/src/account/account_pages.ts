import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ShopContext } from '../context';
import { siteUrl } from '../http';
import { html, page } from '../html';
import { formatToman } from '../catalog/prices';
import { customerOrders, postDate, STATUS_NAMES } from '../orders/order_store';
import { handleTokenLogin } from './login';
import { customerFromRequest, type Customer } from './session';

// Site pages of the customer's account. Opened from the app with the customer's access token in
// the address: the page logs the browser in (sets the login cookies) and then sends it on to the
// same address without the token, so the token does not stay in the address bar or the history.

type Query = Record<string, unknown>;

function profileCard(customer: Customer, since: string) {
  return html`<section class="card">
    <h2 style="margin-top:0">${customer.display_name}</h2>
    <p>شماره همراه: <bdi dir="ltr">${customer.mobile}</bdi></p>
    <p class="muted">عضو از ${since}</p>
  </section>`;
}

function ordersCard(ctx: ShopContext, customer: Customer) {
  const orders = customerOrders(ctx.db, customer.id, 20);
  if (orders.length === 0) return html`<section class="card"><h3 style="margin-top:0">سفارش‌ها</h3><p class="muted">هنوز سفارشی ثبت نکرده‌اید.</p></section>`;
  const rows = orders.map(
    (order) => html`<tr>
      <td>#${order.id}</td>
      <td><bdi dir="ltr">${postDate(order.created_at)}</bdi></td>
      <td>${STATUS_NAMES[order.status]?.name ?? order.status}</td>
      <td>${formatToman(order.total)}</td>
    </tr>`,
  );
  return html`<section class="card">
    <h3 style="margin-top:0">سفارش‌ها</h3>
    <table><thead><tr><th>شماره</th><th>تاریخ</th><th>وضعیت</th><th>مبلغ</th></tr></thead><tbody>${rows}</tbody></table>
  </section>`;
}

function accountPage(ctx: ShopContext, request: FastifyRequest, reply: FastifyReply) {
  if (handleTokenLogin(ctx, request, reply, 'my-account/')) return reply;
  const customer = customerFromRequest(ctx, request);
  const inApp = (request.query as Query).app === 'true';
  reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
  if (customer === null) {
    return reply.send(
      page(
        'حساب کاربری',
        html`<section class="card"><p>برای دیدن حساب کاربری ابتدا با شماره همراه خود در برنامه وارد شوید.</p></section>`,
        { showHeader: !inApp },
      ),
    );
  }
  const since = (ctx.db.prepare('SELECT created_at FROM customers WHERE id = ?').get(customer.id) as { created_at: string }).created_at.slice(0, 10);
  return reply.send(page('حساب کاربری', html`${profileCard(customer, since)}${ordersCard(ctx, customer)}`, { showHeader: !inApp }));
}

export function accountPages(app: FastifyInstance, ctx: ShopContext): void {
  app.get('/my-account', async (request, reply) => accountPage(ctx, request, reply));
  app.get('/my-account/', async (request, reply) => accountPage(ctx, request, reply));

  // The site root takes a token login too: the app's checkout hand-over opens it with the token
  // and the page to go on to ("redirect_to").
  app.get('/', async (request, reply) => {
    if (handleTokenLogin(ctx, request, reply, '')) return reply;
    const site = siteUrl(ctx, request);
    reply.type('text/html; charset=utf-8');
    return page(
      'فروشگاه',
      html`<section class="card">
        <p>به فروشگاه خوش آمدید.</p>
        <p><a class="button" href="${site}my-account/">حساب کاربری</a> <a class="button secondary" href="${site}checkout">تسویه حساب</a></p>
      </section>`,
    );
  });
}
