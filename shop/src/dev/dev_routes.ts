/*
 * Registers the HTTP routes under /dev/ through which a developer watches and steers a running
 * shop. Most handlers follow one path: narrow an untyped body or query, answer 400 or 404 if it
 * does not fit, then hand the values to the database or to the shared ShopContext (code log, push
 * channel, data reset). Faults and analytics live in tables, while sent codes live in memory, so a
 * reset has to clear both. Two routes render HTML for people, and their links, forms and script
 * use relative addresses that resolve under dev/.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type Database from 'better-sqlite3';
import type { ShopContext } from '../context';
import { setOutOfStock } from '../catalog/stock';
import { clearFaults, listFaults, setFault } from './faults';
import { buildPushMessage } from './push_message';
import { html, page, type SafeHtml } from '../html';
import { siteUrl } from '../http';
import { addChatMessage, chatConversations, chatMessageField, chatThread, checkChatMessage } from '../pages/chat_thread';

/**
 * Fields stay unknown, so a handler must narrow each one before use. Undefined stands for a
 * request without a body, which the handlers turn into an empty object.
 */
type Body = Record<string, unknown> | undefined;

/**
 * IF NOT EXISTS lets this run against a database that already has the table and its rows.
 * AUTOINCREMENT ids rise with each insert, which is what the listing route sorts by.
 */
