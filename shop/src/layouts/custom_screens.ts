/*
 * Maps a screen's name to a function that builds one page of layout elements, and serves all
 * screens through one route. The route finds the screen, reads the page number, calls the screen's
 * `page` with the site root and hands the elements to sendLayout. List screens turn the page
 * number into a limit and an offset; form screens have a single page. The page sizes are shared
 * with screenPageCount, so both follow when one is changed.
 */
import type { FastifyInstance } from 'fastify';
import type { ShopContext } from '../context';
import { intParam, siteUrl, wpError } from '../http';
import { productTotal } from '../catalog/product_json';
import { countPosts } from '../content/post_json';
import { pictureUrl } from '../uploads/picture_url';
import { Action, button, column, image, input, spacer, text, type Element } from './elements';
import { sendLayout } from './layout_json';
import { postCards, productRows } from './layout_sources';
import { rulesScreen } from './rules_screen';

// Custom screens: full pages laid out by the server, asked for at "wc/store/screens/<name>?page=N".
// A paged screen answers further pages until its list ends, then an empty "data".

export interface CustomScreen {
  title: string;
  /**
   * Sent with each answer as `infinity_scroll`; true for the screens whose list runs over several
   * pages.
   */
  infinityScroll: boolean;
  /** The elements of page `page` (from 1); empty past the end. */
  page(ctx: ShopContext, site: string, page: number): Element[];
}

export const SCREEN_PATH = 'wc/store/screens/';

const OFFERS_PAGE = 4;
const ARRIVALS_PAGE = 6;
const NEWS_PAGE = 5;
/**
 * Bounds the offsets that reach the database: page 100000 is still looked up, anything above is
 * answered with an empty list.
 */
const MAX_PAGE = 100_000;

/**
 * Called once per form while SCREENS is built, so the same `inputs` elements serve every request
 * and must not be changed by whoever receives them. Each field is followed by a spacer, which also
 * sets the last one apart from the button.
 */
function formScreen(intro: string, inputs: Element[], form: string, label: string): CustomScreen['page'] {
  return (_ctx, _site, page) =>
    page > 1
      ? []
      : [
          column(
            [
              text(intro, { font_size: 13, color: '#727272', alignment: 'right' }),
              spacer(24),
              ...inputs.flatMap((field) => [field, spacer(16)]),
              button(label, { type: Action.form, query: `wc/store/forms/${form}`, background_color: '#D41136', text_color: '#FFFFFF' }),
            ],
            { horizontal_padding: 24, vertical_padding: 24 },
          ),
        ];
}

