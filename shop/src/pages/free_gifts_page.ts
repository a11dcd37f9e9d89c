/*
 * Lists the active gifts and lets a logged-in customer claim one. For each gift the page shows the
 * stored code, a claim button or a "not yet" line, depending on the claims table and on qualifies.
 * The POST handler checks the gift and the condition again, stores a code and redirects to the
 * list, which reads the code back from the database.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ShopContext } from '../context';
import { siteUrl } from '../http';
import { customerFromRequest, type Customer } from '../account/session';
import { html } from '../html';
import { paidOrderSummary } from './customer_orders';
import { both, formText, loginPrompt, sendPage, toman, withApp } from './page_kit';

// Free gifts: each gift has a condition; a customer who meets it claims the gift once and gets a
// code made from a cryptographic source.

const TITLE = 'جوایز رایگان';

interface Gift {
  id: number;
  title: string;
  description: string;
  /**
   * Decides how condition words the gift and how qualifies tests it, so the two must change
   * together. min_spent is read only for 'spent'.
   */
  requirement: 'none' | 'first_order' | 'spent';
  min_spent: number;
}

function condition(gift: Gift): string {
  if (gift.requirement === 'first_order') return 'پس از اولین سفارش موفق';
  if (gift.requirement === 'spent') return `با مجموع خرید ${toman(gift.min_spent)}`;
  return 'برای همه کاربران';
}

/**
 * Orders are summed only when the gift asks for something. 'first_order' needs one paid order;
 * 'spent' includes its limit, so a total of exactly min_spent is enough.
 */
function qualifies(ctx: ShopContext, gift: Gift, customer: Customer): boolean {
  if (gift.requirement === 'none') return true;
  const summary = paidOrderSummary(ctx.db, customer.id);
  return gift.requirement === 'first_order' ? summary.count > 0 : summary.spent >= gift.min_spent;
}

/**
 * The alphabet has 32 characters, leaving out I, O, 0 and 1, which are easily mixed up. As 256 is
 * a multiple of 32, the remainder favours no character: byte 200 gives 200 % 32 = 8, the letter J.
 * Another alphabet length could make some characters likelier than others.
 */
function giftCode(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return 'KLX-' + [...randomBytes(8)].map((byte) => alphabet[byte % alphabet.length]).join('');
}

function render(ctx: ShopContext, request: FastifyRequest, customer: Customer | null, notice?: string) {
  const site = siteUrl(ctx, request);
  const gifts = ctx.db.prepare('SELECT * FROM free_gifts WHERE active = 1 ORDER BY id').all() as Gift[];
  // Prepared once and run for each gift. An existing claim is looked at before the condition, so a
  // customer keeps seeing the code even if the paid total later drops below the limit.
  const claimOf = ctx.db.prepare('SELECT code FROM free_gift_claims WHERE gift_id = ? AND customer_id = ?');
  return html`${notice ? html`<div class="card"><p>${notice}</p></div>` : ''}
    ${customer === null ? loginPrompt(site, request, 'برای دریافت جایزه وارد حساب کاربری خود شوید.') : ''}
    ${gifts.map((gift) => {
      let action = html``;
      if (customer !== null) {
        const claim = claimOf.get(gift.id, customer.id) as { code: string } | undefined;
        if (claim) action = html`<p>کد شما: <b dir="ltr">${claim.code}</b></p>`;
        else if (qualifies(ctx, gift, customer))
          action = html`<form method="post" action="${withApp(request, `${site}free-gifts-app`)}"><input type="hidden" name="gift_id" value="${gift.id}"><button type="submit">دریافت جایزه</button></form>`;
        else action = html`<p class="muted">هنوز شرایط این جایزه را ندارید.</p>`;
      }
      return html`<div class="card"><h3>${gift.title}</h3><p>${gift.description}</p><p class="muted">${condition(gift)}</p>${action}</div>`;
    })}`;
}

export function freeGiftsPage(app: FastifyInstance, ctx: ShopContext): void {
  both(app, 'GET', '/free-gifts-app', async (request, reply) => sendPage(reply, request, TITLE, render(ctx, request, customerFromRequest(ctx, request))));

  both(app, 'POST', '/free-gifts-app', async (request, reply) => {
    const customer = customerFromRequest(ctx, request);
    if (customer === null) return sendPage(reply, request, TITLE, render(ctx, request, null), 401);
    const idText = formText(request, 'gift_id') ?? '';
    // The id must be one to six digits and belong to an active gift; a malformed id gets the same
    // 404 as an unknown one.
    const gift = /^\d{1,6}$/.test(idText) ? (ctx.db.prepare('SELECT * FROM free_gifts WHERE id = ? AND active = 1').get(Number(idText)) as Gift | undefined) : undefined;
    if (gift === undefined) return sendPage(reply, request, TITLE, render(ctx, request, customer, 'این جایزه پیدا نشد.'), 404);
    // The button is drawn only for customers who qualify, but a form can be posted without it or
    // from an old page, so the condition is tested again before anything is stored.
    if (!qualifies(ctx, gift, customer)) return sendPage(reply, request, TITLE, render(ctx, request, customer, 'هنوز شرایط این جایزه را ندارید.'), 403);
    // A second claim keeps the first code.
    ctx.db.prepare('INSERT OR IGNORE INTO free_gift_claims (gift_id, customer_id, code, claimed_at) VALUES (?, ?, ?, ?)').run(gift.id, customer.id, giftCode(), Date.now());
    return reply.code(303).header('location', withApp(request, `${siteUrl(ctx, request)}free-gifts-app`)).send();
  });
}
