import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ShopContext } from '../context';
import { asciiDigits, readField } from './form';
import { completeLogin, findOrCreateCustomer, issueAccessToken, normaliseMobile } from './login';
import { codeHash, randomCode, randomSalt, sameHash } from './tokens';

// The phone login of the site's one-time-password plug-in: "send_otp" texts a four-digit code,
// "one_click" checks it and logs the customer in (creating the account on the first login).

export const CODE_LIFETIME_MS = 2 * 60_000;
export const RESEND_INTERVAL_MS = 60_000;
export const MAX_WRONG_TRIES = 5;

interface CodeRow {
  mobile: string;
  salt: string;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  wrong_tries: number;
}

function mobileFrom(request: FastifyRequest): string | null {
  const countryCode = readField(request, 'countrycode');
  const mobile = readField(request, 'mobileNo');
  if (typeof mobile !== 'string' || (countryCode !== undefined && typeof countryCode !== 'string')) return null;
  return normaliseMobile(asciiDigits(countryCode ?? '+98'), asciiDigits(mobile));
}

function sendOtp(ctx: ShopContext, request: FastifyRequest, reply: FastifyReply) {
  const mobile = mobileFrom(request);
  if (mobile === null) return reply.code(400).send({ code: '0', message: 'شماره همراه وارد شده معتبر نیست.' });
  const type = readField(request, 'type');
  if (type !== undefined && type !== 'login' && type !== 'register') {
    return reply.code(400).send({ code: '0', message: 'نوع درخواست معتبر نیست.' });
  }
  const now = Date.now();
  const previous = ctx.db.prepare('SELECT * FROM otp_codes WHERE mobile = ?').get(mobile) as CodeRow | undefined;
  if (previous !== undefined && now - previous.sent_at < RESEND_INTERVAL_MS) {
    const wait = Math.ceil((RESEND_INTERVAL_MS - (now - previous.sent_at)) / 1000);
    reply.header('Retry-After', String(wait));
    return reply.code(429).send({ code: '0', message: `برای دریافت کد جدید ${wait} ثانیه دیگر تلاش کنید.`, wait });
  }
  const code = randomCode();
  const salt = randomSalt();
  ctx.db
    .prepare(
      `INSERT INTO otp_codes (mobile, salt, code_hash, sent_at, expires_at, wrong_tries) VALUES (?, ?, ?, ?, ?, 0)
       ON CONFLICT (mobile) DO UPDATE SET salt = excluded.salt, code_hash = excluded.code_hash, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, wrong_tries = 0`,
    )
    .run(mobile, salt, codeHash(salt, code), now, now + CODE_LIFETIME_MS);
  ctx.onOtp(mobile, code);
  return reply.send({ code: '1', message: 'کد تایید برای شما پیامک شد.' });
}

function refuse(reply: FastifyReply, status: number, code: string, message: string) {
  return reply.code(status).send({ success: false, data: { code, msg: message } });
}

function oneClick(ctx: ShopContext, request: FastifyRequest, reply: FastifyReply) {
  const mobile = mobileFrom(request);
  if (mobile === null) return refuse(reply, 400, 'invalid_mobile', 'شماره همراه وارد شده معتبر نیست.');
  const otpField = readField(request, 'otp');
  const otp = typeof otpField === 'string' ? asciiDigits(otpField.trim()) : '';
  if (!/^\d{4}$/.test(otp)) return refuse(reply, 400, 'invalid_otp', 'کد تایید باید چهار رقم باشد.');
  const notificationToken = readField(request, 'notification_token');

  const now = Date.now();
  const row = ctx.db.prepare('SELECT * FROM otp_codes WHERE mobile = ?').get(mobile) as CodeRow | undefined;
  if (row === undefined) return refuse(reply, 400, 'no_otp', 'ابتدا کد تایید را درخواست کنید.');
  if (row.expires_at <= now) {
    return refuse(reply, 400, 'otp_expired', 'کد تایید منقضی شده است. کد جدید درخواست کنید.');
  }
  if (row.wrong_tries >= MAX_WRONG_TRIES) {
    return refuse(reply, 429, 'too_many_tries', 'تعداد تلاش‌های ناموفق بیش از حد مجاز است. کد جدید درخواست کنید.');
  }
  if (!sameHash(codeHash(row.salt, otp), row.code_hash)) {
    ctx.db.prepare('UPDATE otp_codes SET wrong_tries = wrong_tries + 1 WHERE mobile = ?').run(mobile);
    return refuse(reply, 401, 'invalid_otp', 'کد تایید وارد شده صحیح نیست.');
  }

  // A code logs in once.
  ctx.db.prepare('DELETE FROM otp_codes WHERE mobile = ?').run(mobile);
  const customer = findOrCreateCustomer(ctx, mobile);
  if (typeof notificationToken === 'string' && notificationToken !== '' && notificationToken !== 'null') {
    ctx.db.prepare('UPDATE customers SET notification_token = ? WHERE id = ?').run(notificationToken.slice(0, 4096), customer.id);
  }
  completeLogin(ctx, request, reply, customer.id);
  return reply.send({
    success: true,
    data: {
      user_id: String(customer.id),
      access_token: issueAccessToken(ctx, customer.id),
      token_type: 'Bearer',
      display_name: customer.display_name,
      msg: 'با موفقیت وارد شدید.',
    },
  });
}

export function otpRoutes(app: FastifyInstance, ctx: ShopContext): void {
  app.post('/wp-json/digits/v1/send_otp', async (request, reply) => sendOtp(ctx, request, reply));
  app.post('/wp-json/digits/v1/one_click', async (request, reply) => oneClick(ctx, request, reply));
}
