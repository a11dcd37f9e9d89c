/*
 * Calls the shop's REST routes one after another, as a customer's first session would, and reports
 * which answers the app's own readers accept. `checkShop` creates one client and one `Journey`;
 * the step functions hand each call to `Journey.check`, which turns a returned or thrown outcome
 * into a report line and gives back the value later steps need. The order matters: the product
 * list supplies the products, categories and item to buy, the cookie from adding a line carries
 * the guest cart, and the login begins with an emptied cookie jar. Where an earlier step yields
 * nothing to work with, the dependent routes are recorded as not checked.
 */
import type { Product } from '../../src/records/product';
import {
  accountPageUrl,
  addItemFields,
  addItemPath,
  cartPath,
  categoryProductsPath,
  childCategoriesPath,
  commentPagePath,
  COUNTRY_CODE,
  homePath,
  lastOrdersPath,
  mePath,
  officeHoursPath,
  oneClickFields,
  oneClickPath,
  postPath,
  postsPagePath,
  productPath,
  removeItemFields,
  removeItemPath,
  searchPath,
  sendOtpFields,
  sendOtpPath,
} from '../../src/api/paths';
import { readPart } from '../../src/api/readers/answer_part';
import { readCartObject, type CartContents } from '../../src/api/readers/cart';
import { readChildCategories as readAppChildCategories, readProduct, readProductList } from '../../src/api/readers/catalogue';
import { NotAPage, readPost, readPostsAnswer as readPostsPage } from '../../src/api/readers/content';
import { isMap } from '../../src/api/readers/json_fields';
import { readHomeLayout } from '../../src/api/readers/layouts';
import { readOfficeStatus } from '../../src/api/readers/office_hours';
import { readLastOrders } from '../../src/api/readers/orders';
import type { Category } from '../../src/records/category';
import { APP_VERSION, productListPath, readCartChange, readCommentPage, readMe, readOneClick, readOtpSent } from './app_route_rules';
import { asProblem, CheckProblem, notJsonProblem, ShapeProblem, statusProblem, type ProblemKind } from './check_problem';
import type { RouteId } from './route_table';
import { underRoute } from './shape_recorder';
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
  /**
   * The root as `siteRoot` returns it, ending in "/", which may differ from what was typed.
   */
  readonly site: string;
  readonly apiRoot: string;
  readonly notice: string;
  /**
   * In the order in which the calls finished. The three counts below add up to the length of this
   * list.
   */
  readonly results: readonly RouteResult[];
  readonly passed: number;
  readonly failed: number;
  readonly notChecked: number;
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

/** The requests of one route's check; the first one names the route's line. */
interface RouteCall {
  /**
   * Takes a path under the REST root or a full address; the account page is asked for by its full
   * address.
   */
  get(path: string): Promise<ShopAnswer>;
  postForm(path: string, fields: Readonly<Record<string, string>>): Promise<ShopAnswer>;
}

