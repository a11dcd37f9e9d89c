import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ShopContext } from '../context';
import type { ClientError } from '../error_answers';
import { asciiDigits, readField } from '../form';
import { completeLogin, findOrCreateCustomer, issueAccessToken, normaliseMobile } from './login';
import { RateWindow } from './rate_window';
import { codeHash, randomCode, randomSalt, sameHash } from './tokens';

// The phone login of the site's one-time-password plug-in: "send_otp" texts a four-digit code,
// "one_click" checks it and logs the customer in (creating the account on the first login).
//
// A code has four digits, so guessing must stay slow: the wrong tries belong to the number, not
// to the code, and after MAX_WRONG_TRIES in an hour the number is held until that hour is over,
// however many new codes were sent meanwhile. Sending is limited by the number (one code a
// minute) and by the client's address (`otpSendsPerHour`), so that one client cannot have codes
// texted to number after number.

export const CODE_LIFETIME_MS = 2 * 60_000;
export const RESEND_INTERVAL_MS = 60_000;
export const MAX_WRONG_TRIES = 5;
export const TRIES_WINDOW_MS = 60 * 60_000;
export const SENDS_WINDOW_MS = 60 * 60_000;

const UNREADABLE_REQUEST = 'درخواست فرستاده‌شده خوانا نیست.';

interface CodeRow {
  mobile: string;
  salt: string;
  code_hash: string;
  sent_at: number;
  expires_at: number;
}

interface Limits {
  wrongTries: RateWindow;
  sends: RateWindow;
}

const minutes = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));

function mobileFrom(request: FastifyRequest): string | null {
  const countryCode = readField(request, 'countrycode');
  const mobile = readField(request, 'mobileNo');
  if (typeof mobile !== 'string' || (countryCode !== undefined && typeof countryCode !== 'string')) return null;
  return normaliseMobile(asciiDigits(countryCode ?? '+98'), asciiDigits(mobile));
}

/** The answer of send_otp when no code is sent now: HTTP 429, "code" other than "1", and the seconds to wait. */
function sendLater(reply: FastifyReply, waitMs: number, message: string) {
  const wait = Math.ceil(waitMs / 1000);
  reply.header('Retry-After', String(wait));
  return reply.code(429).send({ code: '0', message, wait });
}

function sendOtp(ctx: ShopContext, limits: Limits, request: FastifyRequest, reply: FastifyReply) {
  const mobile = mobileFrom(request);
  if (mobile === null) return reply.code(400).send({ code: '0', message: 'شماره همراه وارد شده معتبر نیست.' });
  const type = readField(request, 'type');
  if (type !== undefined && type !== 'login' && type !== 'register') {
    return reply.code(400).send({ code: '0', message: 'نوع درخواست معتبر نیست.' });
  }
  const now = Date.now();
  const addressHeld = limits.sends.heldFor(request.ip, now);
  if (addressHeld > 0) {
    return sendLater(reply, addressHeld, `از این دستگاه کدهای زیادی درخواست شده است. ${minutes(addressHeld)} دقیقه دیگر دوباره تلاش کنید.`);
  }
  // A held number could not use a new code anyway.
  const numberHeld = limits.wrongTries.heldFor(mobile, now);
  if (numberHeld > 0) {
    return sendLater(reply, numberHeld, `تعداد تلاش‌های ناموفق بیش از حد مجاز است. ${minutes(numberHeld)} دقیقه دیگر دوباره تلاش کنید.`);
  }
  const previous = ctx.db.prepare('SELECT * FROM otp_codes WHERE mobile = ?').get(mobile) as CodeRow | undefined;
  if (previous !== undefined && now - previous.sent_at < RESEND_INTERVAL_MS) {
    const waitMs = RESEND_INTERVAL_MS - (now - previous.sent_at);
    return sendLater(reply, waitMs, `برای دریافت کد جدید ${Math.ceil(waitMs / 1000)} ثانیه دیگر تلاش کنید.`);
  }
  const code = randomCode();
  const salt = randomSalt();
  ctx.db
    .prepare(
      `INSERT INTO otp_codes (mobile, salt, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (mobile) DO UPDATE SET salt = excluded.salt, code_hash = excluded.code_hash, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at`,
    )
    .run(mobile, salt, codeHash(salt, code), now, now + CODE_LIFETIME_MS);
  limits.sends.count(request.ip, now);
  ctx.onOtp(mobile, code);
  return reply.send({ code: '1', message: 'کد تایید برای شما پیامک شد.' });
}

function refuse(reply: FastifyReply, status: number, code: string, message: string) {
  return reply.code(status).send({ success: false, data: { code, msg: message } });
}

function oneClick(ctx: ShopContext, limits: Limits, request: FastifyRequest, reply: FastifyReply) {
  const mobile = mobileFrom(request);
  if (mobile === null) return refuse(reply, 400, 'invalid_mobile', 'شماره همراه وارد شده معتبر نیست.');
  const otpField = readField(request, 'otp');
  const otp = typeof otpField === 'string' ? asciiDigits(otpField.trim()) : '';
  if (!/^\d{4}$/.test(otp)) return refuse(reply, 400, 'invalid_otp', 'کد تایید باید چهار رقم باشد.');
  const notificationToken = readField(request, 'notification_token');

  const now = Date.now();
  const held = limits.wrongTries.heldFor(mobile, now);
  if (held > 0) {
    reply.header('Retry-After', String(Math.ceil(held / 1000)));
    return refuse(reply, 429, 'too_many_tries', `تعداد تلاش‌های ناموفق بیش از حد مجاز است. ${minutes(held)} دقیقه دیگر دوباره تلاش کنید.`);
  }
  const row = ctx.db.prepare('SELECT * FROM otp_codes WHERE mobile = ?').get(mobile) as CodeRow | undefined;
  if (row === undefined) return refuse(reply, 400, 'no_otp', 'ابتدا کد تایید را درخواست کنید.');
  if (row.expires_at <= now) {
    return refuse(reply, 400, 'otp_expired', 'کد تایید منقضی شده است. کد جدید درخواست کنید.');
  }
  if (!sameHash(codeHash(row.salt, otp), row.code_hash)) {
    limits.wrongTries.count(mobile, now);
    return refuse(reply, 401, 'invalid_otp', 'کد تایید وارد شده صحیح نیست.');
  }

  // A code logs in once, and the number starts afresh.
  ctx.db.prepare('DELETE FROM otp_codes WHERE mobile = ?').run(mobile);
  limits.wrongTries.clear(mobile);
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
  const limits: Limits = {
    wrongTries: new RateWindow(ctx.db, 'otp_wrong_tries', MAX_WRONG_TRIES, TRIES_WINDOW_MS),
    sends: new RateWindow(ctx.db, 'otp_sends', ctx.config.otpSendsPerHour, SENDS_WINDOW_MS),
  };
  // A request the shop cannot read gets the answer each route gives its other errors.
  const sendConfig = { errorAnswer: () => ({ code: '0', message: UNREADABLE_REQUEST }) };
  const oneClickConfig = { errorAnswer: (error: ClientError) => ({ success: false, data: { code: error.code, msg: UNREADABLE_REQUEST } }) };
  app.post('/wp-json/digits/v1/send_otp', { config: sendConfig }, async (request, reply) => sendOtp(ctx, limits, request, reply));
  app.post('/wp-json/digits/v1/one_click', { config: oneClickConfig }, async (request, reply) => oneClick(ctx, limits, request, reply));
}
