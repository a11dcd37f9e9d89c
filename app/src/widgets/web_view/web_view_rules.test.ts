/** @jest-environment node */
import {
  appFramePolicy,
  cookieHandOver,
  decideNavigation,
  grantsAll,
  INITIAL_FLAGS,
  hostOf,
  layerFor,
  mediaCaptureHost,
  nextFlags,
  permissionGrant,
  type OutsideLauncher,
  type WebViewEvent,
  type WebViewFlags,
} from './web_view_rules';

/**
 * The trailing slash matters: the navigation table treats this exact string differently from the
 * same address without it. The cookie tests reuse it as the site's base, so its host,
 * shop.example, is the one domain that receives cookies there.
 */
const SITE = 'https://shop.example/';

/** A pretend phone whose apps open the given schemes; it keeps what it was asked to open. */
function phone(schemes: string[]): OutsideLauncher & { asked: string[]; opened: string[] } {
  // Both lists are returned by reference and filled by the closures below, so a test can read them
  // after the decision resolves. Each call to phone starts with empty ones.
  const asked: string[] = [];
  const opened: string[] = [];
  return {
    asked,
    opened,
    // The address is recorded before the answer is worked out, so a refused one still counts as
    // asked. The added colon makes 'tel' match 'tel:+982100000000' but not a longer scheme such as
    // 'telnet:'.
    canOpen: async (address) => {
      asked.push(address);
      return schemes.some((scheme) => address.startsWith(`${scheme}:`));
    },
    open: async (address) => {
      opened.push(address);
    },
  };
}

describe('the navigation decision', () => {
  // The two booleans are independent. The exact site root has both false: it neither loads nor
  // goes to the phone. An app scheme without its app has loads true, so an unanswered link falls
  // back to the view.
  test.each<[string, string, string[], boolean, boolean]>([
    // case, address, schemes the phone's apps open, loads in the view, opened outside
    ['the site root exactly', SITE, ['tel'], false, false],
    ['the site root without its slash', 'https://shop.example', [], true, false],
    ['the site root with a query', 'https://shop.example/?app=true', [], true, false],
    ['a shop page', 'https://shop.example/my-account/?app=true&token=t', [], true, false],
    ['another site', 'https://elsewhere.example/', [], true, false],
    ['a telephone link', 'tel:+982100000000', ['tel', 'mailto'], false, true],
    ['a mail link', 'mailto:support@shop.example', ['tel', 'mailto'], false, true],
    ['an app scheme with its app installed', 'bazaar://details?id=shop', ['bazaar'], false, true],
    ['an app scheme no app handles', 'bazaar://details?id=shop', ['tel'], true, false],
    ['a scheme in capitals is still the view\'s own', 'HTTPS://shop.example/a', [], true, false],
  ])('%s', async (_, address, schemes, loads, openedOutside) => {
    const launcher = phone(schemes);
    await expect(decideNavigation(address, SITE, launcher)).resolves.toBe(loads);
    // Comparing the whole list proves that the address is handed over once and unchanged, and that
    // nothing is opened when the view keeps the link.
    expect(launcher.opened).toEqual(openedOutside ? [address] : []);
  });

  test.each(['javascript:void(0)', 'about:blank', 'data:text/html,hi', 'file:///sdcard/a.html', 'chrome://version'])(
    'the view\'s own scheme %s loads without asking the phone',
    async (address) => {
      // This phone claims every scheme in the table, so asking it would get a yes. The empty asked
      // list then shows that the view's own schemes are settled before the launcher is consulted.
      const launcher = phone(['javascript', 'about', 'data', 'file', 'chrome']);
      await expect(decideNavigation(address, SITE, launcher)).resolves.toBe(true);
      expect(launcher.asked).toEqual([]);
    },
  );

  it('leaves the address to the view when the phone cannot be asked', async () => {
    // A rejected canOpen has to end as a resolved true; if the rejection escaped decideNavigation,
    // the assertion on resolves would fail.
    const launcher: OutsideLauncher = {
      canOpen: () => Promise.reject(new Error('no activity')),
      open: () => Promise.reject(new Error('never asked')),
    };
    await expect(decideNavigation('tel:123', SITE, launcher)).resolves.toBe(true);
  });
});

