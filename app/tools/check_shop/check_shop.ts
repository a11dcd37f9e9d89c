import type { Product } from '../../src/records/product';
import {
  accountPageUrl,
  addItemFields,
  addItemPath,
  cartPath,
  categoryProductsPath,
  childCategoriesPath,
  commentPagePath,
  commentRepliesPath,
  COUNTRY_CODE,
  homePath,
  lastOrdersPath,
  mePath,
  officeHoursPath,
  oneClickFields,
  oneClickPath,
  postPath,
  POSTS_PER_PAGE,
  postsPagePath,
  productPath,
  removeItemFields,
  removeItemPath,
  REPLIES_PER_PAGE,
  searchPath,
  sendOtpFields,
  sendOtpPath,
} from '../../src/api/paths';
import { readPart } from '../../src/api/readers/answer_part';
import { readCartObject, type CartContents } from '../../src/api/readers/cart';
import { isNonceRefusal } from '../../src/api/store_api_nonce';
import { readChildCategories as readAppChildCategories, readProduct, readProductList } from '../../src/api/readers/catalogue';
import { isClosedToGuests, NotAPage, readPost, readPostsAnswer as readPostsPage } from '../../src/api/readers/content';
import { isMap } from '../../src/records/json_fields';
import { readHomeLayout } from '../../src/api/readers/layouts';
import { readOfficeStatus } from '../../src/api/readers/office_hours';
import { readLastOrders } from '../../src/api/readers/orders';
import type { Category } from '../../src/records/category';
import { Comment } from '../../src/records/comment';
import type { News } from '../../src/records/news';
import { APP_VERSION, productListPath, readCartChange, readCommentPage, readMe, readOneClick, readOtpSent } from './app_route_rules';
import { asProblem, CheckProblem, notJsonProblem, ShapeProblem, statusProblem, type ProblemKind } from './check_problem';
import {
  hasFeaturedPicture,
  lostPicturesText,
  memberFindings,
  minorUnitOf,
  pictureFinding,
  variationEntries,
  whyNoPicture,
  type CommentFinding,
  type MemberFinding,
  type PictureFinding,
} from './content_findings';
import type { RouteId } from './route_table';
import { underRoute, unnoted } from './shape_recorder';
import { ShopClient, type ShopAnswer } from './shop_client';

/**
 * "not checked" is kept apart from "failed": the route was not called, because an earlier step
 * gave it nothing to work with or no mobile number was given.
 */
export type Outcome = 'passed' | 'failed' | 'not checked';

/** One line of the report: one call of a route. */
export interface RouteResult {
  /**
   * Not unique within a report: `cart` can occur three times (guest, guest with the line,
   * customer) and `me` twice. The label tells them apart.
   */
  readonly route: RouteId;
  readonly label: string;
  readonly method: string;
  /** Under the REST root, or under the site for a page; secrets left out. */
  readonly address: string;
  readonly outcome: Outcome;
  /** What was read, what is wrong, or why it was not checked. */
  readonly detail: string;
  /**
   * Set on failed results alone. The members beside `kind` depend on it: a `shape` problem has
   * `path`, `expected` and `found`, a `status` problem has `status`.
   */
  readonly problem?: { readonly kind: ProblemKind } & Readonly<Record<string, string | number>>;
}

export interface CheckReport {
  readonly site: string;
  readonly apiRoot: string;
  readonly notice: string;
  readonly results: readonly RouteResult[];
  readonly passed: number;
  readonly failed: number;
  readonly notChecked: number;
  /** The shop site's own members found in the posts and comments read, each with what the app does without it. */
  readonly members: readonly MemberFinding[];
  /** The featured pictures of the posts read and how many of them the app shows; null when no post was read. */
  readonly pictures: PictureFinding | null;
  /** Whose comments were read and how their replies came; null when no post was read. */
  readonly comments: CommentFinding | null;
  /** The currency's minor unit the Store API's amounts come in, which the app divides out; null when no product said. */
  readonly currencyMinorUnit: number | null;
}

export interface CheckOptions {
  /** The site root, as given by the shop owner. */
  readonly site: string;
  /** A mobile number to go on through the login with. */
  readonly mobile?: string;
  /** Asks for the code the shop texted to the mobile number. */
  readonly readCode?: () => Promise<string>;
  /** Hears each result as soon as it is known. */
  readonly onResult?: (result: RouteResult) => void;
}

/** The site root as the app's build setting takes it: an http(s) address ending in "/". */
export function siteRoot(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    // `shop.example` without a scheme ends up here. `shop.example:8080` does parse, with
    // `shop.example:` as its protocol, and is refused by the next test instead.
    throw new Error(`"${address}" is not a web address (such as https://shop.example/)`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`"${address}" is not an http or https address`);
  // A query or fragment would end up in the middle of an address once a route is appended to the
  // root, so both are dropped.
  url.search = '';
  url.hash = '';
  let path = url.pathname.endsWith('/') ? url.pathname : `${url.pathname}/`;
  // The REST root given for the site: the app adds "wp-json/" itself.
  if (path.endsWith('/wp-json/')) path = path.slice(0, -'wp-json/'.length);
  url.pathname = path;
  return url.toString();
}

/** What the check will do to the site, said before it starts. */
export function noticeFor(site: string, mobile: string | undefined): string {
  const lines = [
    `Checking ${site} the way the app calls it (REST root ${site}wp-json/).`,
    'It only reads, but for one thing: it puts one product into a guest cart and takes it out again.',
  ];
  // Said only when a number was given, because without one the run stops before the login and
  // causes no text message.
  if (mobile !== undefined) {
    lines.push(`With --mobile it also has the site text a login code to ${mobile} and logs in with it (a first login creates that customer).`);
  }
  return lines.join('\n');
}

