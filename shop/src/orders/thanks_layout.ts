/*
 * Builds the page shown after checkout as a flat list of elements that are drawn from top to
 * bottom. The order's status picks the heading, its colour, the note and whether a status box
 * appears. Amounts and item names come from the stored order, while the product rows come from the
 * catalogue as it is now.
 */
import type { ShopContext } from '../context';
import { formatToman } from '../catalog/prices';
import { productObject } from '../catalog/product_json';
import { STATUS_NAMES, orderItems, postDate, type OrderRow } from './order_store';

// The order page the app draws after payment, as a server layout: a heading for the outcome, the
// order status box, the bought products as product rows, the total and a way back to the shop.

type Element = Record<string, unknown>;

const RED = '#D41136';
const DARK = '#303030';
const GREY = '#727272';

/**
 * The given config is spread last, so it overrides the defaults; a caller names only what differs
 * from dark, centred 14-point text.
 */
function text(value: string, config: Record<string, unknown> = {}): Element {
  return { elementType: 'text', config: { text: value, color: DARK, font_size: 14, alignment: 'center', horizontal_padding: 16, ...config } };
}

function spacer(height: number): Element {
  return { elementType: 'spacer', config: { height } };
}

export function thanksLayout(ctx: ShopContext, site: string, order: OrderRow): Element[] {
  // Completed orders count as paid too, so reopening the page later still shows the success
  // heading.
  const paid = order.status === 'processing' || order.status === 'completed';
  const heading = paid ? 'پرداخت با موفقیت انجام شد' : order.status === 'failed' ? 'پرداخت ناموفق بود' : 'سفارش شما ثبت شد';
  const note = paid
    ? 'سفارش شما در حال آماده‌سازی است و تا پایان زمان نمایش داده شده تحویل می‌شود.'
    : order.status === 'failed'
      ? 'مبلغی از حساب شما کسر نشده است. محصولات هنوز در سبد خرید شما هستند و می‌توانید دوباره پرداخت کنید.'
      : `وضعیت سفارش: ${STATUS_NAMES[order.status]?.name ?? order.status}`;

  const elements: Element[] = [
    spacer(32),
    text(heading, { font_size: 20, font_weight: '700', color: paid ? '#2E7D32' : RED }),
    spacer(8),
    text(`شماره سفارش: #${order.id}`, { color: GREY }),
    spacer(4),
    text(`تاریخ ثبت: ${postDate(order.created_at)}`, { color: GREY, font_size: 12 }),
    spacer(16),
    text(note, { font_size: 14 }),
    spacer(16),
  ];
  // Unpaid orders get no status box. The element holds only its padding, without the order's
  // number or times.
  if (paid) elements.push({ elementType: 'order', config: { horizontal_padding: 16 } }, spacer(16));

  elements.push(text('اقلام سفارش', { alignment: 'right', font_size: 16, font_weight: '600' }), spacer(4));
  for (const item of orderItems(ctx.db, order.id)) {
    // A variation is shown through its parent: product 202 with parent 131 looks up 131. A parent
    // id of 0 is falsy, so product 141 looks up itself.
    const product = productObject(ctx, site, item.parent_id || item.product_id);
    if (product !== null) elements.push({ elementType: 'product_list', config: { thumbnail_size: 96 }, data: product });
    // Empty parts are dropped so that an item without a variation does not start with a stray
    // dash. Two pieces at 89,000 show 178,000.
    const detail = [item.variation, `${item.quantity} عدد`, formatToman(item.price * item.quantity)].filter((part) => part !== '').join(' - ');
    // When the catalogue has no such product there is no row above to name it, so the stored name
    // goes in front of the detail.
    elements.push(text(product === null ? `${item.name}: ${detail}` : detail, { alignment: 'right', color: GREY, font_size: 12 }), spacer(8));
  }

  elements.push(
    spacer(8),
    text(`مبلغ کل: ${formatToman(order.total)}`, { font_size: 16, font_weight: '600' }),
    spacer(24),
    { elementType: 'button', config: { label: 'بازگشت به فروشگاه', type: 7, background_color: RED, text_color: '#FFFFFF', width: 200 } },
    spacer(32),
  );
  return elements;
}
