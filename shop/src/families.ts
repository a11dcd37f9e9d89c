import type Database from 'better-sqlite3';
import type { ShopContext, ShopFamily } from './context';
import { emptyTables, openDatabase } from './db';
import { family as catalog } from './catalog/index';
import { family as account } from './account/index';
import { family as cart } from './cart/index';
import { family as orders } from './orders/index';
import { family as content } from './content/index';
import { family as layouts } from './layouts/index';
import { family as pages } from './pages/index';
import { family as uploads } from './uploads/index';
import { family as dev } from './dev/index';

// The one module that knows every family: their tables, their seed and (for server.ts) their
// routes. Seeding follows this order: products first, then customers and carts, orders, posts and
// reviews (which point at products), and the layouts that show all of them.
export const families: ShopFamily[] = [catalog, account, cart, orders, content, layouts, pages, uploads, dev];

/** Opens the shop's database with every family's tables made. */
export function openShopDatabase(path: string): Database.Database {
  const db = openDatabase(path);
  db.exec('CREATE TABLE IF NOT EXISTS shop_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  for (const family of families) family.migrate?.(db);
  return db;
}

function isSeeded(db: Database.Database): boolean {
  return db.prepare("SELECT 1 FROM shop_meta WHERE key = 'seeded'").get() !== undefined;
}

/** Seeds a new database once; `resetShopData` empties every table and seeds again. */
export function seedIfEmpty(ctx: ShopContext): void {
  if (isSeeded(ctx.db)) return;
  ctx.db.transaction(() => {
    for (const family of families) family.seed?.(ctx.db, ctx);
    ctx.db.prepare("INSERT INTO shop_meta (key, value) VALUES ('seeded', ?)").run(new Date().toISOString());
  })();
}

export function resetShopData(ctx: ShopContext): void {
  emptyTables(ctx.db);
  seedIfEmpty(ctx);
}
