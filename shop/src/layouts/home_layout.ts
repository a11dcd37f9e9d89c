/*
 * Builds the home page as one ordered list of layout elements, mixing database records with fixed
 * texts and banner pictures. The product lists and category cards are read first, because the
 * banners and the sections further down share them. Pictures and outside links are built from
 * `site`, so the result belongs to one address. Since the route keeps the answer, the page may
 * depend only on `site` and the watched tables: a section fed from another table needs that table
 * in `HOME_TABLES`, or the page goes stale, and nothing here may vary by customer or by the clock.
 */
import type { ShopContext } from '../context';
import { pictureUrl } from '../uploads/picture_url';
import { Action, button, column, element, heading, image, input, row, spacer, spacerFree, text, type Element } from './elements';
import { real } from './layout_json';
import { categoryCards, postCards, productListRows, productLists, reviews } from './layout_sources';
import { SCREEN_PATH } from './custom_screens';

// The home page as the shop lays it out: banners, categories, products, the order box, reviews,
// news and a newsletter form, filled from the database; the route keeps the answer until one of
// HOME_TABLES is written.

const RED = '#D41136';

/** Every table the home page is made from; a write to any of them makes it again. */
export const HOME_TABLES = [
  'products',
  'product_images',
  'product_categories',
  'product_category_links',
  'product_attributes',
  'product_attribute_terms',
  'variation_attributes',
  'comments',
  'posts',
] as const;

/**
 * The lists come back in the order of their queries, so the names on the left must follow that
 * order. A product found by two queries is the same object in both lists; changing it for one
 * section would change it in the other.
 */
