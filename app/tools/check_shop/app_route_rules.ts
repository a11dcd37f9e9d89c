import { orderFromMapJson, type Order } from '../../src/records/order';
import { Category } from '../../src/records/category';
import { Comment } from '../../src/records/comment';
import { News } from '../../src/records/news';
import { Product } from '../../src/records/product';
import { isMap, JsonFields, JsonShapeError } from '../../src/api/readers/json_fields';
import { version as packageVersion } from '../../package.json';
import { ShopRefusal } from './check_problem';
import { noteRead, readEntry } from './shape_recorder';

// What the app sends to the shop and how it reads each answer, where that code of the app lives in
// modules which also load the app's HTTP client, build settings or local store (and through them
// Expo and device libraries), so that a plain Node program cannot import it. Each rule here gives
// the same verdict as the app function it is named after, which app_route_rules.test.ts checks
// against the app itself; where the app's reader only returns null, these say where the answer
// broke. The records' readers and JsonFields are the app's own, imported.

/** The app's version, as `config.appVersion` gives it to the shop's "me". */
export const APP_VERSION: string = packageVersion;
/** The country code the app logs in with (`User.countryCode`). */
export const COUNTRY_CODE = '+98';

export const PRODUCTS_PER_PAGE = 20;
export const POSTS_PER_PAGE = 20;
export const COMMENTS_PER_PAGE = 10;

// Paths under the REST root (`apiBaseUrl`), as the api/ modules write them.

/** `catalogue.decimal`: an id or a page number as the routes write it. */
function decimal(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`not an id or page number: ${value}`);
  return String(value);
}

export const homePath = 'wc/store/home';
/** The product list the category and search pages page through, without either filter. */
export const productListPath = (page: number) => `wc/store/products?page=${decimal(page)}&per_page=${PRODUCTS_PER_PAGE}`;
export const productPath = (id: number) => `wc/store/products/${decimal(id)}`;
export const categoryProductsPath = (categoryId: number, page: number) =>
  `wc/store/products?category=${decimal(categoryId)}&page=${decimal(page)}&per_page=${PRODUCTS_PER_PAGE}`;
export const searchPath = (text: string, page: number) =>
  `wc/store/products?page=${decimal(page)}&per_page=${PRODUCTS_PER_PAGE}&search=${encodeURIComponent(text)}`;
export const childCategoriesPath = (categoryId: number) => `wc/store/child_categories/${categoryId}`;
export const postsPagePath = (page: number) => `wp/v2/posts?page=${page}&per_page=${POSTS_PER_PAGE}`;
export const postPath = (postId: number) => `wp/v2/posts/${postId}`;
export const commentPagePath = (postId: number, page: number) => `wp/v2/comments?post=${postId}&page=${page}&per_page=${COMMENTS_PER_PAGE}`;
export const officeHoursPath = 'wc/kalvex/office-hours';
export const mePath = (appVersion: string) => `wc/store/me?appversion=${appVersion}&androidapi=no_check`;
export const cartPath = 'wc/store/cart?page=2&per_page=20';
export const addItemPath = 'wc/store/cart/add-item';
export const removeItemPath = 'wc/store/cart/remove-item';
export const sendOtpPath = 'digits/v1/send_otp';
export const oneClickPath = 'digits/v1/one_click';
export const lastOrdersPath = 'wc/store/last-orders';
export const checkOrderPath = (orderId: string) => `wc/store/check-order?order_id=${encodeURIComponent(orderId)}`;

/** The multipart fields of each form the app posts. */
export const addItemFields = (id: string) => ({ id, quantity: '1' });
export const removeItemFields = (key: string) => ({ key });
export const sendOtpFields = (countryCode: string, mobileNo: string) => ({ countrycode: countryCode, mobileNo, type: 'login' });
export const oneClickFields = (countryCode: string, mobileNo: string, otp: string, notificationToken: string) => ({
  countrycode: countryCode,
  mobileNo,
  otp,
  notification_token: notificationToken,
});

/** `account.accountPageUrl`: the account panel, opened with the access token. */
export function accountPageUrl(siteBaseUrl: string, accessToken: string | null | undefined): string {
  const token = encodeURIComponent(accessToken ?? '');
  return `${siteBaseUrl}my-account/?app=true&token=${token}&redirect_to=${siteBaseUrl}my-account`;
}

