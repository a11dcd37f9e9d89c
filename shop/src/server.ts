/*
 * Builds the dev shop as a Fastify app that is ready to listen but not yet listening. One context
 * object carries the database, configuration, picture store and code log, and every route family
 * receives that same object. The order of calls matters: data is seeded first, then the header,
 * cookie, error and body handling goes on the root app, and the routes go last into a scope of
 * their own under the base path. Closing the app releases what the context holds.
 */
import { randomBytes } from 'node:crypto';
import Fastify, { type FastifyInstance } from 'fastify';
import cookie from '@fastify/cookie';
import type { ShopConfig } from './config';
import type { ShopContext } from './context';
import { families, openShopDatabase, resetShopData, seedIfEmpty } from './families';
import { createPushHub } from './push_hub';
import { installFaults } from './dev/faults';
import { OtpLog } from './dev/otp_log';
import { PictureStore } from './uploads/picture_store';
import { installCookieBridgeRequest, installCookieBridgeResponse } from './preview/cookie_bridge';
import { installErrorAnswers } from './error_answers';
import { installRequestBodies } from './request_body';
import { installStoreApiHeaders } from './cart/store_api_session';

export interface ShopServer {
  app: FastifyInstance;
  ctx: ShopContext;
}

/**
 * Builds the dev shop: every route family under `config.basePath`. Callers add what they serve
 * beside it (the preview adds the app's web export) before `listen`.
 */
export async function buildShop(config: ShopConfig, options: { onOtp?: (mobile: string, code: string) => void; cookieBridge?: boolean } = {}): Promise<ShopServer> {
  const db = openShopDatabase(config.dbPath);
  const otpLog = new OtpLog();
  // `resetData` refers to `ctx` inside its own initialiser, which works because the arrow reads it
  // only when called.
  const ctx: ShopContext = {
    db,
    config,
    push: createPushHub(),
    otpLog,
    pictures: new PictureStore(),
    storeApiKey: randomBytes(32),
    resetData: () => resetShopData(ctx),
    // Recording and delivery are separate: the dev area's log gets the code either way, while a
    // caller's `onOtp` replaces the console line even when `printOtp` is on.
    onOtp: (mobile, code) => {
      if (config.devArea) otpLog.record(mobile, code);
      if (options.onOtp) options.onOtp(mobile, code);
      else if (config.printOtp) console.log(`[dev shop] one-time code for ${mobile}: ${code}`);
    },
  };
  seedIfEmpty(ctx);

  const app = Fastify({ logger: config.logRequests, trustProxy: false });
  app.addHook('onClose', async () => {
    await ctx.pictures.close();
    db.close();
  });
  // The bridge must rewrite the headers before the cookie plugin reads them.
  if (options.cookieBridge) installCookieBridgeRequest(app);
  await app.register(cookie);
  if (options.cookieBridge) installCookieBridgeResponse(app);
  installErrorAnswers(app);
  await installRequestBodies(app);

  // The prefix drops its trailing slash, so "/shop/" becomes "/shop" and a route "/x" answers at
  // "/shop/x".
  await app.register(
    async (scope) => {
      if (config.devArea) installFaults(scope, ctx);
      installStoreApiHeaders(scope, ctx);
      for (const family of families) await family.routes?.(scope, ctx);
      // Belongs to this scope only, which leaves the root's not-found handler free for the caller.
      // API paths get a JSON error, other paths an HTML page.
      scope.setNotFoundHandler((request, reply) => {
        if (request.url.startsWith(config.basePath + 'wp-json/')) {
          return reply.code(404).send({ code: 'rest_no_route', message: 'No route was found matching the URL and request method.', data: { status: 404 } });
        }
        return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><html lang="fa" dir="rtl"><meta charset="utf-8"><title>پیدا نشد</title><p>صفحه‌ای که دنبال آن بودید پیدا نشد.</p></html>');
      });
    },
    { prefix: config.basePath.replace(/\/$/, '') },
  );
  return { app, ctx };
}
