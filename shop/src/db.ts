import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { ShopContext } from './context';
import { families } from './families';

export function openDatabase(path: string): Database.Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec('CREATE TABLE IF NOT EXISTS shop_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  for (const family of families) family.migrate?.(db);
  return db;
}

// Preparing a statement costs more than running most of the shop's queries, so the readers keep
// theirs per connection. Statements built from a request (a list of ids, a search's words) have
// many forms; the oldest are let go past a bound so that such requests cannot grow the cache.
const MAX_STATEMENTS = 256;
const statements = new WeakMap<Database.Database, Map<string, Database.Statement>>();

/** The connection's prepared statement for `sql`, prepared on first use. */
export function statement(db: Database.Database, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (cache === undefined) {
    cache = new Map();
    statements.set(db, cache);
  }
  let prepared = cache.get(sql);
  if (prepared === undefined) {
    prepared = db.prepare(sql);
    if (cache.size >= MAX_STATEMENTS) cache.delete(cache.keys().next().value as string);
    cache.set(sql, prepared);
  }
  return prepared;
}

export function isSeeded(db: Database.Database): boolean {
  return db.prepare("SELECT 1 FROM shop_meta WHERE key = 'seeded'").get() !== undefined;
}

/** Seeds a new database once; `resetDatabase` empties every table and seeds again. */
export function seedIfEmpty(ctx: ShopContext): void {
  if (isSeeded(ctx.db)) return;
  ctx.db.transaction(() => {
    for (const family of families) family.seed?.(ctx.db, ctx);
    ctx.db.prepare("INSERT INTO shop_meta (key, value) VALUES ('seeded', ?)").run(new Date().toISOString());
  })();
}

export function resetDatabase(ctx: ShopContext): void {
  const db = ctx.db;
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const { name } of tables) db.prepare(`DELETE FROM "${name.replace(/"/g, '""')}"`).run();
  })();
  db.pragma('foreign_keys = ON');
  seedIfEmpty(ctx);
}
