/*
 * Checks that the home page the shop keeps between requests never differs from one built on the
 * spot. The tests warm the page over HTTP, change the database through the shop's connection, a
 * second connection or the dev area, then compare the next answer with a direct rendering of the
 * same tables. One shop on a temporary file database serves most tests and their writes pile up,
 * so each takes its own "before" page. Injected faults must override the kept page and give it
 * back once cleared.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { HOME_TABLES, homeLayout } from '../src/layouts/home_layout';
import { layoutJson } from '../src/layouts/layout_json';
import { startShop, type RunningShop } from './shop_harness';

// The home page is kept between requests; whatever writes the tables it is made from (the dev
// area, an order taking stock, a test, another connection to the same file) must show on the next
// request, byte for byte as a freshly made page.

let shop: RunningShop;
/**
 * A real file is needed because some tests open a second connection to it by path.
 */
let dataDir: string;

before(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'kept-answers-'));
  shop = await startShop({ dbPath: join(dataDir, 'shop.sqlite') });
});

after(async () => {
  // The shop closes first, so that its database file is no longer in use when the directory is
  // removed.
  await shop.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * A function, because shop is only assigned in the before hook, after this line has run.
 */
const homeUrl = () => shop.api + 'wc/store/home';

/** The home page's bytes, asked for with `host` as the request's Host (fetch sends its own). */
function homeText(host?: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const call = request(homeUrl(), host === undefined ? {} : { headers: { host } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        // An assertion that throws inside an event listener would not reach the promise; catching
        // it turns it into a rejection that fails the calling test.
        try {
          assert.equal(response.statusCode, 200);
          assert.equal(response.headers['content-type'], 'application/json; charset=utf-8');
          // The chunks are joined before decoding, since a chunk can end in the middle of a
          // Persian letter, which takes more than one byte in UTF-8.
          resolve(Buffer.concat(chunks).toString('utf8'));
        } catch (failure) {
          reject(failure);
        }
      });
      response.on('error', reject);
    });
    call.on('error', reject);
    call.end();
  });
}

/**
 * The reference for each comparison: built straight from the tables, without HTTP. The default
 * site is read at each call, so it is the running shop's address.
 */
const fresh = (site = shop.site) => layoutJson({ status: 200, data: homeLayout(shop.ctx, site) });

