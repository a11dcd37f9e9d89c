// Every address the app asks of the shop under the REST root (`apiBaseUrl`), the multipart fields
// of the forms it posts, and the site pages it opens with a token. Plain values and functions with
// no imports, so that a tool in plain Node builds the very same requests as the app.

/** Products per page of a category or a search. */
export const PRODUCTS_PER_PAGE = 20;
export const POSTS_PER_PAGE = 20;
export const COMMENTS_PER_PAGE = 10;

/** The country code of every phone number the app logs in with. */
export const COUNTRY_CODE = '+98';

/** An id or a page number as the routes write it; anything but a safe integer is refused. */
export function decimal(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`not an id or page number: ${value}`);
  return String(value);
}

export const homePath = 'wc/store/home';

export function productPath(id: number): string {
  return `wc/store/products/${decimal(id)}`;
}

export function categoryProductsPath(categoryId: number, page: number): string {
  return `wc/store/products?category=${decimal(categoryId)}&page=${decimal(page)}&per_page=${PRODUCTS_PER_PAGE}`;
}

/** The search text goes as one query value, whatever it holds. */
export function searchPath(text: string, page: number): string {
  return `wc/store/products?page=${decimal(page)}&per_page=${PRODUCTS_PER_PAGE}&search=${encodeURIComponent(text)}`;
}

export function childCategoriesPath(categoryId: number): string {
  return `wc/store/child_categories/${categoryId}`;
}

// A stock WordPress sends only the featured picture's id; this asks it to embed the picture, with
// the sizes it made of it, in the answer.
const EMBED_FEATURED_MEDIA = '_embed=wp:featuredmedia';

/** The address of one page of posts under the REST root. */
export function postsPagePath(page: number): string {
  return `wp/v2/posts?page=${page}&per_page=${POSTS_PER_PAGE}&${EMBED_FEATURED_MEDIA}`;
}

/** The post's address under the REST root. */
export function postPath(postId: number): string {
  return `wp/v2/posts/${postId}?${EMBED_FEATURED_MEDIA}`;
}

/**
 * The address of one page of the top-level comments of a post or a product, under the REST root.
 * WordPress lists replies among them unless asked for "parent=0"; they are asked for apart.
 */
export function commentPagePath(postId: number, page: number): string {
  return `wp/v2/comments?post=${postId}&parent=0&page=${page}&per_page=${COMMENTS_PER_PAGE}`;
}

/**
 * One page of a product's reviews from the Store API. A stock WordPress keeps reviews (comments of
 * type "review") from guests on its comments route; WooCommerce lists them here.
 */
export function productReviewsPath(productId: number, page: number): string {
  return `wc/store/products/reviews?product_id=${decimal(productId)}&page=${decimal(page)}&per_page=${COMMENTS_PER_PAGE}`;
}

/** Replies asked for at once: the most WordPress gives in one page. */
export const REPLIES_PER_PAGE = 100;

/** One page of the replies to any of `parentIds`, oldest first. */
export function commentRepliesPath(postId: number, parentIds: readonly number[], page: number): string {
  const parents = parentIds.map(decimal).join(',');
  return `wp/v2/comments?post=${decimal(postId)}&parent=${parents}&order=asc&page=${decimal(page)}&per_page=${REPLIES_PER_PAGE}`;
}

export const officeHoursPath = 'wc/kalvex/office-hours';

/** The shop's "me", told the app's version. */
export function mePath(appVersion: string): string {
  return `wc/store/me?appversion=${appVersion}&androidapi=no_check`;
}

export const cartPath = 'wc/store/cart?page=2&per_page=20';
export const addItemPath = 'wc/store/cart/add-item';
export const removeItemPath = 'wc/store/cart/remove-item';
export const updateItemPath = 'wc/store/cart/update-item';
export const sendOtpPath = 'digits/v1/send_otp';
export const oneClickPath = 'digits/v1/one_click';
export const lastOrdersPath = 'wc/store/last-orders';

/**
 * The order check for the order a return link names. The id comes from outside the app (a link),
 * so it is percent-encoded; a link without one still asks, with an empty id, and the shop answers.
 */
export function checkOrderPath(itemQuery: Readonly<Record<string, unknown>> | null | undefined): string {
  const orderId = itemQuery?.order_id;
  return `wc/store/check-order?order_id=${encodeURIComponent(typeof orderId === 'string' ? orderId : '')}`;
}

/** The multipart fields of a form, in the order they are sent. */
export type FormFields = Readonly<Record<string, string>>;

/** One unit of the product or variation `id`. */
export function addItemFields(id: string): FormFields {
  return { id, quantity: '1' };
}

export function removeItemFields(key: string): FormFields {
  return { key };
}

/** The line `key` set to `quantity` units. */
export function updateItemFields(key: string, quantity: number): FormFields {
  return { key, quantity: String(quantity) };
}

export function sendOtpFields(countryCode: string, mobileNo: string): FormFields {
  return { countrycode: countryCode, mobileNo, type: 'login' };
}

export function oneClickFields(countryCode: string, mobileNo: string, otp: string, notificationToken: string): FormFields {
  return { countrycode: countryCode, mobileNo, otp, notification_token: notificationToken };
}

/**
 * The customer's account panel on the site, opened with the access token so that the site logs
 * the web view in, and sent on to the panel itself afterwards. A customer the shop gave no token
 * opens it without one: the login cookies handed to the web view still carry the session.
 */
export function accountPageUrl(siteBaseUrl: string, accessToken: string | null | undefined): string {
  const token = encodeURIComponent(accessToken ?? '');
  return `${siteBaseUrl}my-account/?app=true&token=${token}&redirect_to=${siteBaseUrl}my-account`;
}

/**
 * The site's checkout page, reached through the site root so that the browser logs in with the
 * customer's access token first: `siteBaseUrl?app=true&token=<token>&redirect_to=<siteBaseUrl>checkout`.
 * Both values are percent-encoded, so a token can never spill into another parameter.
 */
export function checkoutAddress(siteBaseUrl: string, accessToken: string | null | undefined): string {
  const token = encodeURIComponent(accessToken ?? '');
  const target = encodeURIComponent(`${siteBaseUrl}checkout`);
  return `${siteBaseUrl}?app=true&token=${token}&redirect_to=${target}`;
}
