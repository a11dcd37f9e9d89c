/*
 * Checks generated pictures from the HTTP route down to the worker pool and the cache. The route
 * tests share one running shop, started before them and closed after them, and fetch pictures by
 * URL, decoding the PNG bytes independently of the code that drew them. The store, pool and cache
 * tests build their own small instances with tight limits, so that sharing, refusal and eviction
 * happen after two or three pictures. Several assertions compare bytes with a direct drawing,
 * which works only while drawing is deterministic.
 */
import assert from 'node:assert/strict';
import { inflateSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { startShop, type RunningShop } from './shop_harness';
import { pictureUrl } from '../src/uploads/picture_url';
import { crc32 } from '../src/uploads/png_encoder';
import { drawPng } from '../src/uploads/draw_png';
import { PictureCache } from '../src/uploads/picture_cache';
import { pictureKey } from '../src/uploads/picture_name';
import { PicturePool, PicturesBusyError } from '../src/uploads/picture_pool';
import { PictureStore } from '../src/uploads/picture_store';

let shop: RunningShop;

before(async () => {
  shop = await startShop();
});

after(async () => {
  await shop.close();
});

/** Reads a PNG as a decoder would: checks every chunk's CRC, inflates and unfilters the pixels. */
function decodePng(png: Buffer): { width: number; height: number; pixels: Buffer } {
  // The eight-byte signature that opens every PNG file; the chunks start right after it.
  assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    // The CRC covers the chunk's type and payload but not its length field, hence the range from
    // offset + 4.
    assert.equal(png.readUInt32BE(offset + 8 + length), crc32(png, offset + 4, offset + 8 + length), `${type} CRC`);
    const payload = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = payload.readUInt32BE(0);
      height = payload.readUInt32BE(4);
      // Eight bits per channel, truecolour without alpha, the standard compression and filter
      // methods, and no interlacing. The three-bytes-per-pixel arithmetic below depends on this.
      assert.deepEqual([...payload.subarray(8)], [8, 2, 0, 0, 0]);
    }
    if (type === 'IDAT') data.push(payload);
    // Length, type and CRC take four bytes each, so a chunk is 12 bytes longer than its payload.
    offset += 12 + length;
  }
  // The IDAT payloads are pieces of a single zlib stream, so they must be joined in file order
  // before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 3;
  // Each row is preceded by one filter byte. For 24 by 24 pixels the stride is 72 and the inflated
  // data is 73 * 24 = 1752 bytes.
  assert.equal(raw.length, (stride + 1) * height);
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    assert.ok(filter === 0 || filter === 2, 'None or Up');
    for (let i = 0; i < stride; i++) {
      const value = raw[y * (stride + 1) + 1 + i];
      // Up refers to the already unfiltered byte one row above, so rows must be rebuilt from the
      // top down; above the first row it counts as 0.
      const up = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      // Up sums wrap at a byte: a stored 250 under a 10 gives 260 & 0xff = 4.
      pixels[y * stride + i] = filter === 2 ? (value + up) & 0xff : value;
    }
  }
  return { width, height, pixels };
}

async function picture(url: string, headers: Record<string, string> = {}) {
  const response = await fetch(url, { headers });
  return { response, body: Buffer.from(await response.arrayBuffer()) };
}

