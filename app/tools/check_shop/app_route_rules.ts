import { version as packageVersion } from '../../package.json';
import { decimal, PRODUCTS_PER_PAGE } from '../../src/api/paths';
import { readCartChange as readAppCartChange, type CartContents } from '../../src/api/readers/cart';
import { readComments, readCommentsAnswer } from '../../src/api/readers/content';
import { readOneClick as readAppOneClick, readOtpSent as readAppOtpSent, type LoginSession } from '../../src/api/readers/login';
import { readMe as readAppMe } from '../../src/api/readers/me';
import type { Comment } from '../../src/records/comment';
import { ShopRefusal } from './check_problem';

// What the check asks and reads beyond the app's own paths and readers (src/api/paths.ts,
// src/api/readers/), which it imports: the app's version as the build gives it, the plain product
// list it starts from, and the shop's refusals, which the app shows the customer and the check
// reports as a failed route.

/** The app's version, as `config.appVersion` gives it to the shop's "me". */
export const APP_VERSION: string = packageVersion;

/** The product list the category and search pages page through, without either filter. */
export const productListPath = (page: number) => `wc/store/products?page=${decimal(page)}&per_page=${PRODUCTS_PER_PAGE}`;

/**
 * "me" as `CheckUpdate` reads it. The app reads the offer's message and link only when the version
 * on offer is newer than its own; they are read here always, for the day it is.
 */
export function readMe(body: unknown, appVersion: string = APP_VERSION) {
  const me = readAppMe(body, appVersion);
  return { lastVersion: me.lastVersion, newer: me.newer, ...me.readOffer() };
}

/** A page of comments, or the end of the list; a comment that does not read fails the page. */
export function readCommentPage(status: number, body: unknown): Comment[] | 'end' {
  const entries = readCommentsAnswer(status, body);
  if (entries === 'end') return 'end';
  const { read, broken } = readComments(entries);
  if (broken !== null) throw broken;
  return read;
}

/** The cart after a change; the shop's refusal (an answer without "items") fails the route. */
export function readCartChange(body: unknown): CartContents {
  const answer = readAppCartChange(body);
  if ('refused' in answer) throw new ShopRefusal('the shop refused the change', body);
  return answer;
}

/** The sent code; any answer but "code" "1" is the shop's refusal. */
export function readOtpSent(body: unknown): void {
  if (!readAppOtpSent(body)) throw new ShopRefusal('the shop did not send a code', body);
}

/** The session the shop opened for the code; a refused code fails the route. */
export function readOneClick(body: unknown): LoginSession {
  const session = readAppOneClick(body);
  if (session === null) throw new ShopRefusal('the shop refused the code', body);
  return session;
}
