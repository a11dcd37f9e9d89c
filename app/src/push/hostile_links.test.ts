/** @jest-environment node */
// Thousands of seeded links and push messages through the rules that turn them into pages: none
// throws, and none opens a custom screen (which draws and posts what its address serves) anywhere
// but the shop's own addresses.
import { HostileCases, describeCase } from '../../test_support/hostile_cases';
import { pointAppAt } from '../../test_support/app_settings';
import { _getScreen, isAcceptedLink, linkPage, readAppLink } from './app_link';
import { messageTarget, parsesAsAddress } from './message_target';

/**
 * Ends in a slash, so the templates below can append a path directly. It is also one of the link
 * starts.
 */
const SITE = 'https://shop.example/';
/**
 * Each seed makes one link and one push message, so this many of each are tried.
 */
const CASES = 3000;

// What an attacker puts where the app expects the shop's address.
const ADDRESSES = [
  'wc/store/screens/offers',
  `${SITE}wp-json/wc/store/screens/offers`,
  'https://evil.example/wp-json/wc/store/screens/offers',
  'http://shop.example.evil.example/screen',
  'https://shop.example@evil.example/screen',
  'https://evil.example/?https://shop.example/',
  '//evil.example/screen',
  'HTTPS://EVIL.EXAMPLE/screen',
  'https:evil.example/screen',
  'https://shop.example:8443/screen',
  'http://shop.example/screen',
  'javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  ' https://evil.example/ ',
  '',
  'https://xn--shp-sna.example/',
  `${SITE}wp-json/`.repeat(200),
];
/**
 * The empty start gives text without a scheme, which readAppLink answers with null. The upper-case
 * start is read like any scheme other than http and https.
 */
const LINK_STARTS = ['kalvex://', 'kalvex:', `${SITE}`, 'https://evil.example/', 'http://shop.example/', 'KALVEX://', 'intent://', 'javascript:', ''];
/**
 * Several spellings end up as "app_view": slashes are dropped and "%5F" decodes to "_". For
 * "app_view/../x" the result depends on the scheme: a web address resolves to "/x", while the
 * app's own scheme yields "app_view..x".
 */
const PATHS = ['app_view', 'app_view/', '/app_view', 'app%5Fview', 'app_view/../x', '', 'thanks', 'a'.repeat(5000)];
const PUSH_TYPES = ['product', 'category', 'custom_screen', 'web_view', 'news', 'single_news', 'external_url', 'coupon', '', '__proto__', 'constructor'];

function hostOf(address: string): string | null {
  try {
    return new URL(address).host.toLowerCase();
  } catch {
    // An unparsable address has no host, and null never equals the shop's host, so offHost counts
    // it as off the shop.
    return null;
  }
}

/** Whether a custom screen at `query` would be loaded from somewhere other than the shop. */
function offHost(query: string): boolean {
  // The HTTP client joins every path that does not begin with "http" to the shop's REST root.
  if (query.slice(0, 4) !== 'http') return false;
  return hostOf(query) !== new URL(SITE).host;
}

// messageTarget compares with the configured site, while isAcceptedLink is handed SITE as an
// argument; both must mean the same shop.
beforeAll(() => pointAppAt(SITE));

test('seeded links and push messages never throw and never open a custom screen off the shop', () => {
  const counts = { links: 0, linksTaken: 0, messages: 0, messagesTaken: 0, crashed: 0, offHost: 0 };
  const problems: string[] = [];
  for (let seed = 1; seed <= CASES; seed++) {
    // A generator per seed lets a reported seed be replayed without the ones before it.
    const cases = new HostileCases(90_000 + seed);
    const address = cases.chance(0.7) ? cases.pick(ADDRESSES) : cases.text();
    const query = new URLSearchParams();
    if (cases.chance(0.9)) query.set('api', address);
    if (cases.chance(0.3)) query.set('title', cases.text().slice(0, 200));
    if (cases.chance(0.2)) query.set('order_id', String(cases.number()));
    if (cases.chance(0.1)) query.set(cases.key(), cases.text().slice(0, 50));
    const link = `${cases.pick(LINK_STARTS)}${cases.pick(PATHS)}?${query.toString()}`;
    counts.links += 1;
    try {
      const read = readAppLink(link);
      if (read !== null && isAcceptedLink(read, SITE)) {
        counts.linksTaken += 1;
        // Both choosers are checked: the one for a link received while the app runs and the one
        // for the first page.
        for (const page of [linkPage(read.linkPath, read.linkQuery), _getScreen(read.linkPath, read.linkQuery)]) {
          if (page.route === 'CustomScreen' && offHost(page.params.query)) {
            counts.offHost += 1;
            problems.push(`link seed ${seed} opens ${page.params.query}: ${describeCase(link, 200)}`);
          }
        }
      }
    } catch (error) {
      // A throw is recorded instead of ending the loop, so the remaining seeds still run.
      counts.crashed += 1;
      problems.push(`link seed ${seed}: ${String(error)}: ${describeCase(link, 200)}`);
    }

    const data: Record<string, string> = { type: cases.chance(0.8) ? cases.pick(PUSH_TYPES) : cases.text().slice(0, 40) };
    // About 54% of messages carry a listed address, 18% a number, 18% free text, and 10% no query.
    if (cases.chance(0.9)) data.query = cases.chance(0.6) ? cases.pick(ADDRESSES) : String(cases.chance(0.5) ? cases.number() : cases.text());
    if (cases.chance(0.4)) data.title = cases.text().slice(0, 200);
    if (cases.chance(0.3)) data.domain = cases.pick(['shop.example', 'evil.example', '', cases.text().slice(0, 40)]);
    counts.messages += 1;
    try {
      const target = messageTarget(data);
      // Only a throw matters here, so the answer is dropped. messageTarget gives null for this
      // type.
      if (data.type === 'external_url') parsesAsAddress(data.query ?? '');
      if (target !== null) {
        counts.messagesTaken += 1;
        if (target.route === 'CustomScreen' && offHost(target.params.query)) {
          counts.offHost += 1;
          problems.push(`message seed ${seed} opens ${target.params.query}: ${describeCase(data, 200)}`);
        }
      }
    } catch (error) {
      counts.crashed += 1;
      problems.push(`message seed ${seed}: ${String(error)}: ${describeCase(data, 200)}`);
    }
  }
  process.stdout.write(
    `hostile links and messages: ${counts.links} links tried (${counts.linksTaken} taken), ${counts.messages} push messages tried (${counts.messagesTaken} open a page), ${counts.crashed} crashed, ${counts.offHost} off-host loads\n`,
  );
  // Five problems are enough to read, and the slice is empty only when no problem was recorded.
  expect(problems.slice(0, 5)).toEqual([]);
});
