/*
 * A post goes through name lookup, body shape, field check and insert in that order, and the first
 * step that fails answers with its own error, so only a submission that passes them all gets a
 * row.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ShopContext } from '../context';
import { shopAnswer, wpError } from '../http';
import { customerFromRequest } from '../account/session';
import { checkForm, FORMS, storeSubmission } from './forms';

// Forms of the server-driven pages post here: "wc/store/forms/<name>". Every submission is kept,
// with the customer when the request carries a login cookie.

function bodyFields(request: FastifyRequest): Record<string, unknown> | null {
  // A missing body counts as an empty form, so checkForm can name the required fields; an array or
  // bare value gives null and a 400.
  const body = request.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) return null;
  return body as Record<string, unknown>;
}

export function formRoutes(app: FastifyInstance, ctx: ShopContext): void {
  app.post<{ Params: { form: string } }>('/wp-json/wc/store/forms/:form', async (request, reply) => {
    const form = request.params.form;
    // hasOwn stops inherited names such as "constructor"; checkForm looks the form up without a
    // test of its own.
    if (!Object.hasOwn(FORMS, form)) return wpError(reply, 404, 'rest_form_invalid', 'فرم پیدا نشد.');
    const fields = bodyFields(request);
    if (fields === null) return wpError(reply, 400, 'rest_invalid_json', 'بدنه درخواست باید فرم باشد.');
    const check = checkForm(form, fields);
    if (!check.ok) return wpError(reply, 400, 'rest_invalid_param', 'اطلاعات فرم کامل یا درست نیست.', { params: check.problems });
    const customer = customerFromRequest(ctx, request);
    const id = storeSubmission(ctx.db, form, check.values, customer?.id ?? null);
    return shopAnswer(reply, { id, form }, 200, 'درخواست شما ثبت شد.');
  });
}
