/*
 * Serves the contact page: fixed contact details, a table of weekly hours read from the database,
 * and a message form. The GET handler and a refused POST both draw through render, which takes the
 * outcome as options. An accepted POST stores the submission and redirects back with sent=1, and
 * the GET turns that flag into the confirmation card.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ShopContext } from '../context';
import { siteUrl } from '../http';
import { customerFromRequest } from '../account/session';
import { checkForm, storeSubmission } from '../layouts/forms';
import { readSchedule } from '../layouts/office_hours';
import { html } from '../html';
import { both, sendPage, withApp } from './page_kit';

const TITLE = 'ارتباط با ما';
/**
 * Indexed by weekday number with Sunday at 0, the same number the schedule rows are matched on.
 * WEEK_ORDER holds these indexes, so its first entry, 6, puts شنبه in the top row.
 */
const WEEKDAY_NAMES = ['یکشنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه', 'شنبه'];
// The Iranian week starts on Saturday.
const WEEK_ORDER = [6, 0, 1, 2, 3, 4, 5];

function officeTable(ctx: ShopContext) {
  const rows = readSchedule(ctx.db);
  // Fills one cell: the first row for that service and weekday gives the hours, and a day without
  // a row reads as closed.
  const hoursOf = (service: 'office' | 'chat', weekday: number) => {
    const row = rows.find((entry) => entry.service === service && entry.weekday === weekday);
    return row ? html`<span dir="ltr">${row.opens}–${row.closes}</span>` : html`<span class="muted">تعطیل</span>`;
  };
  return html`<table><thead><tr><th>روز</th><th>پردازش سفارش</th><th>گفت‌وگوی آنلاین</th></tr></thead><tbody>${WEEK_ORDER.map(
    (weekday) => html`<tr><td>${WEEKDAY_NAMES[weekday]}</td><td>${hoursOf('office', weekday)}</td><td>${hoursOf('chat', weekday)}</td></tr>`,
  )}</tbody></table>`;
}

/**
 * Without options this is the empty form. After a refusal the values are the raw posted fields, so
 * value() lets only strings through and gives an empty input for anything else.
 */
function render(ctx: ShopContext, request: FastifyRequest, options: { sent?: boolean; problems?: Record<string, string>; values?: Record<string, unknown> } = {}) {
  const site = siteUrl(ctx, request);
  const values = options.values ?? {};
  const value = (name: string) => (typeof values[name] === 'string' ? (values[name] as string) : '');
  const problem = (name: string) => (options.problems?.[name] ? html`<p class="muted" style="color:#e53935">${options.problems[name]}</p>` : '');
  return html`<div class="card"><h3>راه‌های ارتباطی</h3>
      <p>تلفن پشتیبانی: <span dir="ltr">021-91000000</span></p>
      <p>ایمیل: <span dir="ltr">support@kalvex.example</span></p>
      <p>نشانی: تهران، خیابان ولیعصر، ساختمان کالوکس</p></div>
    <div class="card"><h3>ساعات کاری</h3>${officeTable(ctx)}</div>
    ${options.sent ? html`<div class="card"><p>پیام شما رسید؛ به زودی با شما تماس می‌گیریم.</p></div>` : ''}
    <form class="card" method="post" action="${withApp(request, `${site}contact-us`)}"><h3>ارسال پیام</h3>
      <label>نام<input name="name" maxlength="60" required value="${value('name')}"></label>${problem('name')}
      <label>شماره موبایل<input name="mobile" inputmode="tel" dir="ltr" maxlength="11" required value="${value('mobile')}"></label>${problem('mobile')}
      <label>پیام<textarea name="message" rows="5" maxlength="2000" required>${value('message')}</textarea></label>${problem('message')}
      <button type="submit">ارسال</button></form>`;
}

export function contactPage(app: FastifyInstance, ctx: ShopContext): void {
  both(app, 'GET', '/contact-us', async (request, reply) =>
    sendPage(reply, request, TITLE, render(ctx, request, { sent: (request.query as Record<string, unknown>).sent === '1' })),
  );

  both(app, 'POST', '/contact-us', async (request, reply) => {
    const fields = request.body !== null && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {};
    const check = checkForm('contact', fields);
    // Refused fields come back as the page with its problems and what was typed, not as an HTTP
    // error: the app's web view covers an error answer with its own error panel.
    if (!check.ok) return sendPage(reply, request, TITLE, render(ctx, request, { problems: check.problems, values: fields }));
    // Sending needs no login: the customer id is then stored as null. What is stored is
    // check.values, the outcome of checkForm, and not the raw fields.
    storeSubmission(ctx.db, 'contact', check.values, customerFromRequest(ctx, request)?.id ?? null);
    // The 303 makes the browser load the page with GET, so a reload doesn't post the message
    // again. Inside the app the address ends in "contact-us?app=true&sent=1".
    return reply.code(303).header('location', withApp(request, `${siteUrl(ctx, request)}contact-us`, { sent: 1 })).send();
  });
}
