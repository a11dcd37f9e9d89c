import assert from 'node:assert/strict';
import { inflateSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { startShop, type RunningShop } from './shop_harness';
import { pictureUrl } from '../src/uploads/picture_url';
import { crc32 } from '../src/uploads/png_encoder';

let shop: RunningShop;

before(async () => {
  shop = await startShop();
});

after(async () => {
  await shop.close();
});

/** Reads a PNG as a decoder would: checks every chunk's CRC, inflates and unfilters the pixels. */
function decodePng(png: Buffer): { width: number; height: number; pixels: Buffer } {
  assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    assert.equal(png.readUInt32BE(offset + 8 + length), crc32(png, offset + 4, offset + 8 + length), `${type} CRC`);
    const payload = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = payload.readUInt32BE(0);
      height = payload.readUInt32BE(4);
      assert.deepEqual([...payload.subarray(8)], [8, 2, 0, 0, 0]);
    }
    if (type === 'IDAT') data.push(payload);
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 3;
  assert.equal(raw.length, (stride + 1) * height);
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    assert.ok(filter === 0 || filter === 2, 'None or Up');
    for (let i = 0; i < stride; i++) {
      const value = raw[y * (stride + 1) + 1 + i];
      const up = y > 0 ? pixels[(y - 1) * stride + i] : 0;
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
    const cached = await fetch(pictureUrl(shop.site, 'products', 'steam-20-usd', { width: 120, height: 120 }), { headers: { 'if-none-match': etag } });
    assert.equal(cached.status, 304);
  });

  test('names that are not pictures of this site answer 404', async () => {
    for (const path of [
      'wp-content/uploads/videos/x.png',
      'wp-content/uploads/products/x.jpg',
      'wp-content/uploads/products/.png',
      'wp-content/uploads/products/x-0x0.png',
      'wp-content/uploads/products/x-5000x5000.png',
      'wp-content/uploads/products/x-1600x1600.png',
    ]) {
      assert.equal((await fetch(shop.site + path)).status, 404, path);
    }
  });
});
