import type { FastifyInstance } from 'fastify';
import type Database from 'better-sqlite3';
import type { ShopContext } from '../context';
import { statement, watchTables } from '../db';

export interface Fault {
  /** Path after the shop's base path, e.g. "wp-json/wc/store/home". */
  prefix: string;
  delay_ms: number;
  /** Answer this HTTP status with a WordPress error object instead of the route's answer. */
  status: number | null;
  /** Answer a body that is not JSON. */
  malformed: boolean;
  /** Close the connection without answering. */
  drop: boolean;
}

export function migrateFaults(db: Database.Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS dev_faults (
    prefix TEXT PRIMARY KEY,
    delay_ms INTEGER NOT NULL DEFAULT 0,
    status INTEGER,
    malformed INTEGER NOT NULL DEFAULT 0,
    drop_connection INTEGER NOT NULL DEFAULT 0
  )`);
}

export function setFault(db: Database.Database, fault: Fault): void {
  statement(
    db,
    `INSERT INTO dev_faults (prefix, delay_ms, status, malformed, drop_connection) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(prefix) DO UPDATE SET delay_ms = excluded.delay_ms, status = excluded.status,
       malformed = excluded.malformed, drop_connection = excluded.drop_connection`,
  ).run(fault.prefix, fault.delay_ms, fault.status, fault.malformed ? 1 : 0, fault.drop ? 1 : 0);
}

export function clearFaults(db: Database.Database, prefix?: string): void {
  if (prefix === undefined) statement(db, 'DELETE FROM dev_faults').run();
  else statement(db, 'DELETE FROM dev_faults WHERE prefix = ?').run(prefix);
}

export function listFaults(db: Database.Database): Fault[] {
  const rows = statement(db, 'SELECT prefix, delay_ms, status, malformed, drop_connection FROM dev_faults ORDER BY prefix').all() as {
    prefix: string; delay_ms: number; status: number | null; malformed: number; drop_connection: number;
  }[];
  return rows.map((row) => ({ prefix: row.prefix, delay_ms: row.delay_ms, status: row.status, malformed: row.malformed === 1, drop: row.drop_connection === 1 }));
}

/** The longest of `faults`' prefixes that the path starts with. */
function longestMatch(faults: readonly Fault[], path: string): Fault | undefined {
  return faults.filter((fault) => path.startsWith(fault.prefix)).sort((a, b) => b.prefix.length - a.prefix.length)[0];
}

/** The longest configured prefix that the path starts with. */
export function findFault(db: Database.Database, path: string): Fault | undefined {
  return longestMatch(listFaults(db), path);
}

/**
 * Faults apply to every route but the dev area's own. Every request passes here, so the list is
 * read again only after the faults table was written (by the dev area, a reset or a test), and a
 * shop without faults answers on at once.
 */
export function installFaults(app: FastifyInstance, ctx: ShopContext): void {
  const base = ctx.config.basePath;
  const written = watchTables(ctx.db, ['dev_faults']);
  let faults = listFaults(ctx.db);
  let readAt = written();
  const current = (): readonly Fault[] => {
    const now = written();
    if (now !== readAt) {
      faults = listFaults(ctx.db);
      readAt = now;
    }
    return faults;
  };
  app.addHook('onRequest', (request, reply, done) => {
    if (!request.url.startsWith(base) || current().length === 0) return done();
    const path = request.url.slice(base.length);
    if (path.startsWith('dev/')) return done();
    const fault = longestMatch(faults, path);
    if (fault === undefined) return done();
    const apply = () => {
      if (fault.drop) {
        request.raw.socket.destroy();
        reply.hijack();
        return done();
      }
      if (fault.malformed) {
        reply.code(200).type('application/json; charset=UTF-8').send('{"status": 200, "data": [<<< not json');
        return;
      }
      if (fault.status !== null) {
        reply.code(fault.status).send({ code: 'dev_fault', message: 'Fault injected by the dev area.', data: { status: fault.status } });
        return;
      }
      done();
    };
    const applyOrFail = () => {
      try {
        apply();
      } catch (failure) {
        done(failure as Error);
      }
    };
    if (fault.delay_ms > 0) setTimeout(applyOrFail, Math.min(fault.delay_ms, 300_000));
    else applyOrFail();
  });
}
