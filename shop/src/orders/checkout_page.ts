/*
 * Shows the customer's cart with a test payment form and turns the posted result into an order.
 * Page and payment are tied by a hash of the cart lines: the page carries it in a hidden field,
 * and the payment computes it again from the database and refuses a mismatch. A refused payment
 * gets the checkout page again with status 400, 401 or 409, while an accepted one redirects to the
 * app link, whether it was paid or failed.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ShopContext } from '../context';
import { siteUrl } from '../http';
import { html, page } from '../html';
import { handleTokenLogin } from '../account/login';
import { readField } from '../form';
import { randomToken } from '../account/tokens';
import { customerFromRequest } from '../account/session';
import { formatToman } from '../catalog/prices';
import { fixedChoices, variationChoices } from '../catalog/product_json';
import { cartLines, customerCartId, lineName, linePrice, lineProblem } from '../cart/cart_store';
import { CheckoutError, placeOrder } from './order_store';

// The site's checkout with a test payment: the app hands the customer over to it in the phone's
// browser (logged in by the token in the address); paying creates the order and sends the
// browser back into the app through its link with the order number.

/** The app link the payment returns to: the setting, or the root of the site's own origin. */
export function appLink(ctx: ShopContext, site: string, orderId: number): string {
  // An empty setting also falls back to the origin. A base that already has a query is extended:
  // one ending in "?from=web" ends in "?from=web&order_id=1001".
  const base = ctx.config.appLinkBase || new URL(site).origin + '/';
  return `${base}${base.includes('?') ? '&' : '?'}order_id=${orderId}`;
}

/** A fingerprint of the cart as shown, so that a payment is for exactly what the customer saw. */
function cartFingerprint(lines: { key: string; quantity: number; price: number }[]): string {
  // Hashes text such as "a:2:89000|b:1:430000", so the order of lines counts too. Both callers
  // must build the lines alike.
  return createHash('sha256')
    .update(lines.map((line) => `${line.key}:${line.quantity}:${line.price}`).join('|'))
    .digest('hex');
}

function checkoutPage(ctx: ShopContext, request: FastifyRequest, reply: FastifyReply, notice: string | null = null, status = 200) {
  const site = siteUrl(ctx, request);
  const customer = customerFromRequest(ctx, request);
  // Set before the branches so that every state of the page has them. An old copy from a cache
  // would carry an outdated fingerprint.
  reply.code(status).type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
  if (customer === null) {
    return reply.send(page('تسویه حساب', html`<section class="card"><p>برای پرداخت ابتدا در برنامه وارد حساب کاربری خود شوید و دوباره تسویه حساب را بزنید.</p></section>`));
  }
  const cartId = customerCartId(ctx.db, customer.id, false);
  // The same filter stands in pay; if the two differed, a cart with a line lacking its row would
  // never match its fingerprint.
  const lines = cartLines(ctx.db, cartId).filter((line) => line.row !== undefined);
  const problems = lines.map(lineProblem).filter((problem) => problem !== null);
  const total = lines.reduce((sum, line) => sum + linePrice(line) * line.quantity, 0);
  const noticeCard = notice === null ? '' : html`<section class="card" style="border-right:4px solid #e53935">${notice}</section>`;

  if (lines.length === 0) {
    return reply.send(page('تسویه حساب', html`${noticeCard}<section class="card"><p>سبد خرید شما خالی است.</p></section>`));
  }
  const rows = lines.map((line) => {
    const variation = fixedChoices(variationChoices(ctx.db, line.productId)).map((choice) => `${choice.attribute}: ${choice.value}`).join('، ');
    return html`<tr>
      <td>${lineName(line)}${variation === '' ? '' : html`<div class="muted">${variation}</div>`}</td>
      <td>${line.quantity}</td>
      <td>${formatToman(linePrice(line) * line.quantity)}</td>
    </tr>`;
  });
  // Holds unit prices, so a price changed after the page was shown makes the payment fail the
  // comparison.
  const fingerprint = cartFingerprint(lines.map((line) => ({ key: line.key, quantity: line.quantity, price: linePrice(line) })));
  // One problem in any line replaces the whole payment form with the messages. placeOrder checks
  // the lines again, since the cart may change after this.
  const payment =
    problems.length > 0
      ? html`<section class="card">${problems.map((problem) => html`<p>${problem?.message}</p>`)}<p class="muted">پس از اصلاح سبد خرید در برنامه دوباره تسویه حساب کنید.</p></section>`
      : html`<section class="card">
          <h3 style="margin-top:0">درگاه پرداخت آزمایشی</h3>
          <p class="muted">این درگاه برای آزمایش است و پولی جابه‌جا نمی‌شود.</p>
          <form method="post" action="${site}checkout/pay">
            <input type="hidden" name="cart" value="${fingerprint}">
            <button type="submit" name="result" value="success">پرداخت ${formatToman(total)}</button>
            <button type="submit" name="result" value="fail" class="secondary">پرداخت ناموفق</button>
          </form>
        </section>`;
  return reply.send(
    page(
      'تسویه حساب',
      html`${noticeCard}<section class="card">
        <p>خریدار: ${customer.display_name} (<bdi dir="ltr">${customer.mobile}</bdi>)</p>
        <table><thead><tr><th>محصول</th><th>تعداد</th><th>مبلغ</th></tr></thead><tbody>${rows}</tbody></table>
        <p><strong>مبلغ قابل پرداخت: ${formatToman(total)}</strong></p>
      </section>${payment}`,
    ),
  );
}

