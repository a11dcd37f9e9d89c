import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { CDPSession, Page } from 'playwright-core';
import { openPhonePage, screenshot } from '../support/browser';
import { logInFromAccountTab, mainTab, openApp, press, selectTab, WAIT } from '../support/account_steps';
import { picturesOnScreen } from '../support/figures';
import { withPreview } from '../support/journey';

// What a screen reader finds on the main screens, read from Chromium's own accessibility tree: every
// control and every picture it stops at has a name, and no name the app gives is in English.

const journey = withPreview();

const JOURNEY = 'accessibility';
const MOBILE = '09351239876';
// A simple product in stock among the home screen's product rows.
const PRODUCT = '۶۰ یوسی پابجی موبایل';

// What a customer operates: each must say what it does.
const CONTROL_ROLES = new Set(['button', 'link', 'tab', 'menuitem', 'checkbox', 'radio', 'switch', 'textbox', 'searchbox', 'combobox', 'slider']);
// A picture a screen reader stops at must say what it shows; one that only decorates is not in the tree.
const PICTURE_ROLES = new Set(['image', 'img']);
// Texts on screen are read as they are drawn; their words are the page's, not labels.
const TEXT_ROLES = new Set(['StaticText', 'InlineTextBox', 'LineBreak']);
// An English word (digits, prices and single letters are not).
const LATIN_WORD = /[A-Za-z]{3,}/;

/**
 * Latin words that are allowed, each with why. The dev shop's catalogue, layouts and posts are all
 * in Persian, so no shop data is on the list.
 */
const ALLOWED_LATIN: { role: string; name: string; reason: string }[] = [
  { role: 'RootWebArea', name: 'KALVEX', reason: "the browser tab's title, the app's brand name; no screen of the app draws it" },
];

interface AxNode {
  nodeId: string;
  ignored: boolean;
  role?: { value?: string };
  name?: { value?: string };
  backendDOMNodeId?: number;
}

interface Finding {
  role: string;
  name: string;
  backendDOMNodeId?: number;
}

/** The nodes of the app's page (not of a web view frame inside it) that a screen reader reaches. */
async function readTree(cdp: CDPSession): Promise<Finding[]> {
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  return nodes
    .filter((node) => !node.ignored)
    .map((node) => ({ role: node.role?.value ?? '', name: (node.name?.value ?? '').trim(), backendDOMNodeId: node.backendDOMNodeId }));
}

function problemsOf(nodes: Finding[]): { unnamed: Finding[]; english: Finding[] } {
  const unnamed = nodes.filter((node) => (CONTROL_ROLES.has(node.role) || PICTURE_ROLES.has(node.role)) && node.name === '');
  const english = nodes.filter(
    (node) =>
      !TEXT_ROLES.has(node.role) &&
      LATIN_WORD.test(node.name) &&
      !ALLOWED_LATIN.some((allowed) => allowed.role === node.role && allowed.name === node.name),
  );
  return { unnamed, english };
}

/** The start of the element's markup, so that a failure shows which view it is. */
async function describe(cdp: CDPSession, node: Finding): Promise<string> {
  if (node.backendDOMNodeId === undefined) return `${node.role} "${node.name}"`;
  try {
    const { object } = (await cdp.send('DOM.resolveNode', { backendNodeId: node.backendDOMNodeId })) as { object: { objectId: string } };
    const { result } = (await cdp.send('Runtime.callFunctionOn', {
      objectId: object.objectId,
      functionDeclaration: 'function () { const holder = this.closest("[data-testid]"); return this.outerHTML.slice(0, 240) + (holder ? " in " + holder.dataset.testid : ""); }',
      returnByValue: true,
    })) as { result: { value: string } };
    return `${node.role} "${node.name}": ${result.value}`;
  } catch {
    return `${node.role} "${node.name}"`;
  }
}

interface Audit {
  screen: string;
  checked: number;
  named: Map<string, number>;
  failures: string[];
}

/**
 * Reads the tree as the page stands, and again after each scroll step of `scrolls` (the lists build
 * their rows as they come into view), collecting what fails.
 */
async function audit(page: Page, cdp: CDPSession, screen: string, scrolls = 0): Promise<Audit> {
  const result: Audit = { screen, checked: 0, named: new Map(), failures: [] };
  const seen = new Set<string>();
  for (let step = 0; step <= scrolls; step++) {
    if (step > 0) {
      await page.mouse.move(206, 600);
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(400);
    }
    const nodes = await readTree(cdp);
    for (const node of nodes) {
      if (CONTROL_ROLES.has(node.role) || PICTURE_ROLES.has(node.role)) {
        result.checked += 1;
        const key = `${node.role} ${node.name}`;
        result.named.set(key, (result.named.get(key) ?? 0) + 1);
      }
    }
    const { unnamed, english } = problemsOf(nodes);
    for (const node of [...unnamed, ...english]) {
      const text = await describe(cdp, node);
      const reason = node.name === '' ? 'no name' : 'English';
      if (!seen.has(text)) {
        seen.add(text);
        result.failures.push(`${screen}, ${reason}: ${text}`);
      }
    }
  }
  const kinds = [...result.named.keys()].filter((key) => !key.startsWith('textbox'));
  console.log(`[a11y] ${screen}: ${result.checked} controls and pictures read, ${kinds.length} distinct, ${result.failures.length} failing`);
  return result;
}

