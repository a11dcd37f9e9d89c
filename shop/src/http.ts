import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ShopContext } from './context';

/** A WordPress REST error object, as WordPress and WooCommerce send them. */
export function wpError(reply: FastifyReply, status: number, code: string, message: string, extra: Record<string, unknown> = {}) {
  return reply.code(status).send({ code, message, data: { status, ...extra } });
}

/** The shop's own routes answer {"status", "data"}; "status" 200 means success. */
export function shopAnswer(reply: FastifyReply, data: unknown, status = 200, message?: string) {
  const body: Record<string, unknown> = { status, data };
  if (message !== undefined) body.message = message;
  return reply.code(200).send(body);
}

/** The public site root ("http://host:port/shop/"), from the setting or from the request. */
export function siteUrl(ctx: ShopContext, request: FastifyRequest): string {
  if (ctx.config.publicSiteUrl) return ctx.config.publicSiteUrl;
  const host = request.headers.host ?? `${ctx.config.host}:${ctx.config.port}`;
  return `${request.protocol}://${host}${ctx.config.basePath}`;
}

/** The public REST root (`siteUrl` + "wp-json/"). */
export function apiUrl(ctx: ShopContext, request: FastifyRequest): string {
  return siteUrl(ctx, request) + 'wp-json/';
}

/** Reads a positive integer query parameter; returns the fallback when absent, null when malformed. */
export function intParam(value: unknown, fallback: number): number | null {
  if (value === undefined || value === '') return fallback;
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return null;
  return Number.parseInt(value, 10);
}