/**
 * What a step hands to `Journey.check`: `detail` goes into the report, `value` back to the caller
 * for later steps.
 */
interface Passed<T> {
  readonly detail: string;
  readonly value: T;
}

const passed = <T>(detail: string, value: T): Passed<T> => ({ detail, value });

/**
 * One takes the singular and everything else, zero included, the plural: "1 line", "0 lines".
 * `many` is for words that do not just add an "s", such as "children".
 */
function plural(count: number, one: string, many = `${one}s`): string {
  return `${count} ${count === 1 ? one : many}`;
}

/** What is shown of an address: under the REST root (or the site), readable, without tokens. */
function shownAddress(shop: ShopClient, address: string): string {
  // The REST root is tried before the site root because it lies under it: tried the other way
  // round, a REST address would keep its "wp-json/".
  const relative = address.startsWith(shop.apiRoot) ? address.slice(shop.apiRoot.length) : address.startsWith(shop.site) ? address.slice(shop.site.length) : address;
  let readable = relative;
  try {
    // `decodeURI` makes a search word in another script readable but leaves an encoded `&` or `?`
    // encoded, so the pattern below still sees where a parameter ends. It throws on a malformed
    // percent sequence.
    readable = decodeURI(relative);
  } catch {
    // An address that does not decode is shown as it went.
  }
  // Replaces the value up to the next `&`: `?token=abc&page=1` is shown as `?token=…&page=1`.
  return readable.replace(/([?&]token=)[^&]*/g, '$1…');
}

/**
 * Reads an answer as the app would. A redirect is a problem (the app follows none), so is a status
 * the app does not take (`accepted`, for the routes whose status the app tests); otherwise the
 * body is read, and when the reader refuses it the report names the plainest cause: an error
 * status, a body that is not JSON, or the member the reader refused.
 */
function readAnswer<T>(answer: ShopAnswer, accepted: readonly number[] | null, read: (answer: ShopAnswer) => T): T {
  if (answer.status >= 300 && answer.status < 400) throw statusProblem(answer);
  // Null means the reader gets the answer whatever its error status. The paged lists depend on
  // this: WordPress refuses a page past the last one with an error status, and their readers must
  // see that answer to take it as the end.
  if (accepted !== null && !accepted.includes(answer.status)) throw statusProblem(answer, accepted);
  try {
    return read(answer);
  } catch (failure) {
    // The order decides which cause is named. An HTML error page with status 500 is reported as a
    // status, not as broken JSON; a 200 answer that is not JSON is reported as that, not as a
    // member of the wrong type. An error status whose body the reader accepts does not get here.
    if (failure instanceof NotAPage || answer.status < 200 || answer.status >= 300) throw statusProblem(answer);
    if (answer.notJson !== null) throw notJsonProblem(answer);
    throw asProblem(failure);
  }
}

/**
 * A cart write as the app makes it: with the nonce the Store API's answers handed out, and once
 * more with the refusal's own nonce when the shop refused it for its nonce. A write refused for its
 * nonce twice fails with what to look at.
 */
async function cartWrite(call: RouteCall, shop: ShopClient, path: string, fields: Readonly<Record<string, string>>): Promise<ShopAnswer> {
  let answer = await call.postCartWrite(path, fields);
  if (isNonceRefusal(answer.status, answer.body) && shop.hasNonce) answer = await call.postCartWrite(path, fields);
  if (!isNonceRefusal(answer.status, answer.body)) return answer;
  const code = String((answer.body as { code: unknown }).code);
  throw new CheckProblem(
    'refused',
    `status ${answer.status} (${code}): the Store API refused the cart write for its nonce. The app sends the Nonce header that every Store API answer carries ` +
      `(${shop.hasNonce ? 'it had one, and the shop refused it' : 'no answer carried one'}): is a cache or a proxy dropping the Nonce header from the answers, or ` +
      'caching Store API answers across sessions? A site that does not want the check turns it off with the filter woocommerce_store_api_disable_nonce_check.',
    { status: answer.status, code },
  );
}

/** The requests of one route's check; the first one names the route's line. */
interface RouteCall {
  get(path: string): Promise<ShopAnswer>;
  postForm(path: string, fields: Readonly<Record<string, string>>): Promise<ShopAnswer>;
  /** A cart write, with the Store API's nonce and cart token as the app sends them. */
  postCartWrite(path: string, fields: Readonly<Record<string, string>>): Promise<ShopAnswer>;
  /** Names the line after this request rather than the first one sent: the one its detail is about. */
  nameAfter(method: string, path: string): void;
}

class Journey {
  /**
   * Lines are only appended, and `lastFailed` reads the newest one.
   */
  readonly results: RouteResult[] = [];

  constructor(
    readonly shop: ShopClient,
    private readonly onResult: ((result: RouteResult) => void) | undefined,
  ) {}

  /**
   * Both `check` and `skip` record through here, so the listener hears the same lines, in the same
   * order, as the final report holds.
   */
  private add(result: RouteResult): void {
    this.results.push(result);
    this.onResult?.(result);
  }