export function migrateAnalytics(db: Database.Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS dev_analytics (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    parameters TEXT NOT NULL,
    received_at TEXT NOT NULL
  )`);
}

/**
 * Has the shape of wpError's answers, so a client can read both alike. Handlers return its result
 * at once, which ends them before anything is written.
 */
function bad(reply: FastifyReply, message: string) {
  return reply.code(400).send({ code: 'dev_invalid_request', message, data: { status: 400 } });
}

/**
 * Accepts JSON booleans and numbers as well as form texts. Other values count as false, even a
 * checkbox's "on", so the page's script converts that to a boolean before posting.
 */
function flag(value: unknown): boolean {
  return value === true || value === 'true' || value === '1' || value === 1;
}

/**
 * Keeps three outcomes apart: null for absent or empty, undefined for unreadable, otherwise the
 * integer. For example "250" gives 250, "" gives null, and "2.5" or "abc" gives undefined. Callers
 * must test for undefined separately, since only they know whether absence is allowed.
 */
function optionalInt(value: unknown): number | null | undefined {
  if (value === undefined || value === null || value === '') return null;
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isInteger(number) ? number : undefined;
}

/** The staff's side of the live chat: every conversation, each with a form to answer it. */
function staffChatPage(ctx: ShopContext, refused: { customerId: number; typed: string; problem: string } | null = null): string {
  const conversations = chatConversations(ctx.db);
  const body: SafeHtml =
    conversations.length === 0
      ? html`<div class="card"><p class="muted">هنوز مشتری‌ای پیامی نفرستاده است.</p></div>`
      : html`${conversations.map((conversation) => {
          const last = conversation.messages[conversation.messages.length - 1];
          const typed = refused?.customerId === conversation.customer_id ? refused : null;
          return html`<section class="card" id="customer-${conversation.customer_id}">
            <h3>${conversation.display_name} <bdi class="muted" dir="ltr">${conversation.mobile}</bdi></h3>
            <p class="muted">${last?.from_staff ? 'پاسخ داده شده' : 'منتظر پاسخ'}</p>
            ${chatThread(conversation.messages, { customer: conversation.display_name, staff: 'پشتیبانی' }, conversation.message_count - conversation.messages.length)}
            <form method="post" action="chat#customer-${conversation.customer_id}">
              <input type="hidden" name="customer_id" value="${conversation.customer_id}">
              ${chatMessageField('پاسخ پشتیبانی', typed?.typed ?? '', typed?.problem)}
              <button type="submit">ارسال پاسخ</button>
            </form></section>`;
        })}`;
  return page('گفت‌وگوهای آنلاین', html`<p><a class="button secondary" href="chat">تازه‌سازی</a></p>${body}`);
}

/** The dev-only area: codes, push messages, analytics received, faults, reset, stock and the chat's staff side. */
export function devRoutes(app: FastifyInstance, ctx: ShopContext): void {
  const { db } = ctx;

  app.get('/dev/otp', async (request, reply) => {
    // A parameter sent twice arrives as an array, so the string test below refuses it along with a
    // missing one.
    const mobile = (request.query as Record<string, unknown>).mobile;
    if (typeof mobile !== 'string' || mobile === '') return bad(reply, 'mobile is required');
    const sent = ctx.otpLog.last(mobile);
    // The log holds one code per number and only the 50 most recently used numbers, so a number
    // that was sent a code earlier can also end here.
    if (!sent) return reply.code(404).send({ code: 'dev_no_code', message: 'No code was sent to this number.', data: { status: 404 } });
    return sent;
  });

  app.post('/dev/push', async (request, reply) => {
    const body = (request.body ?? {}) as Body & { data?: unknown; notification?: unknown; opened?: unknown };
    // typeof is "object" for null and arrays too, hence the two extra tests. Absent data is
    // allowed and passed on as undefined.
    if (body.data !== undefined && (typeof body.data !== 'object' || body.data === null || Array.isArray(body.data))) {
      return bad(reply, 'data must be an object of texts');
    }
    // A missing, null or plain text notification becomes null instead of a refusal, unlike data
    // above.
    const notification =
      typeof body.notification === 'object' && body.notification !== null ? (body.notification as { title?: unknown; body?: unknown }) : null;
    const message = buildPushMessage({ data: body.data as Record<string, unknown> | undefined, notification });
    const delivered = ctx.push.publish({ message, opened: flag(body.opened) });
    return { delivered, message };
  });

  // Server-sent events: the preview's stand-in for the messaging service listens here.
  app.get('/dev/push/stream', (request, reply) => {
    // Takes the response away from Fastify, which would otherwise try to send its own answer; from
    // here on the handler writes to the raw response itself.
    reply.hijack();
    const out = reply.raw;
    out.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
    });
    // A line starting with a colon is a comment in an event stream: the listener ignores it, but
    // the headers and first bytes go out at once.
    out.write(': connected\n\n');
    // JSON.stringify escapes line breaks inside texts, so an event always fits on one data line;
    // the blank line after it ends the event.
    const unsubscribe = ctx.push.subscribe((event) => out.write(`data: ${JSON.stringify(event)}\n\n`));
    // Sends a comment every 15 seconds so that an idle connection is less likely to be cut by a
    // timeout on the way.
    const keepAlive = setInterval(() => out.write(': keep-alive\n\n'), 15_000);
    // Undoes both the timer and the subscription; otherwise each departed listener would leave
    // them running against a closed response.
    const stop = () => {
      clearInterval(keepAlive);
      unsubscribe();
    };
    request.raw.on('close', stop);
    app.server.once('close', () => {
      stop();
      out.end();
    });
  });

  app.post('/dev/analytics', async (request, reply) => {
    const body = (request.body ?? {}) as Body & { name?: unknown; parameters?: unknown };
    // One leading letter or underscore plus up to 39 more characters, so names run from 1 to 40.
    if (typeof body.name !== 'string' || !/^[a-z_][a-z0-9_]{0,39}$/i.test(body.name)) return bad(reply, 'name must be an event name');
    const parameters = body.parameters ?? {};
    if (typeof parameters !== 'object' || parameters === null || Array.isArray(parameters)) return bad(reply, 'parameters must be an object');
    // The parameters are stored as JSON text and parsed again by the listing route below.
    db.prepare('INSERT INTO dev_analytics (name, parameters, received_at) VALUES (?, ?, ?)').run(body.name, JSON.stringify(parameters), new Date().toISOString());
    return reply.code(201).send({ received: true });
  });

  app.get('/dev/analytics', async () => {
    const rows = db.prepare('SELECT name, parameters, received_at FROM dev_analytics ORDER BY id').all() as {
      name: string; parameters: string; received_at: string;
    }[];
    return rows.map((row) => ({ name: row.name, parameters: JSON.parse(row.parameters) as unknown, received_at: row.received_at }));
  });

  app.delete('/dev/analytics', async () => {
    db.prepare('DELETE FROM dev_analytics').run();
    return { cleared: true };
  });

  app.get('/dev/faults', async () => listFaults(db));

  app.post('/dev/faults', async (request, reply) => {
    const body = (request.body ?? {}) as Body & Record<string, unknown>;
    // An empty prefix would match every path, because matching uses startsWith. A prefix in the
    // dev area would never fire, because installFaults lets those paths through.
    if (typeof body.prefix !== 'string' || body.prefix === '' || body.prefix.startsWith('dev/')) return bad(reply, 'prefix must be a route prefix outside the dev area');
    const delay = optionalInt(body.delay_ms);
    const status = optionalInt(body.status);
    // Undefined means unreadable and is refused, while null means absent and later becomes 0. The
    // upper limit is five minutes, the same cap installFaults puts on its timer.
    if (delay === undefined || (delay !== null && (delay < 0 || delay > 300_000))) return bad(reply, 'delay_ms must be 0 to 300000');
    if (status === undefined || (status !== null && (status < 100 || status > 599))) return bad(reply, 'status must be an HTTP status');
    // installFaults compares against the path after the base path, which has no leading slash, so
    // "/wp-json/wc" is kept as "wp-json/wc". A null status stays null: such a fault can delay a
    // request and still let its route answer.
    const fault = { prefix: body.prefix.replace(/^\//, ''), delay_ms: delay ?? 0, status, malformed: flag(body.malformed), drop: flag(body.drop) };
    // The prefix is the table's key, so posting the same one again replaces the earlier fault.
    setFault(db, fault);
    return reply.code(201).send(fault);
  });

  app.delete('/dev/faults', async (request) => {
    const prefix = (request.query as Record<string, unknown>).prefix;
    // Undefined clears the whole table, so an empty prefix is turned into it; passed on as it is,
    // it would delete only a row with an empty prefix.
    clearFaults(db, typeof prefix === 'string' && prefix !== '' ? prefix : undefined);
    return { cleared: true };
  });

  app.post('/dev/reset', async () => {
    ctx.resetData();
    // The codes are held in memory, out of reach of a database reset, and would otherwise outlive
    // the customers they were sent to.
    ctx.otpLog.clear();
    return { reset: true };
  });

  app.post('/dev/out-of-stock', async (request, reply) => {
    const body = (request.body ?? {}) as Body & { product_id?: unknown };
    const id = optionalInt(body.product_id);
    // Here the number is required, so absent and unreadable are refused alike.
    if (id === undefined || id === null) return bad(reply, 'product_id must be an integer');
    if (!setOutOfStock(db, id)) return reply.code(404).send({ code: 'dev_unknown_product', message: 'No such product.', data: { status: 404 } });
    return { product_id: id, is_in_stock: false };
  });

  app.get('/dev/chat', async (_request, reply) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(staffChatPage(ctx)));

  app.post('/dev/chat', async (request, reply) => {
    const body = (request.body ?? {}) as Body & { customer_id?: unknown; message?: unknown };
    // The form posts the id as text. It becomes a number because staffChatPage compares it
    // strictly with customer_id to find the conversation that gets the refused text back.
    const id = typeof body.customer_id === 'string' && /^\d{1,9}$/.test(body.customer_id) ? Number(body.customer_id) : null;
    if (id === null || db.prepare('SELECT 1 FROM customers WHERE id = ?').get(id) === undefined) {
      return reply.code(404).type('text/html; charset=utf-8').send(page('گفت‌وگوهای آنلاین', html`<div class="card"><p>این مشتری پیدا نشد.</p><a class="button" href="chat">بازگشت</a></div>`));
    }
    const check = checkChatMessage(body.message);
    // Shows the whole page again with the typed text and the problem in that customer's form, so
    // the answer need not be retyped.
    if (!check.ok) return reply.code(400).type('text/html; charset=utf-8').send(staffChatPage(ctx, { customerId: id, typed: check.typed, problem: check.problem }));
    addChatMessage(db, id, true, check.text);
    // A 303 makes the browser fetch the page with GET, so reloading does not send the answer
    // twice. For customer 7 the fragment is "#customer-7", the id of that section.
    return reply.code(303).header('location', `${siteUrl(ctx, request)}dev/chat#customer-${id}`).send();
  });

  // A page for people: the codes sent, and a form to send a push message.
  app.get('/dev/', async (_request, reply) => {
    const codes = ctx.otpLog.recent();
    // The form has two titles: "title" goes into the notification, while "page_title" is sent as
    // data.title.
    const body = html`
      <p><a class="button secondary" href="chat">گفت‌وگوهای آنلاین</a></p>
      <div class="card"><h3>کدهای یک‌بار مصرف</h3>
        ${codes.length === 0 ? html`<p class="muted">هنوز کدی فرستاده نشده است.</p>` : html`<table><tr><th>شماره</th><th>کد</th><th>زمان</th></tr>${codes.map((sent) => html`<tr><td>${sent.mobile}</td><td><b>${sent.code}</b></td><td class="muted">${sent.sent_at}</td></tr>`)}</table>`}
      </div>
      <div class="card"><h3>ارسال پیام</h3>
        <form id="push">
          <label>عنوان</label><input name="title" value="پیشنهاد ویژه">
          <label>متن</label><input name="body" value="محصولات جدید رسید">
          <label>نوع</label><select name="type"><option>product</option><option>category</option><option>custom_screen</option><option>web_view</option><option>news</option><option>single_news</option><option>external_url</option></select>
          <label>هدف (query)</label><input name="query" value="">
          <label>عنوان صفحه (title)</label><input name="page_title" value="">
          <label><input type="checkbox" name="opened" style="width:auto"> باز شده از سینی اعلان</label>
          <button>ارسال</button> <span id="result" class="muted"></span>
        </form>
      </div>
      <script>
        document.getElementById('push').addEventListener('submit', async (event) => {
          event.preventDefault();
          const form = new FormData(event.target);
          const data = { type: form.get('type'), query: form.get('query'), title: form.get('page_title') };
          const answer = await fetch('push', { method: 'POST', headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ data, notification: { title: form.get('title'), body: form.get('body') }, opened: form.get('opened') === 'on' }) });
          document.getElementById('result').textContent = 'رسید: ' + (await answer.json()).delivered;
        });
      </script>`;
    return reply.type('text/html; charset=utf-8').send(page('ناحیه توسعه', body));
  });
}
