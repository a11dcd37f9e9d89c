import { JsonFields } from './json_fields';

/**
 * One of the customer's recent orders: the members the order box shows, named as the shop writes
 * them. A type rather than an interface, so that a list of orders is also a list of JSON objects.
 */
export type Order = {
  /** The order number, a number or a text as the shop wrote it. */
  readonly ID?: number | string;
  readonly post_date?: string;
  readonly post_status_name?: string;
  readonly next_order_status?: string;
  /** What the action button opens, and its label. */
  readonly action_url?: string;
  readonly action_button?: string;
  /** Whether the order counts down from "current_time" to "end_time", both the shop's clock. */
  readonly timer?: boolean;
  readonly current_time?: string;
  readonly end_time?: string;
};

type OrderDraft = { -readonly [K in keyof Order]: Order[K] };

// The shop writes these as texts or numbers; a number is shown as it is written.
const SHOWN_MEMBERS = ['post_date', 'post_status_name', 'next_order_status'] as const;
const TEXT_MEMBERS = ['action_url', 'action_button', 'current_time', 'end_time'] as const;

/**
 * Reads one entry of the recent orders; throws when it is not an object. A member that is absent
 * or of another kind is left out, and the box shows nothing (or its default) in its place: one odd
 * member does not hide the customer's orders.
 */
export function orderFromMapJson(json: unknown, path = 'order'): Order {
  const entry = JsonFields.of(json, path);
  const order: OrderDraft = {};
  const id = entry.raw('ID');
  if (typeof id === 'string' || (typeof id === 'number' && Number.isSafeInteger(id))) order.ID = id;
  for (const key of SHOWN_MEMBERS) {
    const value = entry.raw(key);
    if (typeof value === 'string') order[key] = value;
    else if (typeof value === 'number' && Number.isFinite(value)) order[key] = String(value);
  }
  for (const key of TEXT_MEMBERS) {
    const value = entry.raw(key);
    if (typeof value === 'string') order[key] = value;
  }
  const timer = entry.raw('timer');
  if (typeof timer === 'boolean') order.timer = timer;
  return order;
}