  /**
   * Checks one call of a route: the value `run` passes with, or undefined when it failed. The
   * line names the first request `run` sends, or `planned` when it failed before sending one.
   */
  async check<T>(route: RouteId, label: string, run: (call: RouteCall) => Promise<Passed<T>>, planned?: readonly [string, string]): Promise<T | undefined> {
    let method = planned?.[0] ?? '';
    let address = planned === undefined ? '' : shownAddress(this.shop, this.shop.address(planned[1]));
    let named = false;
    const first = (answer: Promise<ShopAnswer>, sentMethod: string, path: string) => {
      if (!named) {
        named = true;
        method = sentMethod;
        address = shownAddress(this.shop, this.shop.address(path));
      }
      return answer;
    };
    const call: RouteCall = {
      get: (path) => first(this.shop.get(path), 'GET', path),
      postForm: (path, fields) => first(this.shop.postForm(path, fields), 'POST', path),
      postCartWrite: (path, fields) => first(this.shop.postCartWrite(path, fields), 'POST', path),
      nameAfter: (sentMethod, path) => {
        named = true;
        method = sentMethod;
        address = shownAddress(this.shop, this.shop.address(path));
      },
    };
    try {
      const outcome = await underRoute(route, () => run(call));
      this.add({ route, label, method, address, outcome: 'passed', detail: outcome.detail });
      return outcome.value;
    } catch (failure) {
      const problem = asProblem(failure);
      this.add({ route, label, method, address, outcome: 'failed', detail: problem.message, problem: { kind: problem.kind, ...problem.details } });
      return undefined;
    }
  }

  /**
   * Sends nothing. The path is there for display, which is why it may hold placeholders such as
   * `<id>` when the real number is not known.
   */
  skip(route: RouteId, label: string, method: string, path: string, reason: string): void {
    this.add({ route, label, method, address: shownAddress(this.shop, this.shop.address(path)), outcome: 'not checked', detail: `not checked: ${reason}` });
  }

  /**
   * Looks at the newest line alone, so it must be asked directly after the check it is about,
   * before another line is added. With no results yet it is false.
   */
  lastFailed(kind: ProblemKind): boolean {
    const last = this.results[this.results.length - 1];
    return last?.outcome === 'failed' && last.problem?.kind === kind;
  }
}

/** The first page's products as they came, next to what the app read of them. */
interface ProductPage {
  /**
   * Runs parallel to `entries`: index i in both stands for the same product. `buyable` and
   * `checkCatalogue` look up the raw type by the index of the read product, so the two must be
   * filled together.
   */
  readonly products: readonly Product[];
  readonly entries: readonly Record<string, unknown>[];
}

/** The children of a category, as the category page takes them. */
function readChildCategories(body: unknown): Category[] {
  const children: Category[] = [];
  // The app's reader hands over the children one at a time. If it throws partway, the error passes
  // through and the children collected so far are dropped.
  readAppChildCategories(body, (child) => children.push(child));
  return children;
}

/**
 * Works on the raw entries and passes over categories that are not objects or have no whole-number
 * id. Ids keep the order of first appearance without repeats: products in categories 5, 7 and 7, 9
 * give 5, 7, 9.
 */
function categoryIdsOf(entries: readonly Record<string, unknown>[]): number[] {
  const ids: number[] = [];
  for (const entry of entries) {
    const categories = Array.isArray(entry.categories) ? entry.categories : [];
    for (const category of categories) {
      if (isMap(category) && Number.isSafeInteger(category.id) && !ids.includes(category.id as number)) ids.push(category.id as number);
    }
  }
  return ids;
}

/** The longest word of a product's name: a search that should find it. */
function searchWord(products: readonly Product[]): string | null {
  // Splits at white space and at punctuation of any script, then drops one-letter pieces. No
  // product, or a name without a longer word, leaves an empty list and so null.
  const words = (products[0]?.title ?? '').split(/[\s\p{P}]+/u).filter((word) => word.length > 1);
  // "Red cotton T-shirt" gives Red, cotton and shirt, of which "cotton" is the longest. Between
  // words of equal length the earlier one stays.
  return words.reduce<string | null>((longest, word) => (longest === null || word.length > longest.length ? word : longest), null);
}

/**
 * What to put into the cart: an in-stock variation (its line reads the most of a cart line), or
 * else an in-stock simple product.
 */
function buyable(page: ProductPage): { id: number; name: string } | null {
  for (const product of page.products) {
    // The whole page is searched for a variation first, so one on the last product wins over a
    // simple product at the top.
    const variation = product.variationList?.find((candidate) => candidate.is_in_stock && candidate.is_purchasable);
    if (variation !== undefined) return { id: variation.id, name: `variation ${variation.id} of product ${product.id}` };
  }
  // The raw type is tested because a variable product cannot go into a cart by its own id;
  // WooCommerce needs one of its variations.
  const simple = page.products.find((product, index) => page.entries[index].type === 'simple' && product.inStock && product.purchasable);
  return simple === undefined ? null : { id: simple.id, name: `product ${simple.id}` };
}

/**
 * The entries of a product page that read, to find the products and categories to check next:
 * one broken product fails the list, not the routes after it.
 */
function readablePage(body: unknown): ProductPage | undefined {
  // Undefined means that the answer was no list at all; an empty list gives an empty page. The
  // skipped routes state a different reason for each.
  if (!Array.isArray(body)) return undefined;
  const products: Product[] = [];
  const entries: Record<string, unknown>[] = [];
  body.forEach((entry: unknown, index) => {
    try {
      // `readProduct` throws before either array grows, so both keep the same length: 20 entries
      // with one broken give 19 products and 19 raw entries.
      products.push(readPart(`product list[${index}]`, () => readProduct(entry)));
      entries.push(entry as Record<string, unknown>);
    } catch {
      // This entry's failure is the list's to report.
    }
  });
  return { products, entries };
}

function pageAfter(answer: ShopAnswer): number {
  const totalPages = Number(answer.headers['x-wp-totalpages']);
  // With 3 pages announced the next request is for page 4, with 0 for page 1. A missing or
  // unreadable header becomes NaN, and 1000 is then taken as a page past the end.
  return Number.isSafeInteger(totalPages) && totalPages >= 0 ? totalPages + 1 : 1000;
}

