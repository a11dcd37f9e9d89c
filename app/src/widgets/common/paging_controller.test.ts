/*
 * Drives a PagingController with a loader whose promises the test settles by hand, so answers can
 * come late, out of order or not at all. A request is recorded as soon as the controller makes it;
 * the test then answers it by its index and awaits a flush, or the pull's own promise, before
 * reading the items and status. The cases follow the list from its first page through further
 * pages, failures, refreshes and pulls, and check which answers still count when requests overlap.
 */
import { NO_PAGE_ANSWER, PagingController, type PageAnswer } from './paged_list';

/** A loader whose answers the test gives, page request by page request. */
function loader() {
  // Kept in the order of the requests, so an index here is not a page number: after a refresh,
  // asked[1] can be page 1 again.
  const asked: { page: number; answer: (value: PageAnswer<number> | Error) => void }[] = [];
  const load = (page: number) =>
    new Promise<PageAnswer<number>>((resolve, reject) => {
      // Only an Error rejects. Null, undefined and NO_PAGE_ANSWER resolve, so the controller has
      // to tell them apart from a page itself.
      asked.push({ page, answer: (value) => (value instanceof Error ? reject(value) : resolve(value)) });
    });
  return { asked, load };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so the controller has taken in
 * an answer by the time this resolves.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
/**
 * Builds the items of an answer, not a request: page(4, 3) is [4, 5, 6].
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, index) => from + index);

function attached() {
  const { asked, load } = loader();
  // With three items to a page and a threshold of 1, only the last loaded item asks for more:
  // index 2 after one full page.
  const pages = new PagingController<number>(load, { pageSize: 3, invisibleItemsThreshold: 1 });
  pages.attach();
  return { asked, pages };
}

test('pages are asked for one at a time, near the end of the loaded items, until a short page', async () => {
  const { asked, pages } = attached();
  expect(pages.status).toBe('loadingFirstPage');
  // A row shown while the first page is still loading adds no request.
  pages.itemShown(0);
  expect(asked.map((entry) => entry.page)).toEqual([1]);
  asked[0].answer(page(1, 3));
  await flush();
  expect(pages.status).toBe('ongoing');
  // Places before the threshold ask for nothing; the last place asks once.
  pages.itemShown(0);
  pages.itemShown(1);
  expect(asked).toHaveLength(1);
  pages.itemShown(2);
  pages.itemShown(2);
  expect(asked.map((entry) => entry.page)).toEqual([1, 2]);
  expect(pages.status).toBe('loadingNextPage');
  // One item where three make a full page marks the end, so nextPage becomes null and the last row
  // asks for nothing.
  asked[1].answer(page(4, 1));
  await flush();
  expect(pages.items).toEqual([1, 2, 3, 4]);
  expect(pages.status).toBe('completed');
  expect(pages.nextPage).toBeNull();
  pages.itemShown(3);
  expect(asked).toHaveLength(2);
});

test('a page with entries left out counts the entries of its answer; one of which nothing is shown asks for the next at once', async () => {
  const { asked, pages } = attached();
  // Three entries came, one was left out: more may follow.
  asked[0].answer({ items: page(1, 2), entryCount: 3 });
  await flush();
  expect(pages.status).toBe('ongoing');
  // Two of the three entries became items, so the last row is index 1, and showing it asks for
  // page 2.
  pages.itemShown(1);
  // Nothing of this full page is shown, so no row would ask for page 3.
  asked[1].answer({ items: [], entryCount: 3 });
  await flush();
  expect(asked.map((entry) => entry.page)).toEqual([1, 2, 3]);
  expect(pages.status).toBe('loadingNextPage');
  // Two entries are fewer than the page size of 3, which completes the list.
  asked[2].answer({ items: [9], entryCount: 2 });
  await flush();
  expect(pages.items).toEqual([1, 2, 9]);
  expect(pages.status).toBe('completed');
});

// Null, undefined and a rejection all count as failures, while an empty array is a valid answer
// with no items. NO_PAGE_ANSWER is neither, and leaves the status as it was.
test.each<{ name: string; answer: PageAnswer<number> | Error; status: string }>([
  { name: 'null', answer: null, status: 'firstPageFailed' },
  { name: 'undefined', answer: undefined, status: 'firstPageFailed' },
  { name: 'a thrown error', answer: new Error('no connection'), status: 'firstPageFailed' },
  { name: 'an empty page', answer: [], status: 'noItemsFound' },
  { name: 'no answer', answer: NO_PAGE_ANSWER, status: 'loadingFirstPage' },
])('a first page answered with $name leaves the list $status', async ({ answer, status }) => {
  const { asked, pages } = attached();
  asked[0].answer(answer);
  await flush();
  expect(pages.status).toBe(status);
});

test('a further failure keeps the pages; retrying the failed page goes on from it, a refresh starts again', async () => {
  const { asked, pages } = attached();
  asked[0].answer(page(1, 3));
  await flush();
  pages.itemShown(2);
  asked[1].answer(null);
  await flush();
  expect(pages.status).toBe('nextPageFailed');
  expect(pages.items).toEqual([1, 2, 3]);
  // A failed page is not asked for again by scrolling.
  pages.itemShown(2);
  expect(asked).toHaveLength(2);

  // The retry asks for page 2 at once and keeps items 1 to 3, so the answer is appended after
  // them.
  pages.retryLastFailedRequest();
  expect(asked.map((entry) => entry.page)).toEqual([1, 2, 2]);
  asked[2].answer(page(4, 3));
  await flush();
  expect(pages.items).toEqual(page(1, 6));

  // The items are cleared and page 1 is asked for before refresh returns; no flush is needed to
  // see it.
  pages.refresh();
  expect(pages.items).toEqual([]);
  expect(pages.status).toBe('loadingFirstPage');
  expect(asked[3].page).toBe(1);
});

test('an answer to a request made before a refresh, or after the list is disposed, is dropped', async () => {
  const { asked, pages } = attached();
  pages.refresh();
  // asked[0] is the request from attach, replaced by the refresh's asked[1]. Were its answer
  // taken, 100 to 102 would show up in the list.
  asked[0].answer(page(100, 3));
  asked[1].answer(page(1, 2));
  await flush();
  expect(pages.items).toEqual([1, 2]);

  pages.refresh();
  pages.dispose();
  asked[2].answer(page(7, 3));
  await flush();
  expect(pages.items).toEqual([]);
});

test('a list that is not shown asks for nothing until it is', async () => {
  const { asked, load } = loader();
  const pages = new PagingController<number>(load, { pageSize: 3 });
  // Before attach a refresh makes no request. The first attach then asks for page 1, and the
  // second must not ask again.
  pages.refresh();
  expect(asked).toHaveLength(0);
  pages.attach();
  pages.attach();
  expect(asked.map((entry) => entry.page)).toEqual([1]);
});

describe('a pull to refresh', () => {
  function pullable() {
    const { asked, load } = loader();
    const failures: unknown[] = [];
    const pages = new PagingController<number>(load, { pageSize: 3, invisibleItemsThreshold: 1, pullToRefresh: { onFailed: (failure) => failures.push(failure) } });
    pages.attach();
    return { asked, pages, failures };
  }

  test('keeps the items while it loads, and its answer starts the list again, dropping a further page still on its way', async () => {
    const { asked, pages, failures } = pullable();
    asked[0].answer(page(1, 3));
    await flush();
    pages.itemShown(2);
    expect(pages.status).toBe('loadingNextPage');

    // Not awaited yet: the flag and the new request for page 1 must be there while page 2 is still
    // unanswered.
    const pulled = pages.pullToRefresh();
    expect(pages.refreshing).toBe(true);
    expect(pages.items).toEqual([1, 2, 3]);
    expect(asked.map((entry) => entry.page)).toEqual([1, 2, 1]);
    asked[2].answer(page(10, 3));
    await pulled;
    // The old list's page 2 comes after the pull: it belongs to a list no longer shown.
    asked[1].answer(page(4, 3));
    await flush();
    expect(pages.refreshing).toBe(false);
    expect(pages.items).toEqual([10, 11, 12]);
    expect(pages.nextPage).toBe(2);
    expect(failures).toEqual([]);
  });

  // The last column is what onFailed receives: the thrown error itself, or null when the loader
  // gave no error to pass on.
  test.each<[string, PageAnswer<number> | Error, unknown]>([
    ['throws', new Error('ECONNRESET'), new Error('ECONNRESET')],
    ['answers null', null, null],
    ['has no answer', NO_PAGE_ANSWER, null],
  ])('whose loader %s leaves the list as it was and tells why', async (_, answer, failure) => {
    const { asked, pages, failures } = pullable();
    asked[0].answer(page(1, 3));
    await flush();
    const pulled = pages.pullToRefresh();
    // A second pull while one is on its way asks for nothing more.
    void pages.pullToRefresh();
    expect(asked).toHaveLength(2);
    asked[1].answer(answer);
    await pulled;
    expect(pages.items).toEqual([1, 2, 3]);
    expect(pages.status).toBe('ongoing');
    expect(pages.refreshing).toBe(false);
    expect(failures).toEqual([failure]);
  });

  test('a refresh made while a pull is on its way wins over it', async () => {
    const { asked, pages, failures } = pullable();
    asked[0].answer(page(1, 3));
    await flush();
    const pulled = pages.pullToRefresh();
    // The refresh makes a third request, asked[2]; asked[1] stays the pull's. The pull's promise
    // must still settle when its answer is dropped, or the await below would hang.
    pages.refresh();
    asked[1].answer(page(20, 3));
    await pulled;
    expect(pages.status).toBe('loadingFirstPage');
    asked[2].answer(page(30, 1));
    await flush();
    expect(pages.items).toEqual([30]);
    expect(failures).toEqual([]);
  });
});

test('with an item key, an item that comes again when the pages shift is shown once, and a full page still asks for more', async () => {
  const { asked, load } = loader();
  const pages = new PagingController<number>(load, { pageSize: 3, invisibleItemsThreshold: 1, itemKey: (item) => item });
  pages.attach();
  asked[0].answer([9, 8, 7]);
  await flush();
  // Something was published meanwhile: page 2 starts with the last item of page 1.
  pages.itemShown(2);
  // The repeated 7 is dropped, leaving two new items, but the answer's three entries still make a
  // full page. The list now has five items, so index 4 is the row that asks for page 3.
  asked[1].answer([7, 6, 5]);
  await flush();
  expect(pages.items).toEqual([9, 8, 7, 6, 5]);
  expect(pages.status).toBe('ongoing');
  pages.itemShown(4);
  expect(asked.map((entry) => entry.page)).toEqual([1, 2, 3]);
});
