/*
 * Serves generated pictures under the uploads path. The name in the URL alone decides the picture,
 * so the route can refuse a bad name or answer a cached copy before ctx.pictures does any work.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ShopContext, ShopFamily } from '../context';
import { pictureKey, readPictureName } from './picture_name';
import { PicturesBusyError } from './picture_pool';

// Bump when the drawing changes, so that caches holding the old pictures let them go.
const DRAWING_VERSION = 1;

function htmlAnswer(reply: FastifyReply, status: number, title: string, text: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .send(`<!doctype html><html lang="fa" dir="rtl"><meta charset="utf-8"><title>${title}</title><p>${text}</p></html>`);
}

function uploadRoutes(app: FastifyInstance, ctx: ShopContext): void {
  app.get<{ Params: { kind: string; file: string } }>('/wp-content/uploads/:kind/:file', async (request, reply) => {
    const picture = readPictureName(request.params.kind, request.params.file);
    if (picture === 'not_a_picture') return htmlAnswer(reply, 404, 'پیدا نشد', 'تصویر پیدا نشد.');
    if (picture === 'size_out_of_range') return htmlAnswer(reply, 400, 'اندازه نامعتبر', 'این اندازه از تصویر ساخته نمی‌شود.');

    // The tag comes from the drawing version and the picture's key, not from the PNG bytes, so it
    // is known before drawing.
    const etag = `"${createHash('sha1').update(`${DRAWING_VERSION}:${pictureKey(picture)}`).digest('hex').slice(0, 20)}"`;
    // Called only for the 304 and 200 answers, which keeps the year-long caching off the error
    // pages.
    const cacheable = () => reply.header('cache-control', 'public, max-age=31536000, immutable').header('etag', etag);
    if (request.headers['if-none-match'] === etag) return cacheable().code(304).send();

    let png: Buffer;
    try {
      png = await ctx.pictures.picture(picture);
    } catch (failure) {
      // Only a full queue becomes a 503 that invites a retry; other failures go on to the app's
      // error handling.
      if (!(failure instanceof PicturesBusyError)) throw failure;
      reply.header('retry-after', '1');
      return htmlAnswer(reply, 503, 'مشغول', 'تصویرهای زیادی در حال ساخت است. کمی بعد دوباره تلاش کنید.');
    }
    return cacheable().type('image/png').header('content-length', png.length).send(png);
  });
}

export const family: ShopFamily = {
  name: 'uploads',
  routes: uploadRoutes,
};