describe('the cookie hand-over', () => {
  const cookies = [
    { name: 'wordpress_logged_in_abc', value: 'customer%7C123' },
    { name: 'woocommerce_session', value: 's1' },
  ];
  // UTC keeps the expected dates the same in any time zone, and the 250 ms show that the expiry
  // keeps its milliseconds: 1 January 12:00:00.250 becomes 31 January 12:00:00.250.
  const now = Date.UTC(2025, 0, 1, 12, 0, 0, 250);

  it('writes each cookie for the shop at path "/" expiring 30 days ahead, in list order', () => {
    // The value keeps its %7C, so cookie values must pass through without being decoded.
    expect(cookieHandOver({ domain: 'shop.example', siteBaseUrl: SITE, cookies, now })).toEqual([
      { address: 'https://shop.example/', name: 'wordpress_logged_in_abc', value: 'customer%7C123', domain: 'shop.example', path: '/', expires: Date.UTC(2025, 0, 31, 12, 0, 0, 250) },
      { address: 'https://shop.example/', name: 'woocommerce_session', value: 's1', domain: 'shop.example', path: '/', expires: Date.UTC(2025, 0, 31, 12, 0, 0, 250) },
    ]);
  });

  it('counts the expiry in whole milliseconds, rounded down', () => {
    // 30 days are 30 × 24 × 60 × 60 × 1000 = 2,592,000,000 ms. With 0.9 added to now, rounding to
    // the nearest number would land one millisecond too high.
    const [cookie] = cookieHandOver({ domain: 'shop.example', siteBaseUrl: SITE, cookies, now: now + 0.9 });
    expect(cookie.expires).toBe(now + 2_592_000_000);
  });

  it('keeps the shop\'s scheme and port in the address the cookies are stored for', () => {
    // The base's path /shop/ is dropped and port 8123 stays in the address, while the domain is
    // matched without a port.
    const [cookie] = cookieHandOver({ domain: '127.0.0.1', siteBaseUrl: 'http://127.0.0.1:8123/shop/', cookies, now });
    expect(cookie).toMatchObject({ address: 'http://127.0.0.1:8123/', domain: '127.0.0.1', path: '/' });
  });

  test.each<[string, string, typeof cookies | undefined | null]>([
    ['no stored cookies', 'shop.example', undefined],
    ['an empty cookie list', 'shop.example', []],
    ['the chat service\'s host', 'chat.example', cookies],
    ['a sub-domain of the shop', 'www.shop.example', cookies],
    ['an empty domain from a push message', '', cookies],
  ])('writes nothing for %s', (_, domain, stored) => {
    expect(cookieHandOver({ domain, siteBaseUrl: SITE, cookies: stored, now })).toEqual([]);
  });
});

describe('the loading and error flags', () => {
  // These three objects serve as input and expectation in many rows, so nextFlags must return its
  // result without altering its argument; a change made in place would carry into later rows.
  const fresh: WebViewFlags = { error: false, loading: true };
  const shown: WebViewFlags = { error: false, loading: false };
  const failed: WebViewFlags = { error: true, loading: false };

  // An error is sticky: progress and load-end leave it standing, so a late event from the failed
  // load can't hide the panel. In these rows a new load start or a retry clears it.
  test.each<[string, WebViewFlags, WebViewEvent, WebViewFlags]>([
    ['a load start clears the error panel', failed, { type: 'load-start' }, fresh],
    ['progress below 100 covers the page', shown, { type: 'progress', progress: 40 }, fresh],
    ['progress at 100 uncovers it', fresh, { type: 'progress', progress: 100 }, shown],
    ['progress keeps the error panel', failed, { type: 'progress', progress: 100 }, failed],
    ['a finished load uncovers the page', fresh, { type: 'load-end' }, shown],
    ['a finished load keeps the error panel', failed, { type: 'load-end' }, failed],
    ['an unreachable host shows the error panel', fresh, { type: 'load-error', kind: 'host-lookup' }, failed],
    ['any other load error changes nothing while loading', fresh, { type: 'load-error', kind: 'other' }, fresh],
    ['any other load error changes nothing once shown', shown, { type: 'load-error', kind: 'other' }, shown],
    ['an HTTP error shows the error panel', shown, { type: 'http-error' }, failed],
    ['the retry covers the page with the loading layer', failed, { type: 'retry' }, fresh],
  ])('%s', (_, before, event, after) => {
    expect(nextFlags(before, event)).toEqual(after);
  });

  // No row above ends with both flags true, so the precedence between the two layers is pinned
  // here directly.
  it('starts covered by the loading layer, and the error panel wins over it', () => {
    expect(layerFor(INITIAL_FLAGS)).toBe('loading');
    expect(layerFor({ error: true, loading: true })).toBe('error');
    expect(layerFor(shown)).toBe('none');
  });
});

