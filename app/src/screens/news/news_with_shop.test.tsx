import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getJson } from '../../../test_support/dev_shop';
import * as harness from '../../../test_support/news_harness';
import { withDevShop } from '../../../test_support/shop_suite';


jest.setTimeout(90_000);

const MORE = 'نمایش نظرات بیشتر';

const suite = withDevShop({ quiet: true });
const { requested } = suite;

test('the newest post opens from the list and shows its 25 comments over three pages', async () => {
  const [newest] = (await getJson(`${suite.shop.site}wp-json/wp/v2/posts?page=1&per_page=1`)) as { id: number; title: { rendered: string } }[];
  const comments = async (page: number) =>
    ((await getJson(`${suite.shop.site}wp-json/wp/v2/comments?post=${newest.id}&parent=0&page=${page}&per_page=10`)) as { author_name: string }[]).map(
      (comment) => comment.author_name,
    );
  const lastPage = await comments(3);
  expect(lastPage).toHaveLength(5);

  harness.openNews({ route: 'NewsScreen' });
  fireEvent.press(await screen.findByText(newest.title.rendered, {}, { timeout: 20_000 }));

  // The title, and again as the body's heading.
  expect(await screen.findAllByRole('header', { name: newest.title.rendered })).toHaveLength(2);
  const button = await screen.findByRole('button', { name: MORE }, { timeout: 20_000 });
  for (const name of await comments(1)) expect(screen.getAllByText(name).length).toBeGreaterThan(0);

  fireEvent.press(button);
  await waitFor(() => expect(requested).toContain(`${suite.shop.site}wp-json/wp/v2/comments?post=${newest.id}&parent=0&page=2&per_page=10`));
  await waitFor(() => expect(screen.getByRole('button', { name: MORE }).props.accessibilityState.busy).toBe(false));
  fireEvent.press(screen.getByRole('button', { name: MORE }));
  // Compared as a flag: a failed check inside waitFor prints what it received, and printing a
  // whole element tree on every try takes seconds, which holds up the very answer awaited.
  await waitFor(() => expect(screen.queryByRole('button', { name: MORE }) === null).toBe(true), { timeout: 10_000 });

  for (const name of lastPage) expect(screen.getAllByText(name).length).toBeGreaterThan(0);
  expect(requested.filter((address) => address.includes('wp/v2/comments'))).toHaveLength(3);
  // The seeded body holds a list and links; the renderer draws them.
  expect(screen.getByText('فروشگاه')).toBeOnTheScreen();
});