function endOfList(status: number, body: unknown, read: typeof readPostsPage | typeof readCommentPage, page: number, what: string): string {
  const answer = read(status, body);
  if (answer === 'end' && isClosedToGuests(status, body)) return 'closed to guests (the post has a password): the end of the list';
  if (answer === 'end') return "WordPress's refusal of a page past the last one: the end of the list";
  if (answer.length === 0) return 'an empty page: the end of the list';
  throw new CheckProblem('content', `page ${page} still holds ${plural(answer.length, what)}: the list never ends (does the site ignore "page"?)`);
}

function lineCount(cart: CartContents): string {
  return plural(cart.items.length, 'line');
}

/**
 * Calls each route the app calls, in the order of a customer's first session, and reads every
 * answer as the app does. It changes nothing on the site but the guest cart line it adds and
 * removes, and, with a mobile number, the login.
 */
export async function checkShop(options: CheckOptions): Promise<CheckReport> {
  const site = siteRoot(options.site);
  const shop = new ShopClient(site);
  const journey = new Journey(shop, options.onResult);
  const content: ContentFindings = { pages: null, commentEntries: [], pictures: null, comments: null };
  let page: ProductPage | undefined;
  const report = (): CheckReport => {
    const count = (outcome: Outcome) => journey.results.filter((result) => result.outcome === outcome).length;
    return {
      site,
      apiRoot: shop.apiRoot,
      notice: noticeFor(site, options.mobile),
      results: journey.results,
      passed: count('passed'),
      failed: count('failed'),
      notChecked: count('not checked'),
      members: memberFindings(
        (content.pages ?? []).flatMap((postPage) => postPage.entries),
        content.commentEntries,
        variationEntries(page?.entries ?? []),
      ),
      currencyMinorUnit: minorUnitOf(page?.entries ?? []),
      pictures: content.pictures,
      comments: content.comments,
    };
  };

  await journey.check('home', 'home layout', async (call) => {
    const elements = readAnswer(await call.get(homePath), null, (answer) => readHomeLayout(answer.body));
    return passed(plural(elements.length, 'element'), elements);
  });
  // A site that does not answer at all would only time out on every other route.
  if (journey.lastFailed('no-answer')) return report();

  await journey.check('products', 'product list', async (call) => {
    const answer = await call.get(productListPath(1));
    page = readablePage(answer.body);
    const products = readAnswer(answer, null, (read) => readProductList(read.body));
    return passed(plural(products.length, 'product'), products);
  });

  await checkCatalogue(journey, page);
  await checkContent(journey, page, content);

  await journey.check('office-hours', 'office hours', async (call) => {
    const status = readAnswer(await call.get(officeHoursPath), [200], (answer) => readOfficeStatus(answer.body));
    return passed(`office ${status.startTime}–${status.endTime}, ${status.isChatHours ? 'chat open now' : 'chat closed now'}`, status);
  });
  await checkMe(journey, 'me (guest)', false);

  await checkGuestCart(journey, page);

  if (options.mobile === undefined) {
    const reason = 'give --mobile <number> to go on through the login';
    journey.skip('send-otp', 'send a login code', 'POST', sendOtpPath, reason);
    journey.skip('one-click', 'log in', 'POST', oneClickPath, reason);
    journey.skip('me', 'me (customer)', 'GET', mePath(APP_VERSION), reason);
    journey.skip('cart', 'customer cart', 'GET', cartPath, reason);
    journey.skip('last-orders', 'last orders', 'GET', lastOrdersPath, reason);
    journey.skip('account-page', 'account page', 'GET', accountPageUrl(site, ''), reason);
    return report();
  }
  await checkCustomer(journey, options.mobile, options.readCode);
  return report();
}

async function checkCatalogue(journey: Journey, page: ProductPage | undefined): Promise<void> {
  // This one test covers both ways of having no products; below it, the first product exists.
  if (page === undefined || page.products.length === 0) {
    const reason = page === undefined ? 'the product list did not read' : 'the product list is empty';
    journey.skip('product', 'product', 'GET', 'wc/store/products/<id>', reason);
    journey.skip('child-categories', 'child categories', 'GET', 'wc/store/child_categories/<id>', reason);
    journey.skip('category-products', 'category products', 'GET', 'wc/store/products?category=<id>&page=1&per_page=20', reason);
    journey.skip('search', 'search', 'GET', searchPath('', 1), reason);
    return;
  }

  // One product of each type is fetched, the first that occurs: a page of simple, simple, variable
  // leads to two requests and two lines.
  const types: string[] = [];
  for (const [index, product] of page.products.entries()) {
    const type = String(page.entries[index].type);
    if (types.includes(type)) continue;
    types.push(type);
    await journey.check('product', `product (${type})`, async (call) => {
      const read = readAnswer(await call.get(productPath(product.id)), null, (answer) => readProduct(answer.body));
      const variations = read.variationList === null || read.variationList.length === 0 ? '' : `, ${plural(read.variationList.length, 'variation')}`;
      return passed(`product ${read.id}${variations}`, read);
    });
  }

  const categoryIds = categoryIdsOf(page.entries);
  if (categoryIds.length === 0) {
    const reason = 'no product of the first page names a category';
    journey.skip('child-categories', 'child categories', 'GET', 'wc/store/child_categories/<id>', reason);
    journey.skip('category-products', 'category products', 'GET', 'wc/store/products?category=<id>&page=1&per_page=20', reason);
  } else {
    // A category with children shows the most of the route; leaf categories answer an empty object.
    const chosen = await journey.check('child-categories', 'child categories', async (call) => {
      const childless: number[] = [];
      // At most five categories are asked, and the search stops at the first with children. If 12
      // and 15 have none and 18 has three, the detail reads "category 18: 3 children (categories
      // 12, 15: none)".
      for (const categoryId of categoryIds.slice(0, 5)) {
        const children = readAnswer(await call.get(childCategoriesPath(categoryId)), [200], (answer) => readChildCategories(answer.body));
        if (children.length > 0) {
          const also = childless.length === 0 ? '' : ` (categories ${childless.join(', ')}: none)`;
          return passed(`category ${categoryId}: ${plural(children.length, 'child', 'children')}${also}`, categoryId);
        }
        childless.push(categoryId);
      }
      // Finding no children is still a pass, and the first category is handed on so that its
      // products can be listed.
      return passed(`categories ${childless.join(', ')}: no children`, categoryIds[0]);
    });
    // `chosen` is undefined when the child categories failed. Falling back to the first id keeps
    // that failure from also costing the check of category products.
    const categoryId = chosen ?? categoryIds[0];
    await journey.check('category-products', 'category products', async (call) => {
      const products = readAnswer(await call.get(categoryProductsPath(categoryId, 1)), null, (answer) => readProductList(answer.body));
      return passed(`category ${categoryId}: ${plural(products.length, 'product')}`, products);
    });
  }

  const word = searchWord(page.products);
  if (word === null) {
    journey.skip('search', 'search', 'GET', searchPath('', 1), 'the first product has no name to search for');
    return;
  }
  await journey.check('search', 'search', async (call) => {
    const products = readAnswer(await call.get(searchPath(word, 1)), null, (answer) => readProductList(answer.body));
    return passed(plural(products.length, 'product'), products);
  });
}