// The readers. Each takes the decoded body and throws where the app would refuse it.

function requireStatus200(fields: JsonFields): void {
  const path = `${fields.path}.status`;
  noteRead(path, 'the number 200', true);
  const status = fields.raw('status');
  if (status !== 200) throw new JsonShapeError(path, 'the number 200', status);
}

function listAnswer(body: unknown): readonly unknown[] {
  noteRead('$', 'a list', true);
  if (!Array.isArray(body)) throw new JsonShapeError('$', 'a list', body);
  return body;
}

/** `layouts.getHomeLayout`: the element descriptions of the home page. */
export function readHomeLayout(body: unknown): readonly unknown[] {
  const home = JsonFields.of(body, '$');
  requireStatus200(home);
  return home.list('data');
}

/** `catalogue.productList`: one page of products (a category's, a search's). */
export function readProductList(body: unknown): Product[] {
  return listAnswer(body).map((entry, index) => readEntry(`$[${index}]`, () => Product.fromMapJson(entry)));
}

/** `catalogue.readChildCategories`: the "data" object's entries, keyed by category id. */
export function readChildCategories(body: unknown): Category[] {
  const answer = JsonFields.of(body, '$');
  answer.object('data');
  const data = answer.raw('data') as Record<string, unknown>;
  return Object.entries(data).map(([key, entry]) => readEntry(`$.data.${key}`, () => Category.fromMapJson(entry), '$.data.<id>'));
}

/** `content.isPastLastPage`: WordPress's refusal of a page past the last one. */
export function isPastLastPage(status: number, body: unknown): boolean {
  return status === 400 && isMap(body) && typeof body.code === 'string' && body.code.endsWith('_invalid_page_number');
}

/** The answer to a page that is neither a page nor the end of the list. */
export class NotAPage extends Error {
  constructor(readonly status: number) {
    super(`status ${status} is neither a page nor the end of the list`);
    this.name = 'NotAPage';
  }
}

/** `content.readPostsPage`: a page of posts, or the end of the list. */
export function readPostsPage(status: number, body: unknown): News[] | 'end' {
  if (status === 200) return listAnswer(body).map((entry, index) => readEntry(`$[${index}]`, () => News.fromMapJsonWP(entry)));
  if (isPastLastPage(status, body)) return 'end';
  throw new NotAPage(status);
}

/** `content.getPost`: one post. */
export function readPost(body: unknown): News {
  if (body === null || body === undefined || body === '') throw new JsonShapeError('$', 'a post', body);
  return readEntry('$', () => News.fromMapJsonWP(body));
}

/** `content.readCommentPageAnswer` with `readComments`: a page of comments, or the end of the list. */
export function readCommentPage(status: number, body: unknown): Comment[] | 'end' {
  if (status === 200) return listAnswer(body).map((entry, index) => readEntry(`$[${index}]`, () => Comment.fromMapJsonWP(entry)));
  if (isPastLastPage(status, body)) return 'end';
  throw new NotAPage(status);
}

/** `api/office_hours.readOfficeStatus`. */
export function readOfficeStatus(body: unknown) {
  const data = JsonFields.of(body, '$').object('data');
  return {
    isChatHours: data.boolean('is_chat_hours'),
    isOfficeHours: data.boolean('is_office_hours'),
    startTime: data.text('start_time'),
    endTime: data.text('end_time'),
  };
}

function versionPieces(version: string, path: string): number[] {
  return version.split('.').map((piece) => {
    if (!/^\d+$/.test(piece)) throw new JsonShapeError(path, 'a version of decimal numbers ("2.1.0")', version);
    return Number(piece);
  });
}

/** `CheckUpdate._compareVersions`: whether the shop's version is newer than the app's. */
export function isNewerVersion(serverVersion: string, currentVersion: string, path = '$'): boolean {
  const server = versionPieces(serverVersion, path);
  const current = versionPieces(currentVersion, path);
  for (let index = 0; index < server.length; index++) {
    if (index >= current.length) throw new JsonShapeError(path, `a version the app can compare with its own ${currentVersion}`, serverVersion);
    if (server[index] > current[index]) return true;
    if (server[index] < current[index]) return false;
  }
  return false;
}

/**
 * `CheckUpdate.init`: the update offer. The app reads the message and the link only when the
 * version on offer is newer than its own; they are read here always, for the day it is.
 */
