/*
 * Serves the shop's terms as a static page, the same for every visitor, with no session lookup and
 * no database access.
 */
import type { FastifyInstance } from 'fastify';
import type { ShopContext } from '../context';
import { html } from '../html';
import { both, sendPage } from './page_kit';

const TITLE = 'قوانین';

/**
 * Sections and items appear in the order written here, each section as a card with a bullet list.
 * Changing the terms needs an edit to this array only, since the handler builds its markup by
 * mapping over it.
 */
const SECTIONS: { title: string; items: string[] }[] = [
  {
    title: 'خرید و تحویل',
    items: [
      'سفارش‌ها در ساعات کاری پردازش و معمولا ظرف پانزده دقیقه تحویل می‌شوند.',
      'کد گیفت کارت پس از تحویل در صفحه سفارش و پیامک نمایش داده می‌شود.',
      'مسئولیت درستی شناسه بازیکن و منطقه حساب با خریدار است.',
    ],
  },
  {
    title: 'بازگشت وجه',
    items: [
      'اگر سفارشی قابل انجام نباشد، مبلغ ظرف یک روز کاری به حساب خریدار بازمی‌گردد.',
      'کدهای تحویل‌شده و استفاده‌شده قابل بازگشت نیستند.',
    ],
  },
  {
    title: 'حریم خصوصی',
    items: ['شماره موبایل تنها برای ورود و اطلاع‌رسانی سفارش به کار می‌رود.', 'فروشگاه هرگز رمز حساب‌های بازی شما را درخواست نمی‌کند.'],
  },
];

export function rulesPage(app: FastifyInstance, _ctx: ShopContext): void {
  both(app, 'GET', '/terms-and-conditions', async (request, reply) =>
    sendPage(
      reply,
      request,
      TITLE,
      html`${SECTIONS.map((section) => html`<div class="card"><h3>${section.title}</h3><ul>${section.items.map((item) => html`<li>${item}</li>`)}</ul></div>`)}`,
    ),
  );
}