/** Pages of posts looked through for a post with comments. */
const POST_PAGES_FOR_COMMENTS = 3;

/** One page of posts as it came, next to what the app read of it (in the same order). */
interface PostPage {
  readonly page: number;
  readonly posts: readonly News[];
  readonly entries: readonly unknown[];
}

/** What the check learns of the posts and comments, for the report's findings. */
interface ContentFindings {
  /** The pages of posts read; null until the first one reads. */
  pages: PostPage[] | null;
  /** The news comments read, as they came: the first page of the post chosen, and the replies asked for. */
  commentEntries: unknown[];
  pictures: PictureFinding | null;
  comments: CommentFinding | null;
}

/** The comments of the post the check reads them from. */
interface FoundComments {
  readonly post: number;
  readonly comments: readonly Comment[];
  readonly entries: readonly unknown[];
  /** The page after the last one. */
  readonly after: number;
}

function ordinal(count: number): string {
  const tens = count % 100;
  const suffix = tens >= 11 && tens <= 13 ? 'th' : (['th', 'st', 'nd', 'rd'][count % 10] ?? 'th');
  return `${count}${suffix}`;
}

/** Where the post whose comments were read sits, when it is not the newest. */
function foundWhere(place: number, page: number, passedOver: readonly number[]): string {
  if (passedOver.length === 0) return '';
  const before =
    passedOver.length <= 3
      ? `${passedOver.length === 1 ? 'post' : 'posts'} ${passedOver.join(', ')} before it ${passedOver.length === 1 ? 'has' : 'have'} none`
      : `the ${passedOver.length} posts before it have none`;
  return ` (the ${ordinal(place + 1)} post of page ${page}; ${before})`;
}

async function checkPostsPage(journey: Journey, page: number, label: string): Promise<{ read: PostPage; after: number } | undefined> {
  return journey.check('posts', label, async (call) => {
    const answer = await call.get(postsPagePath(page));
    const read = readAnswer(answer, null, (sent) => readPostsPage(sent.status, sent.body));
    const posts = read === 'end' ? [] : read;
    const entries = read === 'end' ? [] : (answer.body as unknown[]);
    return passed(read === 'end' ? 'the end of the list at once' : plural(posts.length, 'post'), { read: { page, posts, entries }, after: pageAfter(answer) });
  });
}

async function checkContent(journey: Journey, page: ProductPage | undefined, findings: ContentFindings): Promise<void> {
  const first = await checkPostsPage(journey, 1, 'news posts');
  // The pages of posts read; the search for comments may read more of them.
  const pages = first === undefined ? null : [first.read];
  findings.pages = pages;
  if (first !== undefined) {
    await journey.check('posts-past-end', 'news past the last page', async (call) => {
      const answer = await call.get(postsPagePath(first.after));
      return passed(
        readAnswer(answer, null, (sent) => endOfList(sent.status, sent.body, readPostsPage, first.after, 'post')),
        null,
      );
    });
  } else {
    journey.skip('posts-past-end', 'news past the last page', 'GET', 'wp/v2/posts?page=<last + 1>&per_page=20&_embed=wp:featuredmedia', 'the first page of posts did not read');
  }

  const post = first?.read.posts[0];
  if (first === undefined || pages === null || post === undefined) {
    const reason = first === undefined ? 'the first page of posts did not read' : 'the site has no posts';
    journey.skip('post', 'a post', 'GET', 'wp/v2/posts/<id>?_embed=wp:featuredmedia', reason);
    journey.skip('comments', 'post comments', 'GET', 'wp/v2/comments?post=<id>&parent=0&page=1&per_page=10', reason);
    journey.skip('comment-replies', 'comment replies', 'GET', 'wp/v2/comments?post=<id>&parent=<ids>&order=asc&page=1&per_page=100', reason);
    journey.skip('comments-past-end', 'comments past the last page', 'GET', 'wp/v2/comments?post=<id>&parent=0&page=<last + 1>&per_page=10', reason);
    journey.skip('posts', 'featured pictures', 'GET', postsPagePath(1), reason);
  } else {
    await journey.check('post', 'a post', async (call) => {
      const answer = await call.get(postPath(post.id));
      const read = readAnswer(answer, null, (sent) => readPost(sent.body));
      if (read.image === null && hasFeaturedPicture(answer.body)) {
        throw new CheckProblem('content', `post ${read.id} has a featured picture that the app would not show: ${whyNoPicture(answer.body as Record<string, unknown>)}`);
      }
      return passed(`post ${read.id}${read.image === null ? ', without a picture' : ', with its picture'}`, read);
    });
    await checkComments(journey, pages, first.after, findings);

    await journey.check(
      'posts',
      'featured pictures',
      async () => {
        const finding = pictureFinding(
          pages.flatMap((postPage) => postPage.entries),
          pages.flatMap((postPage) => postPage.posts),
        );
        findings.pictures = finding;
        const { withPicture, shown } = finding;
        const text =
          withPicture === 0
            ? 'no post read has a featured picture'
            : `${shown} of ${withPicture} ${withPicture === 1 ? 'post with a featured picture has its' : 'posts with a featured picture have their'} picture shown`;
        if (finding.lost.length > 0) throw new CheckProblem('content', `${text}; ${lostPicturesText(finding.lost)}`, { withPicture, shown });
        return passed(`${text} (${plural(finding.posts, 'post')} read)`, finding);
      },
      ['GET', postsPagePath(1)],
    );
  }

  const product = page?.products[0];
  if (product === undefined) {
    journey.skip('comments', 'product reviews', 'GET', 'wp/v2/comments?post=<id>&parent=0&page=1&per_page=10', 'no product to read the reviews of');
    return;
  }
  await journey.check('comments', 'product reviews', async (call) => {
    const read = readAnswer(await call.get(commentPagePath(product.id, 1)), null, (answer) => readCommentPage(answer.status, answer.body));
    return passed(`product ${product.id}: ${read === 'end' ? 'the end of the list at once' : plural(read.length, 'review')}`, read);
  });
}

