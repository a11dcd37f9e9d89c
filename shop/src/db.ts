import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

// The database and what every family does with it alike: the connection, its prepared statements,
// the watch on its writes. The tables are the families' own (families.ts makes them).

/** Opens (or makes) the database file; the tables are left to the caller. */
export function openDatabase(path: string): Database.Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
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

// Answers made only from a few tables may be kept until one of those tables is written. This
// connection's own writes are counted as they happen, by temporary triggers (this connection's
// alone, nothing is added to the file) that call back into the shop; a write from another
// connection to the same file shows as a new data version, and a changed schema (a table made
// again would have lost its triggers) as a new schema version. Either of those counts as a write
// to every table.
interface WriteLog {
  /** Rows written per table, by this connection, since the shop opened it. */
  readonly rows: Map<string, number>;
  readonly watched: Set<string>;
  /** Times another connection's writes or a schema change were seen. */
  outside: number;
  dataVersion: number;
  schemaVersion: number;
}

const writeLogs = new WeakMap<Database.Database, WriteLog>();
const WRITE_NOTE = 'shop_note_write';
const VERSIONS = 'SELECT data_version AS data, (SELECT schema_version FROM pragma_schema_version) AS schema FROM pragma_data_version';

function quoted(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

function watchTable(db: Database.Database, table: string): void {
  const exists = statement(db, "SELECT 1 FROM main.sqlite_master WHERE type = 'table' AND name = ?").get(table) !== undefined;
  if (!exists) return;
  const literal = `'${table.replace(/'/g, "''")}'`;
  for (const change of ['INSERT', 'UPDATE', 'DELETE']) {
    db.exec(`CREATE TEMP TRIGGER IF NOT EXISTS ${quoted(`shop_written_${table}_${change.toLowerCase()}`)}
      AFTER ${change} ON main.${quoted(table)} BEGIN SELECT ${WRITE_NOTE}(${literal}); END`);
  }
}

function writeLog(db: Database.Database): WriteLog {
  let log = writeLogs.get(db);
  if (log === undefined) {
    const rows = new Map<string, number>();
    db.function(WRITE_NOTE, { deterministic: false }, (table: unknown) => {
      const name = String(table);
      rows.set(name, (rows.get(name) ?? 0) + 1);
      return null;
    });
    const versions = statement(db, VERSIONS).get() as { data: number; schema: number };
    log = { rows, watched: new Set(), outside: 0, dataVersion: versions.data, schemaVersion: versions.schema };
    writeLogs.set(db, log);
  }
  return log;
}

/**
 * A reader of a number that changes whenever a row of one of `tables` may have been written
 * since the last read: equal numbers mean that none was.
 */
export function watchTables(db: Database.Database, tables: readonly string[]): () => number {
  const log = writeLog(db);
  for (const table of tables) {
    log.watched.add(table);
    watchTable(db, table);
  }
  return () => {
    const versions = statement(db, VERSIONS).get() as { data: number; schema: number };
    if (versions.data !== log.dataVersion || versions.schema !== log.schemaVersion) {
      if (versions.schema !== log.schemaVersion) for (const table of log.watched) watchTable(db, table);
      log.dataVersion = versions.data;
      log.schemaVersion = versions.schema;
      log.outside += 1;
    }
    let count = log.outside;
    for (const table of tables) count += log.rows.get(table) ?? 0;
    return count;
  };
}

export function tableExists(db: Database.Database, name: string): boolean {
  return statement(db, "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;
}

/** Deletes every row of every table, the tables themselves staying. */
export function emptyTables(db: Database.Database): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const { name } of tables) db.prepare(`DELETE FROM "${name.replace(/"/g, '""')}"`).run();
  })();
  db.pragma('foreign_keys = ON');
}