function pay(ctx: ShopContext, request: FastifyRequest, reply: FastifyReply) {
  const customer = customerFromRequest(ctx, request);
  if (customer === null) return checkoutPage(ctx, request, reply, 'نشست شما به پایان رسیده است.', 401);
  const result = readField(request, 'result');
  // Both buttons are named "result" and a browser sends only the one pressed, so any other value
  // did not come from this form.
  if (result !== 'success' && result !== 'fail') return checkoutPage(ctx, request, reply, 'درخواست پرداخت معتبر نیست.', 400);
  const cartId = customerCartId(ctx.db, customer.id, false);
  const lines = cartLines(ctx.db, cartId).filter((line) => line.row !== undefined);
  const fingerprint = cartFingerprint(lines.map((line) => ({ key: line.key, quantity: line.quantity, price: linePrice(line) })));
  // A paid order empties the cart, so sending the same form twice ends here instead of placing a
  // second order. After a failed payment the cart still matches and can be tried again.
  if (cartId === null || readField(request, 'cart') !== fingerprint) {
    return checkoutPage(ctx, request, reply, 'سبد خرید شما تغییر کرده است. لطفا دوباره بررسی و پرداخت کنید.', 409);
  }
  try {
    // A failed result is recorded as an order as well; the link carries only the number, so the
    // outcome has to be read from the order's status.
    const orderId = placeOrder(ctx.db, customer.id, cartId, result === 'success', `TEST-${randomToken().slice(0, 12).toUpperCase()}`);
    // 303 makes the browser follow with a GET instead of repeating the POST.
    return reply.redirect(appLink(ctx, siteUrl(ctx, request), orderId), 303);
  } catch (error) {
    // These are refusals worded for the customer, thrown before anything is written; other errors
    // go on to Fastify.
    if (error instanceof CheckoutError) return checkoutPage(ctx, request, reply, error.message, 409);
    throw error;
  }
}

export function checkoutPages(app: FastifyInstance, ctx: ShopContext): void {
  const show = async (request: FastifyRequest, reply: FastifyReply) => {
    // Returning the reply from an async handler tells Fastify that the answer goes out through it,
    // so no page is rendered on top.
    if (handleTokenLogin(ctx, request, reply, 'checkout')) return reply;
    return checkoutPage(ctx, request, reply);
  };
  app.get('/checkout', show);
  app.get('/checkout/', show);
  app.post('/checkout/pay', async (request, reply) => pay(ctx, request, reply));
}
