import type Database from 'better-sqlite3';

export function migrateRateWindows(db: Database.Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS rate_windows (
    name TEXT NOT NULL,
    key TEXT NOT NULL,
    window_start INTEGER NOT NULL,
    count INTEGER NOT NULL,
    PRIMARY KEY (name, key)
  )`);
}

/**
 * Counts what a key (a number, a client address) does, in windows of `length` ms: the first count
 * opens the key's window, and once `limit` counts are in it the key is held until it passes.
 */
export class RateWindow {
  constructor(
    private readonly db: Database.Database,
    private readonly name: string,
    private readonly limit: number,
    private readonly length: number,
  ) {}

  /** Milliseconds until the key may go on, 0 when it may now. */
  heldFor(key: string, now = Date.now()): number {
    const row = this.db.prepare('SELECT window_start, count FROM rate_windows WHERE name = ? AND key = ?').get(this.name, key) as
      | { window_start: number; count: number }
      | undefined;
    if (row === undefined || row.count < this.limit) return 0;
    return Math.max(0, row.window_start + this.length - now);
  }

  count(key: string, now = Date.now()): void {
    this.db
      .prepare(
        `INSERT INTO rate_windows (name, key, window_start, count) VALUES (@name, @key, @now, 1)
         ON CONFLICT (name, key) DO UPDATE SET
           count = CASE WHEN window_start + @length <= @now THEN 1 ELSE count + 1 END,
           window_start = CASE WHEN window_start + @length <= @now THEN @now ELSE window_start END`,
      )
      .run({ name: this.name, key, now, length: this.length });
  }

  clear(key: string): void {
    this.db.prepare('DELETE FROM rate_windows WHERE name = ? AND key = ?').run(this.name, key);
  }
}