export const SCREENS: Record<string, CustomScreen> = {
  offers: {
    title: 'پیشنهادهای ویژه',
    infinityScroll: true,
    page(ctx, site, page) {
      // Page 3 asks for 4 products from offset 8.
      const rows = productRows(ctx, site, { onSale: true, limit: OFFERS_PAGE, offset: (page - 1) * OFFERS_PAGE });
      // The banner and heading belong to the first page only. With no offers at all even that page
      // stays empty, which the app reads as the end of the list.
      if (page > 1 || rows.length === 0) return rows;
      return [
        image(pictureUrl(site, 'banners', 'offers', { width: 1000, height: 420 }), { aspect_ratio: 2.38, radius: 24, horizontal_padding: 24, top_padding: 16 }),
        text('تخفیف‌های این هفته، تا پایان موجودی', { font_size: 16, font_weight: '700', alignment: 'right', horizontal_padding: 24, vertical_padding: 16 }),
        ...rows,
      ];
    },
  },
  'new-arrivals': {
    title: 'جدیدترین محصولات',
    infinityScroll: true,
    // The offset grows by the same number as the limit, so pages neither overlap nor leave gaps:
    // page 2 starts at offset 6.
    page: (ctx, site, page) => productRows(ctx, site, { limit: ARRIVALS_PAGE, offset: (page - 1) * ARRIVALS_PAGE }),
  },
  news: {
    title: 'خبرها',
    infinityScroll: true,
    page: (ctx, site, page) => postCards(ctx, site, { limit: NEWS_PAGE, offset: (page - 1) * NEWS_PAGE }, { height: 344, horizontal_padding: 24, vertical_padding: 12 }),
  },
  feedback: {
    title: 'نظرسنجی',
    infinityScroll: false,
    page: formScreen(
      'نظر شما به ما کمک می‌کند فروشگاه را بهتر کنیم.',
      [input('name', 'نام شما', { alignment: 'right', limit: 60 }), input('mobile', 'شماره موبایل (اختیاری)', { type: 'phone', is_ltr: true, limit: 11 }), input('message', 'پیام شما', { alignment: 'right', limit: 1000 })],
      'feedback',
      'ارسال نظر',
    ),
  },
  'order-help': {
    title: 'پیگیری سفارش',
    infinityScroll: false,
    page: formScreen(
      'مشکل سفارش خود را بنویسید؛ شماره سفارش همراه پیام فرستاده می‌شود و پشتیبانی در ساعات کاری پاسخ می‌دهد.',
      [input('message', 'توضیح مشکل', { alignment: 'right', limit: 1000 })],
      'order-help',
      'ارسال درخواست',
    ),
  },
  // A page with one element the app cannot read (a font size that is not a number) among good
  // ones: the app must replace only that element by its error panel and draw the rest.
  'broken-demo': {
    title: 'صفحه آزمایشی',
    infinityScroll: false,
    page: (ctx, site, page) =>
      page > 1
        ? []
        : [
            text('بالای صفحه سالم است', { font_size: 16, font_weight: '700', alignment: 'right', horizontal_padding: 24, vertical_padding: 16 }),
            text('این بخش خراب است', { font_size: 'big', horizontal_padding: 24 }),
            text('پایین صفحه هم سالم است', { font_size: 14, alignment: 'right', horizontal_padding: 24, vertical_padding: 16 }),
            ...productRows(ctx, site, { limit: 2, offset: 0 }),
          ],
  },
  'layout-rules': rulesScreen,
};

/** How many pages a paged screen has today (for tests and the dev area). */
export function screenPageCount(ctx: ShopContext, name: string): number | null {
  // The filters must match those of the screens' `page` functions, or the count drifts from what
  // is served. Nine offers at 4 a page give 3 pages; an empty list gives 0.
  switch (name) {
    case 'offers':
      return Math.ceil(productTotal(ctx.db, { onSale: true }) / OFFERS_PAGE);
    case 'new-arrivals':
      return Math.ceil(productTotal(ctx.db, {}) / ARRIVALS_PAGE);
    case 'news':
      return Math.ceil(countPosts(ctx.db) / NEWS_PAGE);
    default:
      // Any other known screen counts as one page and an unknown name gives null, so a new paged
      // screen needs its own case above.
      return Object.hasOwn(SCREENS, name) ? 1 : null;
  }
}

export function customScreenRoutes(app: FastifyInstance, ctx: ShopContext): void {
  app.get<{ Params: { name: string } }>(`/wp-json/${SCREEN_PATH}:name`, async (request, reply) => {
    // A plain lookup would also find inherited members, so a name such as 'constructor' would pass
    // for a screen; hasOwn turns it into a 404.
    const screen = Object.hasOwn(SCREENS, request.params.name) ? SCREENS[request.params.name] : undefined;
    if (screen === undefined) return wpError(reply, 404, 'rest_screen_invalid', 'صفحه پیدا نشد.');
    const page = intParam((request.query as Record<string, unknown>).page, 1);
    // Null comes from text that is not all digits, such as 'abc' or '-1'; '0' parses and is caught
    // by the comparison. An absent page has already become 1.
    if (page === null || page < 1) return wpError(reply, 400, 'rest_invalid_param', 'Invalid parameter(s): page', { params: { page: 'page must be greater than or equal to 1' } });
    // Far past any list's end there is nothing to look up.
    const data = page > MAX_PAGE ? [] : screen.page(ctx, siteUrl(ctx, request), page);
    return sendLayout(reply, { status: 200, config: { infinity_scroll: screen.infinityScroll }, data });
  });
}
