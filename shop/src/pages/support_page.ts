/*
 * Lets customers open support tickets, read them and reply. GET shows one ticket when the query
 * names it, otherwise the new-ticket form above the list; POST branches on the hidden "action"
 * field. Ticket lookups go through ownTicket, which ties the id to the session's customer.
 * Accepted posts write in a transaction and redirect to the ticket, while refused ones draw the
 * page again with the problem.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ShopContext } from '../context';
import { siteUrl } from '../http';
import { customerFromRequest } from '../account/session';
import { westernDigits } from '../layouts/forms';
import { html, type SafeHtml } from '../html';
import { ownsOrder } from './customer_orders';
import { both, formText, loginPrompt, persianDateTime, sendPage, withApp } from './page_kit';

// The support page: a logged-in customer's tickets, one ticket with its messages, and the forms
// that open a ticket or add to one. Customers only ever see their own tickets.

const TITLE = 'پشتیبانی';
/**
 * A status without a label here is shown as stored, through the ?? at each use.
 */
const STATUS_LABELS: Record<string, string> = { open: 'باز', answered: 'پاسخ داده شده', closed: 'بسته' };
const AUTO_REPLY = 'درخواست شما ثبت شد. همکاران پشتیبانی در ساعات کاری پاسخ می‌دهند.';

interface Ticket {
  id: number;
  customer_id: number;
  subject: string;
  order_id: number | null;
  status: string;
  created_at: number;
  updated_at: number;
}

/**
 * Stores the ticket, the customer's message and the automatic reply, and returns the new ticket's
 * id. It checks nothing itself: lengths and the ownership of the order must be settled by the
 * caller, as the POST handler does.
 */
export function createTicket(db: Database.Database, customerId: number, subject: string, message: string, orderId: number | null): number {
  // db.transaction only wraps the function; the trailing () runs it. If one insert throws, all are
  // rolled back, so no ticket is left without its messages.
  return db.transaction(() => {
    // One time serves all the rows, so the customer's message and the automatic reply tie on
    // created_at. ticketView breaks the tie by id, which makes the order of the two inserts below
    // matter.
    const now = Date.now();
    const id = Number(
      db.prepare('INSERT INTO support_tickets (customer_id, subject, order_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?)').run(customerId, subject, orderId, now, now)
        .lastInsertRowid,
    );
    const addMessage = db.prepare('INSERT INTO support_messages (ticket_id, from_staff, body, created_at) VALUES (?, ?, ?, ?)');
    addMessage.run(id, 0, message, now);
    addMessage.run(id, 1, AUTO_REPLY, now);
    return id;
  })();
}

/**
 * Having the customer in the WHERE clause makes another customer's ticket look just like one that
 * doesn't exist: both give undefined, and the handlers answer 404.
 */
function ownTicket(db: Database.Database, customerId: number, id: number): Ticket | undefined {
  return db.prepare('SELECT * FROM support_tickets WHERE id = ? AND customer_id = ?').get(id, customerId) as Ticket | undefined;
}

/**
 * One optional text per form field. The POST handler counts the keys to decide on refusal, so a
 * key may be set only for a real problem.
 */
interface Problems {
  subject?: string;
  message?: string;
  order_id?: string;
}

/**
 * Called without problems or values it is the blank form; after a refusal it holds the typed
 * values, each problem under its own field.
 */
function newTicketForm(request: FastifyRequest, site: string, problems: Problems = {}, values: Record<string, string> = {}): SafeHtml {
  const error = (text?: string) => (text ? html`<p class="muted" style="color:#e53935">${text}</p>` : '');
  return html`<form class="card" method="post" action="${withApp(request, `${site}sp-mods/`)}">
    <h3>درخواست جدید</h3>
    <input type="hidden" name="action" value="create">
    <label>موضوع<input name="subject" maxlength="120" required value="${values.subject ?? ''}"></label>${error(problems.subject)}
    <label>شماره سفارش (اختیاری)<input name="order_id" inputmode="numeric" maxlength="12" dir="ltr" value="${values.order_id ?? ''}"></label>${error(problems.order_id)}
    <label>پیام<textarea name="message" rows="5" maxlength="2000" required>${values.message ?? ''}</textarea></label>${error(problems.message)}
    <button type="submit">ثبت درخواست</button>
  </form>`;
}