describe('permission requests', () => {
  // Two tests share this table, so a new row must hold for both the app's rule and the host given
  // to the view. The last column lists what remains of a request for camera and microphone.
  const cases: [string, string, string, string[]][] = [
    ['a shop page on the shop\'s view', 'https://shop.example/support/?app=true', 'shop.example', ['camera', 'microphone']],
    ['the host in other letter case', 'https://SHOP.example/support/', 'Shop.Example', ['camera', 'microphone']],
    ['the chat page on the chat view', 'https://chat.example/widget', 'chat.example', ['camera', 'microphone']],
    ['another site reached from the shop', 'https://elsewhere.example/', 'shop.example', []],
    ['a sub-domain of the shop', 'https://cdn.shop.example/', 'shop.example', []],
    ['a look-alike host', 'https://shop.example.evil.example/', 'shop.example', []],
    ['a page without a host', 'about:blank', 'shop.example', []],
    ['a view without a domain', 'https://shop.example/', '', []],
    ['a view whose domain is only spaces', 'https://shop.example/', '   ', []],
  ];

  test.each(cases)('%s', (_, page, domain, granted) => {
    expect(permissionGrant(page, domain, ['camera', 'microphone'])).toEqual(granted);
  });

  // The phone's web view refuses a request itself unless its origin's host is the one it was
  // given; the app's rule must never grant a page that check turns away, nor the other way round.
  test.each(cases)('the host given to the view agrees: %s', (_, page, domain, granted) => {
    // The null check keeps a page without a host from matching a view without a domain, since null
    // === null would count as agreement.
    expect(hostOf(page) !== null && hostOf(page) === mediaCaptureHost(domain)).toBe(granted.length > 0);
  });

  // The domain is trimmed and lower-cased before use, and a blank one gives null instead of an
  // empty host.
  test.each<[string, string | null]>([
    ['shop.example', 'shop.example'],
    ['  Shop.Example ', 'shop.example'],
    ['', null],
    ['   ', null],
  ])('a view for the domain %j lets pages of %j use the camera', (domain, host) => {
    expect(mediaCaptureHost(domain)).toBe(host);
  });
});

describe("a guarded page's request", () => {
  // A partial grant counts as a refusal. The empty request needs its own rule, because a plain
  // every() over no resources would return true.
  test.each<[string, string[], string[], boolean]>([
    ['all it asked for', ['camera', 'microphone'], ['camera', 'microphone'], true],
    ['a part of it', ['camera', 'microphone'], ['camera'], false],
    ['nothing', ['camera'], [], false],
    ['a request for nothing', [], ['camera', 'microphone'], false],
  ])('goes through when granted %s: %p', (_, resources, granted, through) => {
    expect(grantsAll(resources, granted)).toBe(through);
  });
});

describe("the preview's frame policy", () => {
  const APP = 'http://127.0.0.1:8081/?screen=web';
  const asked: string[] = [];
  // The outer call fixes the app's answer for a row; the inner function is the handler
  // appFramePolicy calls, and it notes which page it was asked about.
  const grant = (granted: string[]) => (request: { pageAddress: string }) => {
    asked.push(request.pageAddress);
    return granted;
  };

  // Each feature names the app's origin or 'none' separately. The relative page resolves against
  // APP to port 8081, while port 9000 is denied without asking, even though the handler would have
  // granted both.
  test.each<[string, string | null, string[], string, boolean]>([
    // case, first page, granted, policy, the app was asked
    ["the app's origin, granted", 'http://127.0.0.1:8081/shop/rules/', ['camera', 'microphone'], 'camera http://127.0.0.1:8081; microphone http://127.0.0.1:8081', true],
    ['a relative page, the camera only', '/shop/rules/', ['camera'], "camera http://127.0.0.1:8081; microphone 'none'", true],
    ["the app's origin, refused", 'http://127.0.0.1:8081/shop/', [], "camera 'none'; microphone 'none'", true],
    ['another port is another origin', 'http://127.0.0.1:9000/', ['camera', 'microphone'], "camera 'none'; microphone 'none'", false],
    ['no page yet', null, ['camera', 'microphone'], "camera 'none'; microphone 'none'", false],
    ['an address that cannot be read', 'http://[bad', ['camera', 'microphone'], "camera 'none'; microphone 'none'", false],
  ])('%s', (_, source, granted, policy, wasAsked) => {
    // The handler writes to this one array in every row, so it is emptied in place; otherwise
    // addresses from earlier rows would fail the check below.
    asked.length = 0;
    expect(appFramePolicy(source, APP, grant(granted))).toBe(policy);
    // A single entry shows that one question covers both features, and that the app receives the
    // address as written: '/shop/rules/' is not passed in its resolved form.
    expect(asked).toEqual(wasAsked ? [source] : []);
  });
});
