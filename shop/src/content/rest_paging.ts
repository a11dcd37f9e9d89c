/*
 * Covers the paging of list answers at both ends: readPaging checks the query before anything is
 * read, and setCollectionHeaders describes the result once the total is known. A caller that gets
 * null from readPaging must stop, since the reply is already sent.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { intParam, wpError } from '../http';

export interface Paging {
  page: number;
  perPage: number;
}

function invalidParam(reply: FastifyReply, name: string, reason: string) {
  return wpError(reply, 400, 'rest_invalid_param', `Invalid parameter(s): ${name}`, { params: { [name]: reason } });
}

/**
 * Reads "page" and "per_page" as WordPress validates them; answers the refusal itself and returns
 * null when one is malformed or out of range.
 */
export function readPaging(request: FastifyRequest, reply: FastifyReply, defaultPerPage = 10): Paging | null {
  const query = request.query as Record<string, unknown>;
  const page = intParam(query.page, 1);
  if (page === null || page < 1) {
    invalidParam(reply, 'page', 'page must be greater than or equal to 1');
    return null;
  }
  const perPage = intParam(query.per_page, defaultPerPage);
  // The upper bound also caps how many rows one request can make the database return.
  if (perPage === null || perPage < 1 || perPage > 100) {
    invalidParam(reply, 'per_page', 'per_page must be between 1 (inclusive) and 100 (inclusive)');
    return null;
  }
  return { page, perPage };
}

/** X-WP-Total, X-WP-TotalPages and the Link header WordPress adds to a collection answer. */
export function setCollectionHeaders(reply: FastifyReply, request: FastifyRequest, baseUrl: string, total: number, paging: Paging): void {
  const totalPages = Math.ceil(total / paging.perPage);
  reply.header('x-wp-total', String(total)).header('x-wp-totalpages', String(totalPages));
  const links: string[] = [];
  const linkTo = (page: number, rel: string) => {
    const url = new URL(baseUrl);
    for (const [key, value] of Object.entries(request.query as Record<string, unknown>)) {
      // Carries the other filters, such as "search", into the link so that it leads to the same
      // list. Values that are not strings, such as repeated parameters, are left out.
      if (typeof value === 'string') url.searchParams.set(key, value);
    }
    // Set after the copy, so that it replaces the page number of the current request.
    url.searchParams.set('page', String(page));
    links.push(`<${url.toString()}>; rel="${rel}"`);
  };
  // With 25 rows at 10 per page, page 2 links to pages 1 and 3, and page 3 only back to page 2. An
  // empty list on page 1 gets no links.
  if (paging.page > 1 && paging.page <= totalPages + 1) linkTo(paging.page - 1, 'prev');
  if (paging.page < totalPages) linkTo(paging.page + 1, 'next');
  if (links.length > 0) reply.header('link', links.join(', '));
}