test('home, a product, the cart with a line and the account tab: every control named, in Persian', async () => {
  const page = await openPhonePage(journey.browser);
  const cdp = await page.context().newCDPSession(page);
  await openApp(page, journey.preview.origin);
  const audits: Audit[] = [];

  // The account tab, logged in: its header buttons over the account pages.
  await logInFromAccountTab(page, journey.preview.site, MOBILE);
  audits.push(await audit(page, cdp, 'account'));
  await screenshot(page, JOURNEY, '1-account');

  // Home, read down to its end: banners, category cards, product rows, the grid, reviews, news, the form.
  await selectTab(page, 'خانه');
  const home = mainTab(page, 0);
  await home.getByText('مشاهده همه').first().waitFor(WAIT);
  await picturesOnScreen(page);
  await screenshot(page, JOURNEY, '2-home');
  audits.push(await audit(page, cdp, 'home', 12));
  await screenshot(page, JOURNEY, '3-home-end');
  // The side menu's links and the button that closes it.
  await page.mouse.wheel(0, -20_000);
  await press(home.getByRole('button', { name: 'منو', exact: true }));
  await page.getByRole('link', { name: 'خبر ها' }).filter({ visible: true }).waitFor(WAIT);
  audits.push(await audit(page, cdp, 'side menu'));
  await screenshot(page, JOURNEY, '4-side-menu');
  await press(page.getByRole('button', { name: 'بستن', exact: true }).filter({ visible: true }).first());

  // A product page, opened from its row, named by the product.
  const row = home.getByRole('button', { name: PRODUCT, exact: true }).first();
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await page.getByText('افزودن به سبد خرید', { exact: true }).filter({ visible: true }).waitFor(WAIT);
  await picturesOnScreen(page);
  audits.push(await audit(page, cdp, 'product', 3));
  await screenshot(page, JOURNEY, '5-product');

  // Logged in, adding the product opens the cart over the product page, with its line.
  await page.mouse.wheel(0, -20_000);
  await page.getByText('افزودن به سبد خرید', { exact: true }).filter({ visible: true }).click();
  const line = page.getByTestId('cart-line').filter({ visible: true }).first();
  await line.waitFor(WAIT);
  await line.getByRole('button', { name: `حذف ${PRODUCT}` }).waitFor(WAIT);
  await picturesOnScreen(page);
  audits.push(await audit(page, cdp, 'cart'));
  await screenshot(page, JOURNEY, '6-cart');

  const failures = audits.flatMap((entry) => entry.failures);
  assert.deepEqual(failures, []);
  for (const entry of audits) assert.ok(entry.checked > 0, `${entry.screen}: nothing was read`);
  // Found where the customer meets them: the glyph buttons by their Persian labels, the rows by
  // their products, and the layout's pictures by the page they open or else by what a tap does.
  const names = new Set(audits.flatMap((entry) => [...entry.named.keys()]));
  const expectedNames = [
    'button بازگشت',
    'button جستجو',
    'button منو',
    'button خروج از حساب',
    'tab خانه',
    `button ${PRODUCT}`,
    'button پیشنهادهای ویژه',
    'button مشاهده محصول',
    'link باز کردن پیوند',
    `button حذف ${PRODUCT}`,
  ];
  for (const expected of expectedNames) {
    assert.ok(names.has(expected), `${expected} was not found`);
  }
});

test('a category, the search, the news list and a post: every control named, in Persian', async () => {
  const page = await openPhonePage(journey.browser);
  const cdp = await page.context().newCDPSession(page);
  await openApp(page, journey.preview.origin);
  const home = mainTab(page, 0);
  await home.getByText('مشاهده همه').first().waitFor(WAIT);
  const audits: Audit[] = [];
  const back = () => press(page.getByRole('button', { name: 'بازگشت', exact: true }).filter({ visible: true }).first());

  // A category from its card on home: its child categories and its products.
  await press(home.getByRole('button', { name: 'گیفت کارت', exact: true }).first());
  await page.getByRole('button', { name: 'گیفت کارت گوگل پلی', exact: true }).filter({ visible: true }).waitFor(WAIT);
  await picturesOnScreen(page);
  audits.push(await audit(page, cdp, 'category', 3));
  await screenshot(page, JOURNEY, '7-category');
  await back();

  // The search, with results.
  await press(home.getByRole('button', { name: 'جستجو', exact: true }));
  await page.getByPlaceholder('جستجو در محصولات...').filter({ visible: true }).fill('گیفت');
  await page.getByTestId('search-results').filter({ visible: true }).getByRole('button').first().waitFor(WAIT);
  await picturesOnScreen(page);
  audits.push(await audit(page, cdp, 'search', 2));
  await screenshot(page, JOURNEY, '8-search');
  await back();

  // The news list from the side menu, then a post with its comments.
  await press(home.getByRole('button', { name: 'منو', exact: true }));
  await press(page.getByRole('link', { name: 'خبر ها' }).filter({ visible: true }));
  const list = page.getByTestId('news-list').filter({ visible: true });
  await list.getByRole('button').first().waitFor(WAIT);
  await picturesOnScreen(page);
  audits.push(await audit(page, cdp, 'news list', 2));
  await screenshot(page, JOURNEY, '9-news-list');
  await page.mouse.wheel(0, -20_000);
  await press(list.getByRole('button').first());
  await page.getByText('نظرات کاربران', { exact: true }).filter({ visible: true }).waitFor(WAIT);
  audits.push(await audit(page, cdp, 'post', 4));
  await screenshot(page, JOURNEY, '10-post');

  assert.deepEqual(
    audits.flatMap((entry) => entry.failures),
    [],
  );
  for (const entry of audits) assert.ok(entry.checked > 0, `${entry.screen}: nothing was read`);
});