export function homeLayout(ctx: ShopContext, site: string): Element[] {
  // The newest product on sale opens the banners and the first eight fill the box further down.
  const [onSale, popular, newest] = productLists(ctx, site, [
    { onSale: true, limit: 8 },
    { orderby: 'rating', order: 'desc', limit: 6 },
    { limit: 4 },
  ]);
  // Undefined when nothing is on sale; the product banner is then left out and the box further
  // down gets an empty list.
  const saleProduct = onSale[0];
  // The whole list fills the slider, and its first card also supplies a banner.
  const topCategories = categoryCards(ctx, site, 0);
  const topCategory = topCategories[0];

  // The picture is requested at 960 × 540, three times the 320 × 180 set for the element, so the
  // proportions agree. `action` adds what a tap opens.
  const banner = (slug: string, action: Record<string, unknown>) =>
    image(pictureUrl(site, 'banners', slug, { width: 960, height: 540 }), { width: 320, height: 180, radius: 24, ...action });
  // Spreading an empty list adds nothing, so a missing category or sale product leaves no gap: the
  // strip holds two banners in an empty shop and four at most.
  const banners: Element[] = [
    banner('weekly-offers', { type: Action.customScreen, query: `${SCREEN_PATH}offers`, screen_title: 'پیشنهادهای ویژه' }),
    ...(topCategory ? [banner(`category-${topCategory.id}`, { type: Action.category, query: topCategory.id, screen_title: topCategory.name })] : []),
    ...(saleProduct ? [banner(`product-${saleProduct.id as number}`, { type: Action.product, query: saleProduct.id })] : []),
    banner('shop-rules', { type: Action.external, query: `${site}terms-and-conditions` }),
  ];

  // At most six products, which fill two rows of the three-column grid below.
  const gridItems = popular.map((product) => {
    const images = product.images as { thumbnail: string }[];
    // A product without pictures falls back to one addressed by its slug. `images` itself must be
    // a list, even if empty, or the index throws.
    return image(images[0]?.thumbnail ?? pictureUrl(site, 'products', String(product.slug), { width: 300, height: 300 }), {
      radius: 20,
      type: Action.product,
      query: product.id,
    });
  });

  // Several numbers here go in pairs and have to change together: the banner strip's height of 180
  // is the banners' own, and the news strip's 344 is the height given to its cards. The how-to-buy
  // picture is requested at 960 × 480 and 1600 × 800, both matching the aspect ratio of 2. The
  // newsletter input's name `mobile` and limit of 11 repeat the newsletter entry in `FORMS`. The
  // sale box and the review slider take plain records as data, not elements. The `real` values
  // become numbers such as 168.0 only when `layoutJson` writes the page.
  return [
    element('listview', { axis: 'horizontal', height: 180, spacer: 12, horizontal_padding: 24, top_padding: 8 }, banners),
    element('special_slider', { spacer: 12, slider_horizontal_padding: 24, top_padding: 16 }, topCategories),
    heading('جدیدترین محصولات', { label: 'مشاهده همه', query: `${SCREEN_PATH}new-arrivals`, screenTitle: 'جدیدترین محصولات' }),
    element('listview', { horizontal_padding: 8 }, productListRows(newest)),
    spacer(24),
    element(
      'modern_box',
      {
        top_image: pictureUrl(site, 'banners', 'modern-box-top', { width: 960, height: 254 }),
        background_image: pictureUrl(site, 'banners', 'modern-box-background', { width: 720, height: 1020 }),
      },
      onSale,
    ),
    element('order', { horizontal_padding: 24, vertical_padding: 16 }),
    heading('محبوب‌ترین‌ها', { label: 'تخفیف‌ها', query: `${SCREEN_PATH}offers`, screenTitle: 'پیشنهادهای ویژه' }),
    element('gridview', { column: 3, spacer_horizontal: 12, spacer_vertical: 12, ratio_aspect: 1.0, horizontal_padding: 24 }, gridItems),
    spacer(24),
    element(
      'comment_slider',
      { title: 'نظرات خریداران', background_color: RED, radius: 24, horizontal_padding: 24 },
      reviews(ctx, site, 6),
    ),
    row(
      [
        text('آخرین خبرها', { font_size: 16, font_weight: '700', alignment: 'right', color: '#303030' }),
        spacerFree(),
        text('همه خبرها', { font_size: 12, color: RED, type: Action.news, query: 'news' }),
      ],
      { horizontal_padding: 24, top_padding: 24, bottom_padding: 12 },
    ),
    element('listview', { axis: 'horizontal', height: 344, spacer: 12, horizontal_padding: 24 }, postCards(ctx, site, { limit: 4 }, { width: 280, height: 344 })),
    element(
      'padding',
      { top: 24, right: 24, bottom: 8, left: 24 },
      element(
        'box',
        { height: real(168), radius: real(24), color: '#F2F2F2' },
        column(
          [
            text('راهنمای خرید و فعال‌سازی', { font_size: 15, font_weight: '600' }),
            spacer(6),
            text('پیش از خرید، منطقه حساب خود را بررسی کنید.', { font_size: 12, color: '#727272' }),
            spacer(16),
            row(
              [
                button('خبرها و آموزش‌ها', { type: Action.news, query: 'news', width: 140 }),
                spacerFree(),
                button('تازه‌سازی', { type: Action.home, width: 120, background_color: RED, text_color: '#FFFFFF' }),
              ],
              { horizontal_padding: 16 },
            ),
          ],
          { vertical_padding: 20 },
        ),
      ),
    ),
    image(pictureUrl(site, 'banners', 'how-to-buy', { width: 960, height: 480 }), {
      aspect_ratio: 2.0,
      radius: 24,
      view_url: pictureUrl(site, 'banners', 'how-to-buy', { width: 1600, height: 800 }),
      horizontal_padding: 24,
      vertical_padding: 16,
    }),
    column(
      [
        text('عضویت در خبرنامه', { font_size: 16, font_weight: '700' }),
        spacer(6),
        text('تخفیف‌ها و کدهای هدیه را زودتر از همه با پیامک بگیرید.', { font_size: 12, color: '#727272' }),
        spacer(16),
        input('mobile', 'شماره موبایل', { type: 'phone', is_ltr: true, limit: 11 }),
        spacer(12),
        button('عضویت', { type: Action.form, query: 'wc/store/forms/newsletter', background_color: RED, text_color: '#FFFFFF', width: 160 }),
      ],
      { horizontal_padding: 24, vertical_padding: 16 },
    ),
    text('قوانین و مقررات فروشگاه', { font_size: 12, color: '#727272', type: Action.external, query: `${site}terms-and-conditions`, bottom_padding: 32 }),
  ];
}
