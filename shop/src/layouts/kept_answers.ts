import type Database from 'better-sqlite3';
import { watchTables } from '../db';

// A page that is the same for every customer is made from the database once and its bytes are
// kept until one of the tables it is made from is written (a product going out of stock, a new
// review, the dev area's reset). The site address is part of the answer and comes from the
// request's Host, so an answer is kept per address; a bounded number of them, so that requests
// naming ever new hosts cannot grow the memory.
const MAX_SITES = 16;

export class KeptAnswers {
  private readonly written: () => number;
  private readonly answers = new Map<string, { written: number; body: Buffer }>();

  constructor(db: Database.Database, tables: readonly string[]) {
    this.written = watchTables(db, tables);
  }

  /** The kept body for `site`, made again by `make` when a table it reads was written since. */
  body(site: string, make: () => string): Buffer {
    const written = this.written();
    const kept = this.answers.get(site);
    if (kept !== undefined && kept.written === written) return kept.body;
    const body = Buffer.from(make(), 'utf8');
    // A write made while the answer was being made moves the count again, so it is not kept as current.
    if (this.written() === written) {
      if (kept === undefined && this.answers.size >= MAX_SITES) this.answers.clear();
      this.answers.set(site, { written, body });
    }
    return body;
  }
}
