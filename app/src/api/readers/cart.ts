import { Product } from '../../records/product';
import { readPart } from './answer_part';
import { JsonFields, JsonShapeError } from '../../records/json_fields';

/** Everything a cart object of the server sets in the mirror, read and checked as a whole. */
export interface CartContents {
  readonly items: Product[];
  readonly itemsCount: number;
  readonly totalItems: number;
  readonly totalPrice: number;
  readonly currencySymbol: string;
  /** Null when the object carries no list of errors: the mirror then keeps the ones it has. */
  readonly errors: string[] | null;
}

function errorMessage(entry: JsonFields): string {
  const message = entry.raw('message');
  if (typeof message === 'string') return message;
  if (typeof message === 'number' || typeof message === 'boolean') return String(message);
  throw new JsonShapeError(`${entry.path}.message`, 'a text', message);
}

/** Reads a Store API cart object; throws, naming the member, when any part of it is not as expected. */
export function readCartObject(json: unknown): CartContents {
  const cart = JsonFields.of(json, 'cart');
  const totals = cart.object('totals');
  const minorUnit = totals.minorUnit('currency_minor_unit');
  // A line's prices say their own minor unit; the totals' serves one that does not.
  const items = cart.list('items').map((item, index) => readPart(`cart.items[${index}]`, () => Product.fromMapJsonCart(item, minorUnit)));
  const itemsCount = cart.integer('items_count');
  const errorList = cart.raw('errors');
  return {
    items,
    itemsCount,
    totalItems: totals.wholeAmountText('total_items', minorUnit),
    totalPrice: totals.wholeAmountText('total_price', minorUnit),
    currencySymbol: totals.text('currency_symbol'),
    errors: Array.isArray(errorList) ? cart.listOf('errors', errorMessage) : null,
  };
}

/** The shop's refusal of a cart change, with the message it has for the customer (null for none). */
export interface CartRefusal {
  readonly refused: true;
  readonly message: string | null;
}

/**
 * The answer to adding or removing a line: the cart after the change, or the shop's refusal, an
 * object without "items" (whose "message" goes to the customer when it has a "code"). Throws when
 * the answer is not an object, or is a cart that does not read.
 */
export function readCartChange(body: unknown): CartContents | CartRefusal {
  const answer = JsonFields.of(body, 'cart');
  if (!answer.has('items')) {
    const message = answer.raw('message');
    return { refused: true, message: answer.has('code') && typeof message === 'string' && message !== '' ? message : null };
  }
  return readCartObject(body);
}