export function readMe(body: unknown, appVersion: string = APP_VERSION) {
  const me = JsonFields.of(body, '$');
  requireStatus200(me);
  const data = me.object('data');
  const lastVersion = data.text('last_version');
  noteRead(`${data.path}.last_version`, `a text holding a version of whole numbers, such as "2.1.0", with no more parts than the app's own`, true);
  const newer = isNewerVersion(lastVersion, appVersion, `${data.path}.last_version`);
  return { lastVersion, newer, message: data.text('last_version_message'), link: data.text('last_version_update_url') };
}

export interface CartContents {
  readonly items: Product[];
  readonly itemsCount: number;
  readonly totalItems: number;
  readonly totalPrice: number;
  readonly currencySymbol: string;
  readonly errors: string[] | null;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

function integerText(fields: JsonFields, key: string): number {
  const text = fields.text(key);
  noteRead(`${fields.path}.${key}`, 'a text holding a whole number', true);
  const value = Number(text);
  if (!WHOLE_NUMBER.test(text) || !Number.isSafeInteger(value)) {
    throw new JsonShapeError(`${fields.path}.${key}`, 'a text holding a decimal integer', text);
  }
  return value;
}

function errorMessage(entry: JsonFields): string {
  const message = entry.raw('message');
  noteRead(`${entry.path}.message`, 'a text (a number or true or false is shown as its text)', true);
  if (typeof message === 'string') return message;
  if (typeof message === 'number' || typeof message === 'boolean') return String(message);
  throw new JsonShapeError(`${entry.path}.message`, 'a text', message);
}

/** `cart.readCartObject`: a Store API cart object. */
export function readCartObject(json: unknown): CartContents {
  const cart = JsonFields.of(json, '$');
  const items = cart.list('items').map((item, index) => readEntry(`$.items[${index}]`, () => Product.fromMapJsonCart(item)));
  const itemsCount = cart.integer('items_count');
  const totals = cart.object('totals');
  const errorList = cart.raw('errors');
  noteRead('$.errors', 'a list of objects, or any other kind (the errors shown then stay as they were)', true);
  return {
    items,
    itemsCount,
    totalItems: integerText(totals, 'total_items'),
    totalPrice: integerText(totals, 'total_price'),
    currencySymbol: totals.text('currency_symbol'),
    errors: Array.isArray(errorList) ? errorList.map((entry, index) => errorMessage(JsonFields.of(entry, `$.errors[${index}]`))) : null,
  };
}

/**
 * `Woocommerce.addToCart` and `removeFromCart`: the cart after a change, or the shop's refusal
 * (an object without "items", whose "message" the app shows the customer).
 */
export function readCartChange(body: unknown): CartContents {
  const answer = JsonFields.of(body, '$');
  noteRead('$.items', 'a list; an answer without it is the shop\'s refusal', true);
  if (!answer.has('items')) throw new ShopRefusal('the shop refused the change', body);
  return readCartObject(body);
}

/** `User.login`: whether the shop texted the code. */
export function readOtpSent(body: unknown): void {
  const answer = JsonFields.of(body, '$');
  noteRead('$.code', 'the text "1" when the code was sent', true);
  if (answer.raw('code') !== '1') throw new ShopRefusal('the shop did not send a code', body);
}

/** `User.verifyOTP`: the session the shop opened for the code. */
export function readOneClick(body: unknown) {
  const answer = JsonFields.of(body, '$');
  noteRead('$.success', 'true when the code was right', true);
  if (answer.raw('success') !== true) throw new ShopRefusal('the shop refused the code', body);
  const data = answer.object('data');
  const userIdText = data.text('user_id');
  noteRead(`${data.path}.user_id`, 'a text holding a whole number', true);
  if (!/^\d+$/.test(userIdText) || !Number.isSafeInteger(Number(userIdText))) {
    throw new JsonShapeError(`${data.path}.user_id`, 'a text holding a whole number', userIdText);
  }
  return { userId: Number(userIdText), accessToken: data.textOrNull('access_token'), tokenType: data.textOrNull('token_type') };
}

/** `orders.getLastOrders`: the customer's recent orders (any status but 200 shows none). */
export function readLastOrders(body: unknown): Order[] {
  const answer = JsonFields.of(body, '$');
  requireStatus200(answer);
  return answer.list('data').map((entry, index) => orderFromMapJson(entry, `$.data[${index}]`));
}
