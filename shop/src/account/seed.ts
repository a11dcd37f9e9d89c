import type Database from 'better-sqlite3';

/** The seeded customer who already has orders; any other valid number makes a new account. */
export const TEST_CUSTOMER = { id: 2, mobile: '09123456789', display_name: 'علی رضایی' };

export function seedAccount(db: Database.Database): void {
  db.prepare('INSERT INTO customers (id, mobile, user_login, display_name, email, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    TEST_CUSTOMER.id,
    TEST_CUSTOMER.mobile,
    TEST_CUSTOMER.mobile,
    TEST_CUSTOMER.display_name,
    '',
    '2024-11-20T08:00:00.000Z',
  );
}