/**
 * Sorted by last activity: a reply sets updated_at, which moves its ticket to the top. The id
 * settles equal times.
 */
function ticketList(db: Database.Database, request: FastifyRequest, site: string, customerId: number): SafeHtml {
  const tickets = db.prepare('SELECT * FROM support_tickets WHERE customer_id = ? ORDER BY updated_at DESC, id DESC').all(customerId) as Ticket[];
  if (tickets.length === 0) return html`<div class="card"><p class="muted">هنوز درخواستی ثبت نکرده‌اید.</p></div>`;
  return html`<div class="card"><h3>درخواست‌های شما</h3><table><tbody>${tickets.map(
    (ticket) => html`<tr><td><a href="${withApp(request, `${site}sp-mods/`, { ticket: ticket.id })}">#${ticket.id} ${ticket.subject}</a></td>
      <td>${STATUS_LABELS[ticket.status] ?? ticket.status}</td><td class="muted">${persianDateTime(ticket.updated_at)}</td></tr>`,
  )}</tbody></table></div>`;
}

function ticketView(db: Database.Database, request: FastifyRequest, site: string, ticket: Ticket, problem?: string): SafeHtml {
  const messages = db.prepare('SELECT from_staff, body, created_at FROM support_messages WHERE ticket_id = ? ORDER BY created_at, id').all(ticket.id) as {
    from_staff: number;
    body: string;
    created_at: number;
  }[];
  // A closed ticket gets a notice in place of the form, so the problem text is drawn only while
  // replies are possible. The POST handler tests the status again, because the ticket may be
  // closed after the form was loaded.
  const replyForm =
    ticket.status === 'closed'
      ? html`<p class="muted">این درخواست بسته شده است.</p>`
      : html`<form method="post" action="${withApp(request, `${site}sp-mods/`, { ticket: ticket.id })}">
          <input type="hidden" name="action" value="reply"><input type="hidden" name="ticket_id" value="${ticket.id}">
          <label>پاسخ شما<textarea name="message" rows="4" maxlength="2000" required></textarea></label>
          ${problem ? html`<p class="muted" style="color:#e53935">${problem}</p>` : ''}
          <button type="submit">ارسال پاسخ</button></form>`;
  return html`<p><a class="button secondary" href="${withApp(request, `${site}sp-mods/`)}">بازگشت به درخواست‌ها</a></p>
    <div class="card"><h3>#${ticket.id} ${ticket.subject}</h3>
      <p class="muted">وضعیت: ${STATUS_LABELS[ticket.status] ?? ticket.status}${ticket.order_id !== null ? html` · سفارش #${ticket.order_id}` : ''}</p></div>
    ${messages.map(
      (message) => html`<div class="card" style="${message.from_staff ? 'background:#eef1ff' : ''}">
        <p class="muted">${message.from_staff ? 'پشتیبانی کالوکس' : 'شما'} · ${persianDateTime(message.created_at)}</p>
        <p style="white-space:pre-wrap">${message.body}</p></div>`,
    )}
    <div class="card">${replyForm}</div>`;
}

/**
 * Gives null for a missing, repeated or non-numeric value, and the page then shows the list. A
 * well-formed number that matches none of the customer's tickets leads to a 404 instead.
 */
function ticketParam(request: FastifyRequest): number | null {
  const value = (request.query as Record<string, unknown>).ticket;
  return typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : null;
}

export function supportPage(app: FastifyInstance, ctx: ShopContext): void {
  const { db } = ctx;

  both(app, 'GET', '/sp-mods/', async (request, reply) => {
    const site = siteUrl(ctx, request);
    const customer = customerFromRequest(ctx, request);
    if (customer === null) return sendPage(reply, request, TITLE, loginPrompt(site, request, 'برای دیدن و ثبت درخواست‌های پشتیبانی وارد حساب کاربری خود شوید.'));
    const ticketId = ticketParam(request);
    if (ticketId !== null) {
      const ticket = ownTicket(db, customer.id, ticketId);
      if (ticket === undefined) return sendPage(reply, request, TITLE, html`<div class="card"><p>این درخواست پیدا نشد.</p></div>`, 404);
      return sendPage(reply, request, TITLE, ticketView(db, request, site, ticket));
    }
    return sendPage(reply, request, TITLE, html`<p>سلام ${customer.display_name}، چطور می‌توانیم کمک کنیم؟</p>${newTicketForm(request, site)}${ticketList(db, request, site, customer.id)}`);
  });

  both(app, 'POST', '/sp-mods/', async (request, reply) => {
    const site = siteUrl(ctx, request);
    const customer = customerFromRequest(ctx, request);
    if (customer === null) return sendPage(reply, request, TITLE, loginPrompt(site, request, 'برای ثبت درخواست ابتدا وارد حساب کاربری خود شوید.'), 401);
    const action = formText(request, 'action');

    if (action === 'reply') {
      const ticketText = formText(request, 'ticket_id') ?? '';
      // The id comes from a hidden field the browser can change, so it is checked for digits and
      // then looked up among the customer's own tickets.
      const ticket = /^\d{1,9}$/.test(ticketText) ? ownTicket(db, customer.id, Number(ticketText)) : undefined;
      if (ticket === undefined) return sendPage(reply, request, TITLE, html`<div class="card"><p>این درخواست پیدا نشد.</p></div>`, 404);
      const message = formText(request, 'message') ?? '';
      // A refused message is answered as the page with the problem (not as an HTTP error, which the
      // app's web view would cover with its error panel), keeping the ticket in view.
      if (ticket.status === 'closed' || message.length < 2 || message.length > 2000) {
        const problem = ticket.status === 'closed' ? 'این درخواست بسته شده است.' : 'پیام باید بین ۲ تا ۲۰۰۰ نویسه باشد.';
        return sendPage(reply, request, TITLE, ticketView(db, request, site, ticket, problem));
      }
      const now = Date.now();
      // The message and the ticket's new state are stored together or not at all. A reply sets the
      // status to 'open' whatever it was before, so an 'answered' ticket waits for the staff
      // again.
      db.transaction(() => {
        db.prepare('INSERT INTO support_messages (ticket_id, from_staff, body, created_at) VALUES (?, 0, ?, ?)').run(ticket.id, message, now);
        db.prepare("UPDATE support_tickets SET status = 'open', updated_at = ? WHERE id = ?").run(now, ticket.id);
      })();
      return reply.code(303).header('location', withApp(request, `${site}sp-mods/`, { ticket: ticket.id })).send();
    }

    // Replies have returned by now; any action other than 'create', or none at all, stops here.
    if (action !== 'create') return sendPage(reply, request, TITLE, html`<div class="card"><p>درخواست نامعتبر است.</p></div>`, 400);
    // formText has already trimmed these, so the length checks don't count surrounding spaces. The
    // order number goes through westernDigits first because \d in JavaScript matches only 0 to 9.
    const values = {
      subject: formText(request, 'subject') ?? '',
      message: formText(request, 'message') ?? '',
      order_id: westernDigits(formText(request, 'order_id') ?? ''),
    };
    const problems: Problems = {};
    if (values.subject.length < 3 || values.subject.length > 120) problems.subject = 'موضوع باید بین ۳ تا ۱۲۰ نویسه باشد.';
    if (values.message.length < 5 || values.message.length > 2000) problems.message = 'پیام باید بین ۵ تا ۲۰۰۰ نویسه باشد.';
    let orderId: number | null = null;
    // An empty order number is fine and stays null. A filled one must be up to 12 digits, which a
    // JavaScript number holds exactly, and belong to this customer. A malformed number and someone
    // else's order get the same message, so the answer doesn't reveal which orders exist.
    if (values.order_id !== '') {
      if (/^\d{1,12}$/.test(values.order_id) && ownsOrder(db, customer.id, Number(values.order_id))) orderId = Number(values.order_id);
      else problems.order_id = 'این شماره سفارش در سفارش‌های شما نیست.';
    }
    // All fields are checked before answering, so the customer sees every problem at once. Nothing
    // has been written up to here.
    if (Object.keys(problems).length > 0) {
      return sendPage(reply, request, TITLE, html`${newTicketForm(request, site, problems, values)}${ticketList(db, request, site, customer.id)}`);
    }
    const id = createTicket(db, customer.id, values.subject, values.message, orderId);
    // Redirecting to the new ticket keeps a reload from creating a second one, and shows the
    // message with the automatic reply beneath it.
    return reply.code(303).header('location', withApp(request, `${site}sp-mods/`, { ticket: id })).send();
  });
}
