import type { FastifyInstance } from 'fastify';
import type { ShopContext } from '../context';
import { shopAnswer, wpError } from '../http';
import { clearStaleCookies, customerFromRequest, sessionState } from './session';

/** True when `offered` is a newer dotted version than `current` ("2.10.0" is newer than "2.9.1"). */
export function isNewerVersion(offered: string, current: string): boolean {
  const a = offered.split('.').map(Number);
  const b = current.split('.').map(Number);
  for (let index = 0; index < Math.max(a.length, b.length); index++) {
    const difference = (a[index] ?? 0) - (b[index] ?? 0);
    if (difference !== 0) return difference > 0;
  }
  return false;
}

// The app's start-up check: the newest version on offer, and whether the session it carries is
// still good. An anonymous visitor is fine; cookies that no longer stand for a session are not.
export function meRoute(app: FastifyInstance, ctx: ShopContext): void {
  app.get('/wp-json/wc/store/me', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const version = query.appversion;
    if (version !== undefined && (typeof version !== 'string' || !/^(\d{1,6}(\.\d{1,6}){0,5})?$/.test(version))) {
      return wpError(reply, 400, 'rest_invalid_param', 'Invalid parameter(s): appversion', { params: { appversion: 'appversion is not a version.' } });
    }
    if (sessionState(ctx, request) === 'invalid') {
      clearStaleCookies(ctx, request, reply);
      return wpError(reply, 401, 'rest_not_logged_in', 'نشست شما دیگر معتبر نیست. لطفا دوباره وارد شوید.');
    }
    const customer = customerFromRequest(ctx, request);
    const latest = ctx.config.latestAppVersion;
    return shopAnswer(reply, {
      last_version: latest,
      last_version_message: `نسخه ${latest} برنامه منتشر شد. برای استفاده از امکانات جدید برنامه را به‌روز کنید.`,
      last_version_update_url: ctx.config.appDownloadUrl,
      update_available: typeof version === 'string' && version !== '' ? isNewerVersion(latest, version) : false,
      user: customer === null ? null : { id: customer.id, display_name: customer.display_name, mobile: customer.mobile },
    });
  });
}