/**
 * Reads the comments of the first post that has any, asking each post's first comment page in
 * order, through the first pages of posts (each further page of posts a line of its own); then
 * their replies, and the page past the last one.
 */
async function checkComments(journey: Journey, pages: PostPage[], postsAfter: number, findings: ContentFindings): Promise<void> {
  const passedOver: number[] = [];
  let found: FoundComments | null = null;
  let searchFailed = false;
  for (let index = 0; index < pages.length; index += 1) {
    const { page, posts } = pages[index];
    const more = page < POST_PAGES_FOR_COMMENTS && posts.length === POSTS_PER_PAGE && page + 1 < postsAfter;
    const searched = await journey.check('comments', 'post comments', async (call): Promise<Passed<FoundComments | null>> => {
      for (const [place, post] of posts.entries()) {
        const path = commentPagePath(post.id, 1);
        const answer = await call.get(path);
        const read = readAnswer(answer, null, (sent) => readCommentPage(sent.status, sent.body));
        if (read !== 'end' && read.length > 0) {
          call.nameAfter('GET', path);
          const detail = `post ${post.id}: ${plural(read.length, 'comment')}${foundWhere(place, page, passedOver)}`;
          return passed(detail, { post: post.id, comments: read, entries: answer.body as unknown[], after: pageAfter(answer) });
        }
        passedOver.push(post.id);
      }
      if (more) return passed(`none of the ${plural(posts.length, 'post')} of page ${page} has comments; looking on page ${page + 1}`, null);
      const asked = passedOver.length === 0 ? 'no posts' : `none of the ${plural(passedOver.length, 'post')} of the first ${plural(page, 'page')}`;
      return passed(`${asked} has comments: no comments to read`, null);
    });
    if (searched === undefined) {
      searchFailed = true;
      break;
    }
    if (searched !== null) {
      found = searched;
      break;
    }
    if (!more) break;
    const next = await checkPostsPage(journey, page + 1, `news posts (page ${page + 1})`);
    if (next === undefined || next.read.posts.length === 0) break;
    pages.push(next.read);
  }

  const postsAsked = passedOver.length + (found === null ? 0 : 1);
  findings.comments = { post: found?.post ?? null, postsAsked, comments: found?.comments.length ?? 0, replies: null, repliesFrom: null };
  if (found === null) {
    const reason = searchFailed ? 'the first page of comments did not read' : 'no post of the first pages has comments';
    journey.skip('comment-replies', 'comment replies', 'GET', 'wp/v2/comments?post=<id>&parent=<ids>&order=asc&page=1&per_page=100', reason);
    journey.skip('comments-past-end', 'comments past the last page', 'GET', 'wp/v2/comments?post=<id>&parent=0&page=<last + 1>&per_page=10', reason);
    return;
  }
  findings.commentEntries.push(...found.entries);

  const replies = await checkReplies(journey, found, findings);
  if (replies !== undefined) findings.comments = { ...findings.comments, ...replies };

  const { post, after } = found;
  await journey.check('comments-past-end', 'comments past the last page', async (call) => {
    const answer = await call.get(commentPagePath(post, after));
    return passed(
      `post ${post}: ${readAnswer(answer, null, (sent) => endOfList(sent.status, sent.body, readCommentPage, after, 'comment'))}`,
      null,
    );
  });
}

/**
 * Reads each reply nested in `children`, at every level, with the app's reader; answers how many.
 * A reply is a comment like those of the first level: the contract says so rather than listing
 * its members again at each level.
 */
function readNestedReplies(entries: readonly unknown[], at = '$'): number {
  let count = 0;
  entries.forEach((entry, index) => {
    const children = isMap(entry) ? entry.children : undefined;
    if (!Array.isArray(children)) return;
    children.forEach((child: unknown, childIndex) => {
      const place = `${at}[${index}].children[${childIndex}]`;
      unnoted(() => readPart(place, () => Comment.fromMapJsonWP(child)));
      count += 1;
    });
    count += readNestedReplies(children, `${at}[${index}].children`);
  });
  return count;
}

/**
 * The replies to the comments read, as the app gets them: nested in each comment's `children`
 * (the shop's own site), or else from the replies route, asked for with the ids of the comments
 * that came without `children` (a stock WordPress).
 */
