import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ShopContext, ShopFamily } from '../context';
import { encodePng } from './png_encoder';
import { paintPicture } from './picture_painter';
import { PictureCache } from './picture_cache';
import type { PictureKind } from './picture_url';

/** The size a picture has when its name carries no "-WxH" suffix. */
export const DEFAULT_SIZES: Record<PictureKind, { width: number; height: number }> = {
  products: { width: 600, height: 600 },
  categories: { width: 624, height: 374 },
  posts: { width: 800, height: 500 },
  avatars: { width: 96, height: 96 },
  banners: { width: 1000, height: 560 },
};

export const MAX_SIDE = 1600;
export const MAX_PIXELS = 1_500_000;
const MAX_SLUG_LENGTH = 120;
// Bump when the drawing changes, so that caches holding the old pictures let them go.
const DRAWING_VERSION = 1;

export interface PictureRequest {
  kind: PictureKind;
  slug: string;
  width: number;
  height: number;
}

function isKind(kind: string): kind is PictureKind {
  return Object.hasOwn(DEFAULT_SIZES, kind);
}

/** Reads "<slug>[-WxH].png" of a kind; null when the name cannot be a picture of this shop. */
export function parsePictureName(kind: string, file: string): PictureRequest | null {
  if (!isKind(kind) || !file.endsWith('.png')) return null;
  let slug = file.slice(0, -4);
  let { width, height } = DEFAULT_SIZES[kind];
  const sized = /^(.+)-(\d{1,4})x(\d{1,4})$/.exec(slug);
  if (sized) {
    slug = sized[1];
    width = Number.parseInt(sized[2], 10);
    height = Number.parseInt(sized[3], 10);
  }
  if (slug.length === 0 || slug.length > MAX_SLUG_LENGTH || /[\u0000-\u001f/\\]/.test(slug)) return null;
  if (width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE || width * height > MAX_PIXELS) return null;
  return { kind, slug, width, height };
}

export function renderPicture(request: PictureRequest): Buffer {
  return encodePng(request.width, request.height, paintPicture(request.kind, request.slug, request.width, request.height));
}

function uploadRoutes(app: FastifyInstance, _ctx: ShopContext): void {
  const cache = new PictureCache(48 * 1024 * 1024);

  app.get<{ Params: { kind: string; file: string } }>('/wp-content/uploads/:kind/:file', async (request, reply) => {
    const picture = parsePictureName(request.params.kind, request.params.file);
    if (picture === null) {
      return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><html lang="fa" dir="rtl"><meta charset="utf-8"><title>پیدا نشد</title><p>تصویر پیدا نشد.</p></html>');
    }
    const key = `${picture.kind}/${picture.slug}/${picture.width}x${picture.height}`;
    const etag = `"${createHash('sha1').update(`${DRAWING_VERSION}:${key}`).digest('hex').slice(0, 20)}"`;
    reply.header('cache-control', 'public, max-age=31536000, immutable').header('etag', etag);
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();

    let png = cache.get(key);
    if (png === undefined) {
      png = renderPicture(picture);
      cache.set(key, png);
    }
    return reply.type('image/png').header('content-length', png.length).send(png);
  });
}

export const family: ShopFamily = {
  name: 'uploads',
  routes: uploadRoutes,
};
