import type Database from 'better-sqlite3';
import { tableExists } from '../db';

// The site pages read the customer's orders straight from the orders tables, so they keep working
// (with a plain "no orders" answer) on a database without them.

export interface PageOrder {
  id: number;
  status: string;
  created_at: number;
  total: number;
}

export function ordersOf(db: Database.Database, customerId: number): PageOrder[] {
  if (!tableExists(db, 'orders')) return [];
  return db.prepare('SELECT id, status, created_at, total FROM orders WHERE customer_id = ? ORDER BY created_at DESC, id DESC').all(customerId) as PageOrder[];
}

export function orderLines(db: Database.Database, orderId: number): { name: string; variation: string; quantity: number; price: number }[] {
  if (!tableExists(db, 'order_items')) return [];
  return db.prepare('SELECT name, variation, quantity, price FROM order_items WHERE order_id = ? ORDER BY position').all(orderId) as {
    name: string;
    variation: string;
    quantity: number;
    price: number;
  }[];
}

/** Paid orders: the ones that count towards gifts. */
export function paidOrderSummary(db: Database.Database, customerId: number): { count: number; spent: number } {
  if (!tableExists(db, 'orders')) return { count: 0, spent: 0 };
  return db
    .prepare("SELECT count(*) AS count, coalesce(sum(total), 0) AS spent FROM orders WHERE customer_id = ? AND status IN ('processing', 'completed')")
    .get(customerId) as { count: number; spent: number };
}

export function ownsOrder(db: Database.Database, customerId: number, orderId: number): boolean {
  if (!tableExists(db, 'orders')) return false;
  return db.prepare('SELECT 1 FROM orders WHERE id = ? AND customer_id = ?').get(orderId, customerId) !== undefined;
}
