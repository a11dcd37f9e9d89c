import type { FastifyInstance, FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify';
import { html, page, type SafeHtml } from '../html';

// Shared pieces of the site pages. Pages opened by the app carry "app=true": the app draws its own
// title bar around the web view, so the page leaves its header out.

export function openedInApp(request: FastifyRequest): boolean {
  return (request.query as Record<string, unknown>).app === 'true';
}

/** Keeps "app=true" on the page's own links and forms, so the app's pages stay app pages. */
export function withApp(request: FastifyRequest, path: string, params: Record<string, string | number> = {}): string {
  const query = new URLSearchParams();
  if (openedInApp(request)) query.set('app', 'true');
  for (const [key, value] of Object.entries(params)) query.set(key, String(value));
  const text = query.toString();
  return text === '' ? path : `${path}${path.includes('?') ? '&' : '?'}${text}`;
}

export function sendPage(reply: FastifyReply, request: FastifyRequest, title: string, body: SafeHtml, status = 200) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('x-frame-options', 'SAMEORIGIN')
    .send(page(title, body, { showHeader: !openedInApp(request) }));
}

export function loginPrompt(site: string, request: FastifyRequest, message: string): SafeHtml {
  return html`<div class="card"><p>${message}</p>
    <a class="button" href="${withApp(request, `${site}my-account/`)}">ورود به حساب کاربری</a></div>`;
}

/** A text field of a posted form: trimmed text, or null when absent or not a single text. */
export function formText(request: FastifyRequest, name: string): string | null {
  const body = request.body;
  if (body === null || typeof body !== 'object') return null;
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value.trim() : null;
}

/** Registers a route at a path with and without its final slash, as WordPress answers both. */
export function both(app: FastifyInstance, method: 'GET' | 'POST', path: string, handler: RouteHandlerMethod): void {
  const bare = path.replace(/\/$/, '');
  app.route({ method, url: bare, handler });
  app.route({ method, url: `${bare}/`, handler });
}

const persianDigits = (text: string) => text.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

/** "۱,۲۵۰,۰۰۰ تومان" */
export function toman(amount: number): string {
  return `${persianDigits(Math.round(amount).toLocaleString('en-US'))} تومان`;
}

const dateFormat = new Intl.DateTimeFormat('fa-IR-u-ca-persian', { timeZone: 'Asia/Tehran', dateStyle: 'medium', timeStyle: 'short' });

export function persianDateTime(time: number): string {
  return dateFormat.format(new Date(time));
}
