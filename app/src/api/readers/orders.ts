import { orderFromMapJson, type Order } from '../../records/order';
import { requireStatus200 } from './answer_part';
import { JsonFields } from '../../records/json_fields';

/**
 * The customer's recent orders. Throws `NotStatus200` when the body's status is not 200 (a
 * customer who is not logged in), and a `JsonShapeError` when "data" is not a list or an entry
 * is not an object.
 */
export function readLastOrders(body: unknown): Order[] {
  const answer = JsonFields.of(body, 'last orders');
  requireStatus200(answer);
  return answer.list('data').map((entry, index) => orderFromMapJson(entry, `last orders.data[${index}]`));
}
