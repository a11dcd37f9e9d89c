/*
 * Creates the tables for customers, their sessions, tokens and one-time codes, then hands over to
 * the rate-window table. Every statement uses IF NOT EXISTS, so running it again changes nothing,
 * and a column edited here does not reach a table that already exists.
 */
import type Database from 'better-sqlite3';
import { migrateRateWindows } from './rate_window';

export function migrateAccount(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS customers (
      id INTEGER PRIMARY KEY,
      mobile TEXT NOT NULL UNIQUE,
      user_login TEXT NOT NULL UNIQUE,
      display_name TEXT NOT NULL,
      email TEXT NOT NULL DEFAULT '',
      notification_token TEXT,
      created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS login_sessions (
      token_hash TEXT PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
      expires_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS store_sessions (
      token_hash TEXT PRIMARY KEY,
      customer_id INTEGER REFERENCES customers (id) ON DELETE CASCADE,
      expires_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS access_tokens (
      token_hash TEXT PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
      expires_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS otp_codes (
      mobile TEXT PRIMARY KEY,
      salt TEXT NOT NULL,
      code_hash TEXT NOT NULL,
      sent_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
  `);
  // Goes through the same connection, so the rate windows live in the same database as the
  // accounts.
  migrateRateWindows(db);
}
