import type { Locator, Page } from 'playwright-core';
import { press, WAIT } from './account_steps';
import { bringOnScreen, shown } from './figures';

/** The first shown text that reads exactly `value`. */
export const shownText = (scope: Page | Locator, value: string) => shown(scope.getByText(value, { exact: true })).first();

/** Opens the app at `origin` and waits for the home page's first "مشاهده همه". */
export async function openHome(page: Page, origin: string): Promise<void> {
  await page.goto(origin);
  await shownText(page, 'مشاهده همه').waitFor(WAIT);
}

/** A product row of the home page: the pressable row that holds the product's picture and its name. */
export function productRow(page: Page, name: string): Locator {
  return shown(page.getByRole('button').filter({ has: page.getByTestId('product-thumbnail') }).filter({ has: page.getByText(name, { exact: true }) })).first();
}

/** Opens the product page from its row on home and waits for the page's header. */
export async function openProductFromHome(page: Page, name: string): Promise<void> {
  const row = productRow(page, name);
  await bringOnScreen(page, row);
  await row.click();
  await shownText(page, 'محصول').waitFor(WAIT);
}

/** A post as the shop's "news" screen lists it. */
export interface PostRow {
  post_title: string;
  post_author_name: string;
}

/** Opens the app at `origin` and the news list from the side menu. */
export async function openNewsList(page: Page, origin: string): Promise<void> {
  await openHome(page, origin);
  await press(shown(page.getByRole('button', { name: 'منو', exact: true })));
  await press(shown(page.getByRole('link', { name: 'خبر ها' })));
}