/**
 * Collects the report lines of one run. A failure inside a step ends that step alone: it becomes a
 * line, and the caller gets undefined and decides what can still be checked.
 */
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
    // The address is noted when the request goes out, not when its answer arrives, so a request
    // that gets no answer still names its line. Later requests of the same step leave the name
    // alone: the child categories line shows the first category even when five were asked for.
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
    };
    try {
      const outcome = await underRoute(route, () => run(call));
      this.add({ route, label, method, address, outcome: 'passed', detail: outcome.detail });
      return outcome.value;
    } catch (failure) {
      const problem = asProblem(failure);
      // Kind and details are laid side by side, as in `{ kind: 'status', status: 404 }`, which is
      // the form the JSON report carries.
      this.add({ route, label, method, address, outcome: 'failed', detail: problem.message, problem: { kind: problem.kind, ...problem.details } });
      // Callers take undefined to mean failure, so a step with nothing to hand on should pass null
      // or another value, not undefined.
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

/**
 * `read` reports the refusal of a page as 'end'. That and an empty page both count as the end of
 * the list; a page that still holds entries is a failure, since an app loading page after page
 * would not come to a stop.
 */
function endOfList(status: number, body: unknown, read: typeof readPostsPage | typeof readCommentPage, page: number, what: string): string {
  const answer = read(status, body);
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
  // An address that `siteRoot` refuses rejects the whole call here, before any request and without
  // a report.
  const site = siteRoot(options.site);
  const shop = new ShopClient(site);
  const journey = new Journey(shop, options.onResult);
  // A function, not a value, because the run can end in three places and the counts must be taken
  // at the moment it does.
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
    };
  };

  await journey.check('home', 'home layout', async (call) => {
    const elements = readAnswer(await call.get(homePath), null, (answer) => readHomeLayout(answer.body));
    return passed(plural(elements.length, 'element'), elements);
  });
  // A site that does not answer at all would only time out on every other route.
  if (journey.lastFailed('no-answer')) return report();

  let page: ProductPage | undefined;
  await journey.check('products', 'product list', async (call) => {
    const answer = await call.get(productListPath(1));
    // Filled before `readAnswer`, which may throw. When one product is broken the list fails and
    // `check` returns undefined, but `page` still holds the readable products for the steps below.
    page = readablePage(answer.body);
    const products = readAnswer(answer, null, (read) => readProductList(read.body));
    return passed(plural(products.length, 'product'), products);
  });

  await checkCatalogue(journey, page);
  await checkContent(journey, page);

  await journey.check('office-hours', 'office hours', async (call) => {
    const status = readAnswer(await call.get(officeHoursPath), [200], (answer) => readOfficeStatus(answer.body));
    return passed(`office ${status.startTime}–${status.endTime}, ${status.isChatHours ? 'chat open now' : 'chat closed now'}`, status);
  });
  await checkMe(journey, 'me (guest)', false);

  await checkGuestCart(journey, page);

  if (options.mobile === undefined) {
    // The tests recognise these skips by the "--mobile" in this text and so tell them from routes
    // left out because of a fault.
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

async function checkContent(journey: Journey, page: ProductPage | undefined): Promise<void> {
  let totalPages = 1000;
  const posts = await journey.check('posts', 'news posts', async (call) => {
    const answer = await call.get(postsPagePath(1));
    const read = readAnswer(answer, null, (sent) => readPostsPage(sent.status, sent.body));
    // The page count is taken after the body was read, so it comes from an answer the app accepts.
    totalPages = pageAfter(answer);
    // The 'end' answer becomes an empty list here, so that below undefined means "did not read"
    // and an empty list means "no posts".
    return passed(read === 'end' ? 'the end of the list at once' : plural(read.length, 'post'), read === 'end' ? [] : read);
  });
  if (posts !== undefined) {
    const after = totalPages;
    await journey.check('posts-past-end', 'news past the last page', async (call) => {
      const answer = await call.get(postsPagePath(after));
      return passed(
        readAnswer(answer, null, (sent) => endOfList(sent.status, sent.body, readPostsPage, after, 'post')),
        null,
      );
    });
  } else {
    journey.skip('posts-past-end', 'news past the last page', 'GET', 'wp/v2/posts?page=<last + 1>&per_page=20', 'the first page of posts did not read');
  }

  // Undefined either because the list failed or because it is empty; the reason below tells the
  // two apart.
  const post = posts?.[0];
  if (post === undefined) {
    const reason = posts === undefined ? 'the first page of posts did not read' : 'the site has no posts';
    journey.skip('post', 'a post', 'GET', 'wp/v2/posts/<id>', reason);
    journey.skip('comments', 'post comments', 'GET', 'wp/v2/comments?post=<id>&page=1&per_page=10', reason);
    journey.skip('comments-past-end', 'comments past the last page', 'GET', 'wp/v2/comments?post=<id>&page=<last + 1>&per_page=10', reason);
  } else {
    await journey.check('post', 'a post', async (call) => {
      const read = readAnswer(await call.get(postPath(post.id)), null, (answer) => readPost(answer.body));
      return passed(`post ${read.id}`, read);
    });
    let commentPages = 1000;
    const comments = await journey.check('comments', 'post comments', async (call) => {
      const answer = await call.get(commentPagePath(post.id, 1));
      const read = readAnswer(answer, null, (sent) => readCommentPage(sent.status, sent.body));
      commentPages = pageAfter(answer);
      // Here 'end' is passed on as it is. It is not undefined, so the page past the end is still
      // checked for a post without comments.
      return passed(`post ${post.id}: ${read === 'end' ? 'the end of the list at once' : plural(read.length, 'comment')}`, read);
    });
    if (comments !== undefined) {
      const after = commentPages;
      await journey.check('comments-past-end', 'comments past the last page', async (call) => {
        const answer = await call.get(commentPagePath(post.id, after));
        return passed(
          readAnswer(answer, null, (sent) => endOfList(sent.status, sent.body, readCommentPage, after, 'comment')),
          null,
        );
      });
    } else {
      journey.skip('comments-past-end', 'comments past the last page', 'GET', `wp/v2/comments?post=${post.id}&page=<last + 1>&per_page=10`, 'the first page of comments did not read');
    }
  }

  // WooCommerce keeps product reviews as comments on the product, so the comments route is asked
  // with a product id in place of a post id. This depends on the product list and not on whether
  // the posts read.
  const product = page?.products[0];
  if (product === undefined) {
    journey.skip('comments', 'product reviews', 'GET', 'wp/v2/comments?post=<id>&page=1&per_page=10', 'no product to read the reviews of');
    return;
  }
  await journey.check('comments', 'product reviews', async (call) => {
    const read = readAnswer(await call.get(commentPagePath(product.id, 1)), null, (answer) => readCommentPage(answer.status, answer.body));
    return passed(`product ${product.id}: ${read === 'end' ? 'the end of the list at once' : plural(read.length, 'review')}`, read);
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

/**
 * The steps depend on each other: adding a line gives the key and the session cookie, the second
 * cart call shows that the cookie brings the same cart back, and the last step removes the line by
 * its key.
 */
async function checkGuestCart(journey: Journey, page: ProductPage | undefined): Promise<void> {
  const shop = journey.shop;
  await journey.check('cart', 'guest cart', async (call) => {
    // Checks that the cart can be read, not that it is empty.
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
  // Kept outside the step because `check` returns undefined for any failure, and what follows must
  // know whether a key was received before the failure.
  let key: string | null = null;
  let cookieMissing = false;
  await journey.check('add-item', 'add a line', async (call) => {
    const answer = await call.postForm(addItemPath, addItemFields(String(id)));
    const cart = readAnswer(answer, null, (sent) => readCartChange(sent.body));
    // `id` is the variation's own id when a variation was chosen, so the line is looked for by
    // that and not by its product.
    const line = cart.items.find((item) => item.id === id);
    if (line === undefined) throw new CheckProblem('content', `the cart that came back has no line for ${name}`);
    if (line.cartKey === null) throw new CheckProblem('content', `the line of ${name} has no "key": the app could not remove it`);
    // Stored before the cookie test, which may throw: a line that was added but cannot be reached
    // is then told apart from no line at all.
    key = line.cartKey;
    const problem = await cookieProblem(shop, answer, 'this cart');
    cookieMissing = problem !== null;
    if (problem !== null) throw problem;
    return passed(`${name}: ${lineCount(cart)}`, line.cartKey);
  });
  // Without the cookie a removal would go to some other guest cart, so both later calls are left
  // out.
  if (key === null || cookieMissing) {
    const reason =
      key === null
        ? 'no line was added'
        : 'the line was added, but no cookie names its cart; it stays in a guest cart that no request can reach, and goes with the guest session';
    journey.skip('cart', 'guest cart with the line', 'GET', cartPath, reason);
    journey.skip('remove-item', 'remove the line', 'POST', removeItemPath, reason);
    return;
  }
  // The test for null above does not narrow a `let` variable inside the callbacks below, so the
  // key goes into a constant of type string.
  const lineKey: string = key;

  await journey.check('cart', 'guest cart with the line', async (call) => {
    const cart = readAnswer(await call.get(cartPath), [200], (answer) => readCartObject(answer.body));
    // A new, empty cart would read just as well, so it is the presence of the line that shows the
    // session was kept.
    if (!cart.items.some((item) => item.cartKey === lineKey)) {
      throw new CheckProblem('cookie', "the line just added is not in the cart: the session cookie did not bring the guest's cart back");
    }
    return passed(lineCount(cart), cart);
  });
  // Runs whatever came of the cart call before it, so that the line is taken out again even when
  // that call failed.
  await journey.check('remove-item', 'remove the line', async (call) => {
    const cart = readAnswer(await call.postForm(removeItemPath, removeItemFields(lineKey)), null, (answer) => readCartChange(answer.body));
    // The answer is read for the absence of the key, since a cart that reads well may still hold
    // the line.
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