async function checkReplies(journey: Journey, found: FoundComments, findings: ContentFindings): Promise<Pick<CommentFinding, 'replies' | 'repliesFrom'> | undefined> {
  const { post } = found;
  const asked = found.comments.filter((comment) => comment.id !== null && comment.child === null).map((comment) => comment.id as number);
  if (asked.length === 0) {
    return journey.check(
      'comment-replies',
      'comment replies',
      async () => {
        const count = readNestedReplies(found.entries);
        return passed(`post ${post}: ${plural(count, 'reply', 'replies')} nested in the comments' "children"; the app asks for none`, {
          replies: count,
          repliesFrom: 'children' as const,
        });
      },
      ['GET', commentPagePath(post, 1)],
    );
  }
  return journey.check('comment-replies', 'comment replies', async (call) => {
    const answer = await call.get(commentRepliesPath(post, asked, 1));
    const read = readAnswer(answer, null, (sent) => readCommentPage(sent.status, sent.body));
    const replies = read === 'end' ? [] : read;
    if (read !== 'end') findings.commentEntries.push(...(answer.body as unknown[]));
    const stray = replies.filter((reply) => reply.parentId === null || !asked.includes(reply.parentId));
    if (stray.length > 0) {
      const named = stray.slice(0, 5).map((reply) => `${reply.id ?? '?'} (parent ${reply.parentId ?? 'none'})`).join(', ');
      throw new CheckProblem(
        'content',
        `${stray.length} of the ${plural(replies.length, 'entry', 'entries')} answer none of the ${plural(asked.length, 'comment')} asked for (comment ${named}${stray.length > 5 ? ', …' : ''}): does the site ignore "parent"? The app shows none of them`,
      );
    }
    const parents = new Set(replies.map((reply) => reply.parentId)).size;
    const full = replies.length >= REPLIES_PER_PAGE ? '; a full page: the app asks for the next one' : '';
    return passed(`post ${post}: ${plural(replies.length, 'reply', 'replies')} to ${parents} of the ${plural(asked.length, 'comment')} asked for${full}`, {
      replies: replies.length,
      repliesFrom: 'replies route' as const,
    });
  });
}

async function checkMe(journey: Journey, label: string, loggedIn: boolean): Promise<void> {
  await journey.check('me', label, async (call) => {
    const me = readAnswer(await call.get(mePath(APP_VERSION)), null, (answer) => {
      try {
        return readMe(answer.body);
      } catch (failure) {
        const problem = asProblem(failure);
        // Only for a logged-in customer, and only when `status` is the member refused, does the
        // message get the remark about logging out. Every other problem goes on unchanged.
        if (!loggedIn || !(problem instanceof ShapeProblem) || problem.path !== '$.status') throw problem;
        // Kind and details are carried over, so the JSON report still names the member. This is
        // thrown inside the reader, so `readAnswer` puts an error status of the answer first.
        throw new CheckProblem(problem.kind, `${problem.message}: on this answer the app logs the customer out`, problem.details);
      }
    });
    const offer = me.newer ? `offers ${me.lastVersion} over the app's ${APP_VERSION}` : `last version ${me.lastVersion}, the app is ${APP_VERSION}`;
    return passed(offer, me);
  });
}

async function cookieProblem(shop: ShopClient, answer: ShopAnswer, what: string): Promise<CheckProblem | null> {
  // Asks the client's jar, not the headers of this answer, because what counts is whether a later
  // request will have a cookie to send. The headers serve only to say which of the two causes it
  // was.
  if ((await shop.cookieNames()).length > 0) return null;
  if (answer.setCookieLines.length === 0) {
    return new CheckProblem('cookie', `no cookie came (the answer has no Set-Cookie header), so no later request can name ${what}`);
  }
  return new CheckProblem('cookie', `a Set-Cookie came, but not one that goes back to ${shop.apiRoot} (its domain or path), so no later request can name ${what}`);
}

async function checkGuestCart(journey: Journey, page: ProductPage | undefined): Promise<void> {
  const shop = journey.shop;
  await journey.check('cart', 'guest cart', async (call) => {
    const cart = readAnswer(await call.get(cartPath), [200], (answer) => readCartObject(answer.body));
    return passed(lineCount(cart), cart);
  });

  const chosen = page === undefined ? null : buyable(page);
  if (chosen === null) {
    const reason = page === undefined ? 'the product list did not read' : 'no product of the first page is in stock and for sale';
    journey.skip('add-item', 'add a line', 'POST', addItemPath, reason);
    journey.skip('cart', 'guest cart with the line', 'GET', cartPath, reason);
    journey.skip('remove-item', 'remove the line', 'POST', removeItemPath, reason);
    return;
  }

  const { id, name } = chosen;
  let key: string | null = null;
  let cookieMissing = false;
  await journey.check('add-item', 'add a line', async (call) => {
    const answer = await cartWrite(call, journey.shop, addItemPath, addItemFields(String(id)));
    const cart = readAnswer(answer, null, (sent) => readCartChange(sent.body));
    const line = cart.items.find((item) => item.id === id);
    if (line === undefined) throw new CheckProblem('content', `the cart that came back has no line for ${name}`);
    if (line.cartKey === null) throw new CheckProblem('content', `the line of ${name} has no "key": the app could not remove it`);
    key = line.cartKey;
    const problem = await cookieProblem(shop, answer, 'this cart');
    cookieMissing = problem !== null;
    if (problem !== null) throw problem;
    return passed(`${name}: ${lineCount(cart)}`, line.cartKey);
  });
  if (key === null || cookieMissing) {
    const reason =
      key === null
        ? 'no line was added'
        : 'the line was added, but no cookie names its cart; it stays in a guest cart that no request can reach, and goes with the guest session';
    journey.skip('cart', 'guest cart with the line', 'GET', cartPath, reason);
    journey.skip('remove-item', 'remove the line', 'POST', removeItemPath, reason);
    return;
  }
  const lineKey: string = key;

  await journey.check('cart', 'guest cart with the line', async (call) => {
    const cart = readAnswer(await call.get(cartPath), [200], (answer) => readCartObject(answer.body));
    if (!cart.items.some((item) => item.cartKey === lineKey)) {
      throw new CheckProblem('cookie', "the line just added is not in the cart: the session cookie did not bring the guest's cart back");
    }
    return passed(lineCount(cart), cart);
  });
  await journey.check('remove-item', 'remove the line', async (call) => {
    const cart = readAnswer(await cartWrite(call, journey.shop, removeItemPath, removeItemFields(lineKey)), null, (answer) => readCartChange(answer.body));
    if (cart.items.some((item) => item.cartKey === lineKey)) throw new CheckProblem('content', 'the line is still in the cart that came back');
    return passed(`${lineCount(cart)} left`, cart);
  });
}