describe('the kept home page', () => {
  // One write per table the page is made from, each one that shows on the page.
  const writes: [(typeof HOME_TABLES)[number], string][] = [
    ['products', "UPDATE products SET name = name || ' (تازه)'"],
    ['product_images', "UPDATE product_images SET slug = slug || '-b'"],
    ['product_categories', "UPDATE product_categories SET name = name || ' (تازه)'"],
    ['product_category_links', 'DELETE FROM product_category_links WHERE rowid IN (SELECT rowid FROM product_category_links LIMIT 3)'],
    ['product_attributes', "UPDATE product_attributes SET name = name || ' (تازه)'"],
    ['product_attribute_terms', "UPDATE product_attribute_terms SET name = name || ' (تازه)'"],
    ['variation_attributes', "UPDATE variation_attributes SET term_slug = term_slug || '-b'"],
    ['comments', "UPDATE comments SET content = content || ' (ویرایش شده)'"],
    ['posts', "UPDATE posts SET title = title || ' (تازه)'"],
  ];

  test('every table it is made from has a write case', () => {
    // The type of writes only rejects names outside HOME_TABLES; this catches a table that was
    // added there without a write case here. Both lists are sorted because their order does not
    // matter.
    assert.deepEqual(writes.map(([table]) => table).sort(), [...HOME_TABLES].sort());
  });

  for (const [table, sql] of writes) {
    test(`is made again after a write to ${table}`, async () => {
      const before = await homeText();
      // The second request returns the same bytes, so the change seen after the write comes from
      // the write and not from something that varies by request.
      assert.equal(await homeText(), before);
      shop.ctx.db.exec(sql);
      const after = await homeText();
      assert.notEqual(after, before, `the write to ${table} does not show on the home page`);
      // A different page could still be partly stale; equality with the fresh one shows that the
      // write came through completely.
      assert.equal(after, fresh());
    });
  }

  test('is made again after a write from another connection to the same file', async () => {
    const before = await homeText();
    const other = new Database(join(dataDir, 'shop.sqlite'));
    try {
      // This statement does not run on the shop's own connection, so the shop has to notice the
      // change from the database itself.
      other.prepare("UPDATE posts SET title = 'خبر از جای دیگر'").run();
    } finally {
      other.close();
    }
    const after = await homeText();
    assert.notEqual(after, before);
    assert.match(after, /خبر از جای دیگر/);
    assert.equal(after, fresh());
  });

  test('is kept per site address: each Host gets its own addresses', async () => {
    // The made-up hosts carry the shop's real port, so the two pages differ by host name alone.
    const port = new URL(shop.site).port;
    const first = await homeText(`first.test:${port}`);
    const second = await homeText(`second.test:${port}`);
    assert.match(first, /http:\/\/first\.test:\d+\/shop\/wp-content\//);
    assert.doesNotMatch(first, /second\.test/);
    assert.equal(second, fresh(`http://second.test:${port}/shop/`));
    // Asked for again after the second host, the first page must be unchanged: one site's page
    // does not replace the other's.
    assert.equal(await homeText(`first.test:${port}`), first);
  });

  test('a dev area reset brings the seeded page back', async () => {
    shop.ctx.db.exec("UPDATE products SET name = 'نامی که نمی‌ماند'");
    // Makes sure the new name was on the page, otherwise its absence after the reset would mean
    // nothing.
    assert.match(await homeText(), /نامی که نمی‌ماند/);
    const reset = await fetch(shop.site + 'dev/reset', { method: 'POST' });
    assert.equal(reset.status, 200);
    const after = await homeText();
    assert.doesNotMatch(after, /نامی که نمی‌ماند/);
    assert.equal(after, fresh());
  });
});

describe('what the home page is made from', () => {
  test('no table outside its list: emptying any other table leaves the page as it was', async () => {
    // Emptying tables would ruin the shared shop for the other tests, so this one works on its
    // own.
    const own = await startShop();
    try {
      const site = 'http://shop.test/shop/';
      // homeLayout is called directly rather than over HTTP, so a kept page cannot hide that a
      // table was read.
      const page = layoutJson({ status: 200, data: homeLayout(own.ctx, site) });
      const tables = (own.ctx.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[])
        .map((row) => row.name)
        .filter((name) => !(HOME_TABLES as readonly string[]).includes(name));
      // With an empty list the loop below would pass without checking anything.
      assert.ok(tables.length > 5, 'the shop has other tables');
      // With foreign keys enforced, a delete could be refused or cascade into the tables the page
      // does use, which would blame the wrong table.
      own.ctx.db.pragma('foreign_keys = OFF');
      // The tables stay empty as the loop goes on, and the page is compared after each, so the
      // message names the table whose loss changed it.
      for (const name of tables) {
        own.ctx.db.exec(`DELETE FROM "${name}"`);
        assert.equal(layoutJson({ status: 200, data: homeLayout(own.ctx, site) }), page, `the home page reads ${name}`);
      }
    } finally {
      await own.close();
    }
  });
});

describe('faults on a kept page', () => {
  async function setFault(body: Record<string, unknown>) {
    const response = await fetch(shop.site + 'dev/faults', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    assert.equal(response.status, 201);
  }

  test('apply from the next request on, and once cleared the kept page is answered again', async () => {
    // The page is requested before the fault is set, so the fault has to win over a page that was
    // already answered.
    const kept = await homeText();
    await setFault({ prefix: 'wp-json/wc/store/home', status: 503 });
    const faulted = await fetch(homeUrl());
    assert.equal(faulted.status, 503);
    assert.equal((await faulted.json()).code, 'dev_fault');
    // A longer prefix elsewhere leaves the home page's fault in place.
    await setFault({ prefix: 'wp-json/wc/store/home-other', malformed: true });
    assert.equal((await fetch(homeUrl())).status, 503);
    await fetch(shop.site + 'dev/faults', { method: 'DELETE' });
    // The tables were not touched meanwhile, so the answer must equal the earlier page byte for
    // byte.
    assert.equal(await homeText(), kept);
  });

  test('written by another connection apply too', async () => {
    const other = new Database(join(dataDir, 'shop.sqlite'));
    try {
      // Writing the row directly goes round the dev/faults route, so the shop must find the fault
      // in the table; the delete below must be noticed in the same way.
      other.prepare("INSERT INTO dev_faults (prefix, status) VALUES ('wp-json/wc/store/home', 502)").run();
      assert.equal((await fetch(homeUrl())).status, 502);
      other.prepare('DELETE FROM dev_faults').run();
      assert.equal((await fetch(homeUrl())).status, 200);
    } finally {
      other.close();
    }
  });
});
