/*
 * Creates the tables behind the support, gift and chat pages and fills in the first gifts. Gifts
 * and their claims are separate tables, as are tickets and their messages, with child rows
 * declared to go when their parent is deleted.
 */
import type Database from 'better-sqlite3';

/**
 * Can run again on an existing database, since every statement has IF NOT EXISTS. For the same
 * reason, a column or CHECK edited here does not reach a table that already exists. The primary
 * key of free_gift_claims is what limits a customer to one claim per gift.
 */
export function migratePages(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS support_tickets (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
      subject TEXT NOT NULL,
      order_id INTEGER,
      status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'answered', 'closed')),
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS support_tickets_customer ON support_tickets (customer_id, updated_at);
    CREATE TABLE IF NOT EXISTS support_messages (
      id INTEGER PRIMARY KEY,
      ticket_id INTEGER NOT NULL REFERENCES support_tickets (id) ON DELETE CASCADE,
      from_staff INTEGER NOT NULL DEFAULT 0,
      body TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS free_gifts (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      description TEXT NOT NULL,
      requirement TEXT NOT NULL CHECK (requirement IN ('none', 'first_order', 'spent')),
      min_spent INTEGER NOT NULL DEFAULT 0,
      active INTEGER NOT NULL DEFAULT 1
    );
    CREATE TABLE IF NOT EXISTS free_gift_claims (
      gift_id INTEGER NOT NULL REFERENCES free_gifts (id) ON DELETE CASCADE,
      customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
      code TEXT NOT NULL,
      claimed_at INTEGER NOT NULL,
      PRIMARY KEY (gift_id, customer_id)
    );
    CREATE TABLE IF NOT EXISTS chat_messages (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
      from_staff INTEGER NOT NULL DEFAULT 0 CHECK (from_staff IN (0, 1)),
      body TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS chat_messages_customer ON chat_messages (customer_id, id);
  `);
}

/**
 * Uses fixed ids and a plain INSERT, so it throws if one of these ids is already taken. The active
 * column is left to its default of 1, which makes all three gifts visible at once.
 */
export function seedPages(db: Database.Database): void {
  const insert = db.prepare('INSERT INTO free_gifts (id, title, description, requirement, min_spent) VALUES (?, ?, ?, ?, ?)');
  insert.run(1, 'هدیه خوش‌آمد', 'کد تخفیف ۱۰ درصدی برای اولین خرید از اپلیکیشن.', 'none', 0);
  insert.run(2, 'جایزه اولین سفارش', '۶۰ یوسی پابجی موبایل رایگان پس از اولین سفارش موفق.', 'first_order', 0);
  insert.run(3, 'باشگاه خریداران', 'گیفت کارت ۵ دلاری گوگل پلی برای خریدهای بالای ۵ میلیون تومان.', 'spent', 5_000_000);
}
