import type Database from 'better-sqlite3';

/**
 * Takes a product (or one variation) off sale: out of stock from now on. A variable product takes
 * all its variations with it. Answers false when there is no such product.
 */
export function setOutOfStock(db: Database.Database, productId: number): boolean {
  const changed = db
    .prepare("UPDATE products SET stock_status = 'outofstock', stock_quantity = NULL WHERE id = ? OR (parent_id = ? AND type = 'variation')")
    .run(productId, productId).changes;
  return changed > 0;
}

/** Puts a product (and its variations) back in stock. */
export function setInStock(db: Database.Database, productId: number): boolean {
  const changed = db
    .prepare("UPDATE products SET stock_status = 'instock' WHERE id = ? OR (parent_id = ? AND type = 'variation')")
    .run(productId, productId).changes;
  return changed > 0;
}
