/** @jest-environment node */
import { openOutside } from './launcher.web';

type Opened = { href: string; target?: string; tab: { opener: unknown } | null };
let opened: Opened[] = [];
let refuse = false;

beforeEach(() => {
  opened = [];
  refuse = false;
  // The browser's window, as far as the launcher uses it.
  (globalThis as { window?: unknown }).window = {
    open: (href: string, target?: string) => {
      const tab = refuse ? null : { opener: 'the app' };
      opened.push({ href, target, tab });
      return tab;
    },
  };
});

afterAll(() => {
  delete (globalThis as { window?: unknown }).window;
});

test.each([
  ['a web address', 'https://shop.example/offers', true],
  ['a phone number', 'tel:09121234567', true],
  ['a script address', 'javascript:alert(1)', false],
  ['a file', 'file:///etc/passwd', false],
  ['no address at all', 'not an address', false],
])('%s: opened in a new tab %s', async (_case, address, opens) => {
  expect(await openOutside(address)).toBe(opens);
  expect(opened.map((entry) => entry.target)).toEqual(opens ? ['_blank'] : []);
  // The app's own tab is never navigated, and the new one gets no handle on it.
  if (opens) expect(opened[0].tab?.opener).toBeNull();
});

test('a tab the browser refuses answers false', async () => {
  refuse = true;
  expect(await openOutside('https://shop.example/')).toBe(false);
});
