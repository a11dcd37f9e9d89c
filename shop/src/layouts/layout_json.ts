import type { FastifyReply } from 'fastify';

// A private-use character cannot come from JSON.stringify's own escapes, so the marker is unambiguous.
const MARK = '\uE000real:';
const MARKED = new RegExp(`"${MARK}(-?[0-9.e+-]+)\uE000"`, 'g');

/**
 * A setting the app reads as a real must arrive written with a fraction part ("100.0"); a plain
 * JavaScript number loses that, so such values are wrapped and written by `layoutJson`.
 */
export class Real {
  constructor(readonly value: number) {
    if (!Number.isFinite(value)) throw new RangeError('a real must be finite');
  }

  /** Written as a marked string, which `layoutJson` then turns into the number with its fraction part. */
  toJSON(): string {
    return `${MARK}${this.value}\uE000`;
  }
}

export const real = (value: number) => new Real(value);

// JSON.stringify with a replacer function calls it for every value of a page; the reals mark
// themselves instead, so that the rest is written by JSON.stringify alone.
export function layoutJson(value: unknown): string {
  const text = JSON.stringify(value);
  if (!text.includes(MARK)) return text;
  return text.replace(MARKED, (_match, number: string) => (/[.e]/.test(number) ? number : `${number}.0`));
}

/** Sends a shop answer whose data may hold reals. */
export function sendLayout(reply: FastifyReply, body: Record<string, unknown>) {
  return reply.code(200).type('application/json; charset=utf-8').send(layoutJson(body));
}