async function checkCustomer(journey: Journey, mobile: string, readCode: (() => Promise<string>) | undefined): Promise<void> {
  const shop = journey.shop;
  // The login starts from a jar without the guest's cookies, as an app that was never used does.
  await shop.jar.removeAllCookies();
  // Passes with `true` so that undefined can only mean that no code was sent.
  const sent = await journey.check('send-otp', 'send a login code', async (call) => {
    readAnswer(await call.postForm(sendOtpPath, sendOtpFields(COUNTRY_CODE, mobile)), null, (answer) => readOtpSent(answer.body));
    return passed(`texted to ${mobile}`, true);
  });

  // The four routes that need a session. Both early ends below use it, each with its own reason.
  const later = (reason: string) => {
    journey.skip('me', 'me (customer)', 'GET', mePath(APP_VERSION), reason);
    journey.skip('cart', 'customer cart', 'GET', cartPath, reason);
    journey.skip('last-orders', 'last orders', 'GET', lastOrdersPath, reason);
    journey.skip('account-page', 'account page', 'GET', accountPageUrl(shop.site, ''), reason);
  };
  if (sent === undefined) {
    journey.skip('one-click', 'log in', 'POST', oneClickPath, 'no code was sent');
    later('no code was sent');
    return;
  }

  const session = await journey.check('one-click', 'log in', async (call) => {
    let code: string;
    try {
      // Asked for inside the step, so that a failed prompt becomes a report line and does not
      // reject the whole check. Trimming removes blanks and a line end around the typed code.
      code = (await (readCode ?? noCode)()).trim();
    } catch (failure) {
      throw new CheckProblem('content', `no code was typed: ${failure instanceof Error ? failure.message : String(failure)}`);
    }
    const answer = await call.postForm(oneClickPath, oneClickFields(COUNTRY_CODE, mobile, code, ''));
    // The login answer is read before the cookies are looked at, so a refused code is reported as
    // such and not as a missing cookie.
    const login = readAnswer(answer, null, (sentAnswer) => readOneClick(sentAnswer.body));
    const problem = await cookieProblem(shop, answer, 'the session');
    if (problem !== null) throw problem;
    // The detail gives the customer's number and the count of cookies. The access token goes on in
    // the value, for the account page.
    return passed(`customer ${login.userId}, ${plural((await shop.cookieNames()).length, 'session cookie')}`, login);
  }, ['POST', oneClickPath]);
  // The planned method and address passed just above fill the line when the prompt fails, since no
  // request has been sent by then.
  if (session === undefined) {
    later('the login failed');
    return;
  }

  await checkMe(journey, 'me (customer)', true);
  await journey.check('cart', 'customer cart', async (call) => {
    const cart = readAnswer(await call.get(cartPath), [200], (answer) => readCartObject(answer.body));
    return passed(lineCount(cart), cart);
  });
  await journey.check('last-orders', 'last orders', async (call) => {
    const orders = readAnswer(await call.get(lastOrdersPath), null, (answer) => readLastOrders(answer.body));
    return passed(plural(orders.length, 'order'), orders);
  });
  await journey.check('account-page', 'account page', async (call) => {
    // The token travels in the query of this address; `shownAddress` cuts it from the report line.
    let answer = await call.get(accountPageUrl(shop.site, session.accessToken));
    let redirects = 0;
    // The web view follows the site's redirects, carrying its cookies.
    while (answer.status >= 300 && answer.status < 400 && answer.location !== undefined && redirects < 5) {
      // A relative Location such as `/shop/my-account/` is resolved against the address that sent
      // it. Five redirects are followed at most; a sixth leaves its 3xx status in place and fails
      // the status test below.
      answer = await shop.get(new URL(answer.location, answer.address).toString());
      redirects += 1;
    }
    if (answer.status !== 200) throw statusProblem(answer, [200]);
    // The status alone proves nothing here, since WordPress serves its login form with 200 too.
    // The address the redirects ended at gives it away.
    if (/\/wp-login\.php/.test(answer.address)) {
      throw new CheckProblem('content', 'the site sent the web view to its login form: the token and the session cookies did not log it in');
    }
    // The word boundary lets `text/html; charset=UTF-8` through, in upper or lower case.
    if (!/^text\/html\b/i.test(answer.contentType)) {
      throw new CheckProblem('content', `the page came as ${answer.contentType === '' ? 'no content type' : answer.contentType}, not as HTML`);
    }
    return passed(`an HTML page, after ${plural(redirects, 'redirect')}`, null);
  });
}

/**
 * Stands in when the caller gave no `readCode`. The rejection is caught in the login step, whose
 * line then reads "no code was typed: the check was given no way to ask for the code".
 */
function noCode(): Promise<string> {
  return Promise.reject(new Error('the check was given no way to ask for the code'));
}