describe('generated pictures', () => {
  test('each kind draws a real PNG of the requested size, or of its default size', async () => {
    // An undefined size asks for the kind's default, which is 600 by 600 for products. The Persian
    // slug makes sure that non-ASCII names survive the trip through the URL.
    const cases: [Parameters<typeof pictureUrl>[1], string, { width: number; height: number } | undefined, [number, number]][] = [
      ['products', 'pubg-mobile-60-uc', { width: 300, height: 300 }, [300, 300]],
      ['products', 'pubg-mobile-60-uc', undefined, [600, 600]],
      ['categories', 'gift-cards', { width: 624, height: 290 }, [624, 290]],
      ['posts', 'pubg-uc-guide', { width: 800, height: 500 }, [800, 500]],
      ['avatars', 'a1b2c3', { width: 24, height: 24 }, [24, 24]],
      ['banners', 'گیفت-کارت', { width: 960, height: 540 }, [960, 540]],
    ];
    for (const [kind, slug, size, [width, height]] of cases) {
      const { response, body } = await picture(pictureUrl(shop.site, kind, slug, size));
      assert.equal(response.status, 200, `${kind}/${slug}`);
      assert.equal(response.headers.get('content-type'), 'image/png');
      assert.match(response.headers.get('cache-control') ?? '', /max-age=\d+/);
      const decoded = decodePng(body);
      assert.deepEqual([decoded.width, decoded.height], [width, height]);
      const colours = new Set<number>();
      // Samples every seventh pixel, reading its three bytes as one number. The smallest case, 24
      // by 24, still yields 83 samples, enough to exceed 20 colours.
      for (let i = 0; i < decoded.pixels.length; i += 3 * 7) colours.add(decoded.pixels.readUIntBE(i, 3));
      assert.ok(colours.size > 20, `${kind} is a picture, not a flat fill`);
    }
  });

  test('the same name always gives the same picture; another name another', async () => {
    const first = await picture(pictureUrl(shop.site, 'products', 'steam-20-usd', { width: 120, height: 120 }));
    const again = await picture(pictureUrl(shop.site, 'products', 'steam-20-usd', { width: 120, height: 120 }));
    const other = await picture(pictureUrl(shop.site, 'products', 'steam-100-usd', { width: 120, height: 120 }));
    assert.ok(first.body.equals(again.body));
    assert.ok(!first.body.equals(other.body));
    const etag = first.response.headers.get('etag');
    assert.ok(etag);
    // Sending the ETag back must give 304, so a client holding the picture need not download it
    // again.
    const cached = await fetch(pictureUrl(shop.site, 'products', 'steam-20-usd', { width: 120, height: 120 }), { headers: { 'if-none-match': etag } });
    assert.equal(cached.status, 304);
  });

  test('names that are not pictures of this site answer 404, sizes the shop does not draw 400', async () => {
    // Both a side limit and a total limit apply: 1601 is too wide by itself, while 1600x1600 has
    // 2,560,000 pixels and is refused although 1600x800, with 1,280,000, is drawn.
    const cases: [string, number][] = [
      ['videos/x.png', 404],
      ['products/x.jpg', 404],
      ['products/.png', 404],
      ['products/x-0x0.png', 400],
      ['products/x-300x0.png', 400],
      ['products/x-1601x10.png', 400],
      ['products/x-5000x5000.png', 400],
      // Each side in range, but too many pixels in all.
      ['products/x-1600x1600.png', 400],
      ['products/x-99999999999999999999x1.png', 400],
      ['products/x-1x1.png', 200],
      ['banners/x-1600x800.png', 200],
    ];
    for (const [path, status] of cases) {
      const response = await fetch(shop.site + 'wp-content/uploads/' + path);
      assert.equal(response.status, status, path);
      // An error must carry no caching header, or a client could keep the refusal in place of a
      // picture.
      if (status !== 200) assert.equal(response.headers.get('cache-control'), null, `${path} is not kept as a picture`);
      await response.arrayBuffer();
    }
  });

  test('a picture drawn in a worker has the bytes of one drawn here', async () => {
    for (const drawn of [
      { kind: 'products', slug: 'pubg-mobile-60-uc', width: 300, height: 300 },
      { kind: 'avatars', slug: 'a1b2c3', width: 24, height: 24 },
      { kind: 'banners', slug: 'گیفت-کارت', width: 960, height: 540 },
    ] as const) {
      // The whole object serves as the size argument, since it carries width and height. The
      // expected bytes come from calling drawPng directly in the test.
      const { body } = await picture(pictureUrl(shop.site, drawn.kind, drawn.slug, drawn));
      assert.ok(body.equals(drawPng(drawn)), `${drawn.kind}/${drawn.slug}`);
    }
  });

  test('other requests are answered while many new pictures are being drawn', async () => {
    const count = 8;
    let settled = 0;
    // The requests start together without being awaited. The busy slugs appear in no other test
    // here, so none of these pictures has been drawn before; finally counts failures too, so the
    // wait below cannot hang on a failed request.
    const drawings = Array.from({ length: count }, (_, i) =>
      picture(pictureUrl(shop.site, 'products', `busy-${i}`, { width: 1224, height: 1224 })).finally(() => settled++),
    );
    // Every picture has reached the shop and is being drawn or waits for a worker (or, were they
    // drawn on the server's thread, they are all done).
    while (shop.ctx.pictures.pending < count && settled < count) await new Promise((resolve) => setImmediate(resolve));

    const product = await fetch(shop.api + 'wc/store/products/101');
    assert.equal(product.status, 200);
    await product.json();
    // Drawings must still be pending once the product's body has been read, which shows that the
    // answer did not wait for all of them.
    assert.ok(shop.ctx.pictures.pending > 0, 'the pictures were all drawn before the product was answered');
    assert.ok(settled < count);

    for (const { response, body } of await Promise.all(drawings)) {
      assert.equal(response.status, 200);
      const { width, height } = decodePng(body);
      assert.deepEqual([width, height], [1224, 1224]);
    }
  });
});

