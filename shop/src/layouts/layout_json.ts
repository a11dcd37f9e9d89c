import type { FastifyReply } from 'fastify';

/**
 * A setting the app reads as a real must arrive written with a fraction part ("100.0"); a plain
 * JavaScript number loses that, so such values are wrapped and written by `layoutJson`.
 */
export class Real {
  constructor(readonly value: number) {
    if (!Number.isFinite(value)) throw new RangeError('a real must be finite');
  }
}

export const real = (value: number) => new Real(value);

// A private-use character cannot come from JSON.stringify's own escapes, so the marker is unambiguous.
const MARK = '\uE000real:';
const MARKED = new RegExp(`"${MARK}(-?[0-9.e+-]+)\uE000"`, 'g');

export function layoutJson(value: unknown): string {
  const text = JSON.stringify(value, (_key, item: unknown) => (item instanceof Real ? `${MARK}${item.value}\uE000` : item));
  return text.replace(MARKED, (_match, number: string) => (/[.e]/.test(number) ? number : `${number}.0`));
}

/** Sends a shop answer whose data may hold reals. */
export function sendLayout(reply: FastifyReply, body: Record<string, unknown>) {
  return reply.code(200).type('application/json; charset=utf-8').send(layoutJson(body));
}
