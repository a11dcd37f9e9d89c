import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ShopContext } from '../context';
import { siteUrl } from '../http';
import { customerFromRequest, type Customer } from '../account/session';
import { handleTokenLogin } from '../account/login';
import { html, raw, type SafeHtml } from '../html';
import { both, loginPrompt, sendPage, withApp } from './page_kit';
import { addChatMessage, chatMessageCount, chatMessageField, chatMessagesOf, chatThread, checkChatMessage } from './chat_thread';

// The live-chat page the app's chat button opens: the customer's conversation with the shop's
// staff, newest last, and the form to write the next message. The staff answer from the dev area.

const TITLE = 'گفت‌وگو با پشتیبانی';
const NAMES = { customer: 'شما', staff: 'پشتیبانی کالوکس' };

// The page opens scrolled to its end, where the newest message and the form are. It scrolls its
// own window only: inside the app's web view the page around it stays where it is.
const SCROLL_TO_END = raw('<script>window.scrollTo(0, document.documentElement.scrollHeight);</script>');

function chatBody(ctx: ShopContext, request: FastifyRequest, customer: Customer, form: { typed?: string; problem?: string } = {}): SafeHtml {
  const site = siteUrl(ctx, request);
  const messages = chatMessagesOf(ctx.db, customer.id);
  const hidden = chatMessageCount(ctx.db, customer.id) - messages.length;
  const conversation =
    messages.length === 0
      ? html`<div class="card"><p>سلام ${customer.display_name}، پیام خود را بنویسید؛ همکاران پشتیبانی در همین صفحه پاسخ می‌دهند.</p></div>`
      : chatThread(messages, NAMES, hidden);
  return html`${conversation}
    <form class="card" id="chat-form" method="post" action="${withApp(request, `${site}chat/`)}">
      ${chatMessageField('پیام شما', form.typed ?? '', form.problem)}
      <button type="submit">ارسال پیام</button>
      <a class="button secondary" href="${withApp(request, `${site}chat/`)}">دیدن پاسخ‌های تازه</a>
    </form>${SCROLL_TO_END}`;
}

export function chatPage(app: FastifyInstance, ctx: ShopContext): void {
  both(app, 'GET', '/chat/', async (request, reply) => {
    if (handleTokenLogin(ctx, request, reply, 'chat/')) return reply;
    const customer = customerFromRequest(ctx, request);
    if (customer === null) {
      return sendPage(reply, request, TITLE, loginPrompt(siteUrl(ctx, request), request, 'برای گفت‌وگو با پشتیبانی ابتدا وارد حساب کاربری خود شوید.'));
    }
    return sendPage(reply, request, TITLE, chatBody(ctx, request, customer));
  });

  both(app, 'POST', '/chat/', async (request, reply) => {
    const site = siteUrl(ctx, request);
    const customer = customerFromRequest(ctx, request);
    if (customer === null) return sendPage(reply, request, TITLE, loginPrompt(site, request, 'برای فرستادن پیام ابتدا وارد حساب کاربری خود شوید.'), 401);
    const fields = request.body !== null && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {};
    const check = checkChatMessage(fields.message);
    // A refused message is answered as a page, not an HTTP error: the app's web view covers any
    // error answer with its error panel, which would hide the problem and the text typed.
    if (!check.ok) return sendPage(reply, request, TITLE, chatBody(ctx, request, customer, { typed: check.typed, problem: check.problem }));
    addChatMessage(ctx.db, customer.id, false, check.text);
    return reply.code(303).header('location', withApp(request, `${site}chat/`)).send();
  });
}