describe('picture store', () => {
  // The const assertion keeps the kind as the literal 'avatars' instead of widening it to string.
  const small = (slug: string) => ({ kind: 'avatars', slug, width: 16, height: 16 }) as const;

  test('clients asking at once share one drawing; later ones get it from the cache, up to its number of pictures', async () => {
    const store = new PictureStore({ workers: 1, cacheEntries: 2 });
    try {
      const first = store.picture(small('a'));
      const second = store.picture(small('a'));
      // Checked before any await: two requests for the same picture count as one pending drawing.
      assert.equal(store.pending, 1);
      const [a, alsoA] = await Promise.all([first, second]);
      // Strict equality on buffers compares identity, so both callers must receive the very same
      // object, not equal copies.
      assert.equal(a, alsoA);
      assert.equal(await store.picture(small('a')), a, 'from the cache');

      await store.picture(small('b'));
      // Reading a moves it behind b in age. With room for two, adding c then pushes out b,
      // although b was stored after a.
      assert.equal(await store.picture(small('a')), a, 'a is now the newest');
      await store.picture(small('c'));
      assert.equal(store.cache.size, 2);
      assert.ok(store.cache.get(pictureKey(small('a'))));
      assert.equal(store.cache.get(pictureKey(small('b'))), undefined, 'the one used longest ago went');
    } finally {
      await store.close();
    }
  });

  test('the queue is bounded, and a drawing that fails leaves the pool working', async () => {
    // One drawing may run and one may wait, so a third request made before either finishes is
    // rejected at once with PicturesBusyError.
    const pool = new PicturePool(1, 1);
    try {
      const running = pool.draw(small('running'));
      const waiting = pool.draw(small('waiting'));
      await assert.rejects(pool.draw(small('refused')), PicturesBusyError);
      await Promise.all([running, waiting]);

      // Zero width makes the drawing itself fail. The pool has a single worker slot, so the next
      // draw succeeds only if that slot is usable again.
      await assert.rejects(pool.draw({ ...small('broken'), width: 0 }), /bad picture size/);
      assert.ok((await pool.draw(small('after'))).equals(drawPng(small('after'))));
    } finally {
      await pool.close();
    }
  });
});

describe('picture cache', () => {
  test('lets the picture used longest ago go, by number and by bytes', () => {
    const bytes = (length: number) => Buffer.alloc(length);
    // The first limit is total bytes and the second is the number of pictures; each half of this
    // test sets the other limit too high to matter.
    const byCount = new PictureCache(1000, 2);
    byCount.set('a', bytes(1));
    byCount.set('b', bytes(1));
    byCount.get('a');
    byCount.set('c', bytes(1));
    assert.deepEqual(['a', 'b', 'c'].map((key) => byCount.get(key) !== undefined), [true, false, true]);

    const byBytes = new PictureCache(10, 100);
    byBytes.set('a', bytes(4));
    byBytes.set('b', bytes(4));
    byBytes.set('c', bytes(4));
    // Three pictures of 4 bytes make 12, over the limit of 10, so a goes and 8 bytes remain. The
    // 11-byte picture could never fit, so it is not kept, and b and c must survive the attempt.
    byBytes.set('huge', bytes(11));
    assert.deepEqual(['a', 'b', 'c', 'huge'].map((key) => byBytes.get(key) !== undefined), [false, true, true, false]);
  });
});
