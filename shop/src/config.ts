// Settings of the dev shop. Everything has a default so that `npm start` works with no set-up.
export interface ShopConfig {
  /** SQLite file, or ":memory:" for a throw-away database. */
  dbPath: string;
  /** Path prefix every shop route lives under, with both slashes ("/shop/"). */
  basePath: string;
  host: string;
  port: number;
  /** Public address of the site root (ends in "/"); when empty it is taken from each request's Host. */
  publicSiteUrl: string;
  /** Base of the app link the checkout returns to; when empty, the preview's own address. */
  appLinkBase: string;
  /** The dev-only area (codes, push, analytics, faults, reset). Off in production. */
  devArea: boolean;
  /** The newest app version the shop offers ("wc/store/me"), and where to download it. */
  latestAppVersion: string;
  appDownloadUrl: string;
  /** Print one-time codes to the console (the stand-in for SMS). */
  printOtp: boolean;
  /** Quiet request logging. */
  logRequests: boolean;
  /** One-time codes one client address may have sent in an hour. */
  otpSendsPerHour: number;
  /**
   * The decimals of the site's currency (SHOP_CURRENCY_MINOR_UNIT, 0 to 6, default 0): the Store
   * API's amounts (product, variation and cart prices, price ranges, cart totals) come in that
   * minor unit, 379000 toman with 2 as "37900000", and every "prices" and "totals" object carries
   * it as "currency_minor_unit".
   */
  currencyMinorUnit: number;
  /**
   * Whether the Store API's cart writes (add-item, remove-item, update-item) ask for the nonce
   * that every Store API answer carries in its "Nonce" header, or for the "Cart-Token" of a cart
   * answer in its place (SHOP_NONCE_CHECK, "on" or "off", default on). Off stands for a site with the filter
   * "woocommerce_store_api_disable_nonce_check"; the headers come either way.
   */
  nonceCheck: boolean;
  /** How long a nonce lasts, as WordPress's "nonce_life": between half of it and all of it (SHOP_NONCE_LIFE, seconds, default a day). */
  nonceLifeSeconds: number;
  /**
   * How "wp/v2/comments" lists (SHOP_COMMENT_LISTING): "wordpress", the default, as WordPress does (without
   * "type" only type "comment", except a product's reviews on the shop's site, see `flavour`;
   * without "parent" every entry, replies among them, flat), or "top-level" (without "parent"
   * only the top-level entries, and of every type without "type"), as the shop listed them before.
   * Either way a guest may ask for no "type" but "comment" (401 "rest_forbidden_param"), as on
   * WordPress, and every request is a guest's.
   */
  commentListing: 'wordpress' | 'top-level';
  /**
   * Which site the standard routes stand for (SHOP_FLAVOUR): "shop", the shop's own site, whose
   * plug-ins add members to them, or "stock", a stock WordPress + WooCommerce without those
   * members: Store API products whose variations hold only "id" and "attributes", cart lines
   * without "average_rating", posts without "image" (their picture is the featured media, embedded
   * with "_embed") and comments without "rating", "verified" and "children". On the shop's site
   * "wp/v2/comments" lists a product's reviews without "type"; on a stock one it lists none
   * there, and guests read reviews only on the Store API's "products/reviews", which both answer.
   * The shop's own routes answer the same in both.
   */
  flavour: ShopFlavour;
}

export type ShopFlavour = 'shop' | 'stock';

export function loadConfig(env: NodeJS.ProcessEnv = process.env, overrides: Partial<ShopConfig> = {}): ShopConfig {
  const basePath = normaliseBasePath(env.SHOP_BASE_PATH ?? '/shop/');
  return {
    dbPath: env.SHOP_DB ?? 'data/shop.sqlite',
    basePath,
    host: env.HOST ?? '127.0.0.1',
    port: Number.parseInt(env.PORT ?? '8080', 10),
    publicSiteUrl: env.SHOP_PUBLIC_URL ?? '',
    appLinkBase: env.SHOP_APP_LINK_BASE ?? '',
    devArea: (env.SHOP_DEV_AREA ?? (env.NODE_ENV === 'production' ? '0' : '1')) === '1',
    latestAppVersion: env.SHOP_LATEST_APP_VERSION ?? '2.1.0',
    appDownloadUrl: env.SHOP_APP_DOWNLOAD_URL ?? 'https://example.com/app.apk',
    printOtp: (env.SHOP_PRINT_OTP ?? '1') === '1',
    logRequests: (env.SHOP_LOG ?? '0') === '1',
    otpSendsPerHour: positiveSetting(env, 'SHOP_OTP_SENDS_PER_HOUR', 10),
    currencyMinorUnit: boundedSetting(env, 'SHOP_CURRENCY_MINOR_UNIT', 0, 0, 6),
    nonceCheck: switchSetting(env, 'SHOP_NONCE_CHECK', true),
    nonceLifeSeconds: positiveSetting(env, 'SHOP_NONCE_LIFE', 86_400),
    commentListing: choiceSetting(env, 'SHOP_COMMENT_LISTING', ['wordpress', 'top-level'] as const, 'wordpress'),
    flavour: choiceSetting(env, 'SHOP_FLAVOUR', ['shop', 'stock'] as const, 'shop'),
    ...overrides,
  };
}

function positiveSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^\d{1,9}$/.test(text) || Number(text) < 1) throw new Error(`${name} must be a whole number of at least 1, not "${text}"`);
  return Number(text);
}

function choiceSetting<Choice extends string>(env: NodeJS.ProcessEnv, name: string, choices: readonly Choice[], fallback: Choice): Choice {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  if (!(choices as readonly string[]).includes(text)) throw new Error(`${name} must be one of ${choices.map((choice) => `"${choice}"`).join(', ')}, not "${text}"`);
  return text as Choice;
}

function switchSetting(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  if (text !== 'on' && text !== 'off') throw new Error(`${name} must be "on" or "off", not "${text}"`);
  return text === 'on';
}

function boundedSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^\d{1,9}$/.test(text) || Number(text) < min || Number(text) > max) throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  return Number(text);
}

export function normaliseBasePath(path: string): string {
  let result = path.trim();
  if (!result.startsWith('/')) result = '/' + result;
  if (!result.endsWith('/')) result += '/';
  return result;
}
