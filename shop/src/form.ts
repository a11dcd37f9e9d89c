import type { FastifyReply, FastifyRequest } from 'fastify';
import { wpError } from './http';

// Request fields come as a multipart form from the app, as a plain form from the site pages, or
// in the query string; a field sent twice or as a file is not a text and counts as malformed.

export type FieldValue = string | undefined | null;

/** The text of a field: undefined when absent, null when present but not a single text. */
export function readField(request: FastifyRequest, name: string): FieldValue {
  const body = request.body;
  if (body !== null && typeof body === 'object' && Object.prototype.hasOwnProperty.call(body, name)) {
    const value = (body as Record<string, unknown>)[name];
    return typeof value === 'string' ? value : null;
  }
  const query = request.query as Record<string, unknown> | undefined;
  if (query !== undefined && query !== null && Object.prototype.hasOwnProperty.call(query, name)) {
    const value = query[name];
    return typeof value === 'string' ? value : null;
  }
  return undefined;
}

export function missingParams(reply: FastifyReply, names: string[]) {
  return wpError(reply, 400, 'rest_missing_callback_param', `Missing parameter(s): ${names.join(', ')}`, { params: names });
}

export function invalidParams(reply: FastifyReply, problems: Record<string, string>) {
  return wpError(reply, 400, 'rest_invalid_param', `Invalid parameter(s): ${Object.keys(problems).join(', ')}`, {
    params: problems,
    details: Object.fromEntries(Object.entries(problems).map(([name, message]) => [name, { code: 'rest_invalid_type', message, data: null }])),
  });
}

/** Persian and Arabic digits typed on a phone keyboard read as the ASCII ones. */
export function asciiDigits(text: string): string {
  return text.replace(/[۰-۹]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0)).replace(/[٠-٩]/g, (digit) => String(digit.charCodeAt(0) - 0x0660));
}

/** The largest id or quantity a field may hold (nine digits). */
const MAX_INTEGER_FIELD = 999_999_999;

/**
 * A whole number field above 0: a text of digits from a form or the query, or a JSON number
 * without a fraction from a JSON body, as WordPress takes an integer argument. Undefined when
 * absent or empty, "invalid" when present but no such number.
 */
export function readPositiveInteger(request: FastifyRequest, name: string): number | undefined | 'invalid' {
  const body = request.body;
  if (body !== null && typeof body === 'object' && Object.prototype.hasOwnProperty.call(body, name)) {
    const value = (body as Record<string, unknown>)[name];
    if (typeof value === 'number') return Number.isInteger(value) && value > 0 && value <= MAX_INTEGER_FIELD ? value : 'invalid';
  }
  const text = readField(request, name);
  if (text === undefined || text === '') return undefined;
  if (text === null) return 'invalid';
  return positiveInteger(text.trim()) ?? 'invalid';
}

export function positiveInteger(text: string): number | null {
  if (!/^\d{1,9}$/.test(text)) return null;
  const value = Number.parseInt(text, 10);
  return value > 0 ? value : null;
}
