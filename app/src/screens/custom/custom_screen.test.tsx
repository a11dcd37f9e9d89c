import { act, fireEvent, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { RefreshControl, Text } from 'react-native';
import { renderStack } from '../../../test_support/app_stack';
import { getJson } from '../../../test_support/dev_shop';
import { startFixtureServer, type FixtureServer } from '../../../test_support/fixture_server';
import { withDevShop } from '../../../test_support/shop_suite';
import { settle } from '../../../test_support/settle';
import * as navigation from '../../navigation/navigation';
import { CustomScreen } from './custom_screen';
import { glyphFontSources } from '../../widgets/common/glyph';

type NavigationModule = typeof import('../../navigation/navigation');
type CustomParams = import('../../navigation/routes').RootStackParamList['CustomScreen'];

jest.setTimeout(60_000);

const FAILURE_MESSAGE = 'مشکلی بوجود آمده است. لطفا اینترنت را برسی کنید و مجدد تلاش نمایید.';
const RETRY = 'تلاش مجدد';
const CONNECTION_LOST = 'اتصال اینترنت برقرار نیست. دوباره تلاش کنید.';
const REFRESH_FAILED = 'صفحه تازه نشد. دوباره تلاش کنید.';

const suite = withDevShop();
const { recorder, requested } = suite;

// Answers the shop would never send, page by page: a body to send as JSON, or "drop" to hang up.
type FixtureAnswer = { body: unknown } | 'drop';
let fixtureAnswer: (page: number) => FixtureAnswer = () => 'drop';
let fixture: FixtureServer;
let fixtureScreen: string;

const api = () => `${suite.shop.site}wp-json/`;
const textElement = (text: string) => ({ elementType: 'text', config: { text } });

beforeAll(async () => {
  fixture = await startFixtureServer((request, response) => {
    const page = Number(new URL(request.url ?? '/', 'http://fixture').searchParams.get('page'));
    const answer = fixtureAnswer(page);
    if (answer === 'drop') {
      request.socket.destroy();
      return;
    }
    response.writeHead(200, { 'content-type': 'application/json; charset=UTF-8' });
    response.end(JSON.stringify(answer.body));
  });
  fixtureScreen = `${fixture.origin}/screen`;
  await loadAsync(glyphFontSources);
});

afterAll(() => fixture?.stop());

/** The page under the custom screen; the main shell itself is tested on its own. */
function FirstPage() {
  return <Text>KALVEX</Text>;
}

/** The app's page stack with a custom screen pushed over the first page. */
async function openCustomScreen(params: CustomParams) {
  renderStack({ first: 'MainScreen', pages: { MainScreen: FirstPage, CustomScreen } });
  await screen.findByText('KALVEX');
  let page: ReturnType<NavigationModule['push']> = { key: null, closed: Promise.resolve() };
  act(() => {
    page = navigation.push('CustomScreen', params);
  });
  return page;
}

const screenRequests = (address: string) => requested.filter((url) => url.startsWith(`${address}?page=`));

/** Scrolls the renderer's page to its end, as a customer's finger would. */
function scrollToEnd() {
  const [list] = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && typeof node.props.onScroll === 'function');
  fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 1200 }, contentSize: { width: 390, height: 2000 }, layoutMeasurement: { width: 390, height: 800 } } });
}

// Read past the app, straight from the shop, to know what each page holds.
type ShopPage = { data: { data?: { name?: string; title?: unknown } }[] };
const shopPage = async (address: string, page: number) => (await getJson(`${address}?page=${page}`)) as ShopPage;

const productNames = (page: Awaited<ReturnType<typeof shopPage>>) =>
  page.data.map((element) => element.data?.name).filter((name): name is string => typeof name === 'string');

describe('the first page', () => {
  test('a relative address is asked for under the REST root with "?page=1" and drawn', async () => {
    const address = `${api()}wc/store/screens/offers`;
    const expected = productNames(await shopPage(address, 1));
    expect(expected.length).toBeGreaterThan(0);

    await openCustomScreen({ query: 'wc/store/screens/offers', screenTitle: 'پیشنهادهای ویژه' });
    expect(await screen.findByText('تخفیف‌های این هفته، تا پایان موجودی', {}, { timeout: 20_000 })).toBeOnTheScreen();
    for (const name of expected) expect(screen.getByText(name)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'پیشنهادهای ویژه' })).toBeOnTheScreen();
    expect(screenRequests(address)).toEqual([`${address}?page=1`]);
    expect(recorder.events).toContainEqual({ name: 'screen_view', parameters: { screen_class: 'CustomScreen', screen_name: 'پیشنهادهای ویژه' } });
  });

  test('a whole address is asked for unchanged, and a page without a title is reported by its address', async () => {
    fixtureAnswer = () => ({ body: { status: 200, config: {}, data: [textElement('از نشانی کامل')] } });
    await openCustomScreen({ query: fixtureScreen, screenTitle: '' });
    expect(await screen.findByText('از نشانی کامل')).toBeOnTheScreen();
    expect(screenRequests(fixtureScreen)).toEqual([`${fixtureScreen}?page=1`]);
    expect(recorder.events).toContainEqual({ name: 'screen_view', parameters: { screen_class: 'CustomScreen', screen_name: fixtureScreen } });
  });

  test.each<[string, FixtureAnswer, string?]>([
    ['has no "config"', { body: { status: 200, data: [textElement('x')] } }],
    ['has "[]" as "config"', { body: { status: 200, config: [], data: [textElement('x')] } }],
    ['has a text as "infinity_scroll"', { body: { status: 200, config: { infinity_scroll: 'true' }, data: [textElement('x')] } }],
    ['has "status" 500', { body: { status: 500, config: {}, data: [textElement('x')] } }],
    ['is an empty body', { body: '' }],
    // With no answer at all the message says the connection is lost.
    ['never comes (dropped connection)', 'drop', 'اتصال اینترنت برقرار نیست. دوباره تلاش کنید.'],
  ])('an answer that %s shows the failure body', async (_, answer, message = FAILURE_MESSAGE) => {
    fixtureAnswer = () => answer;
    await openCustomScreen({ query: fixtureScreen, screenTitle: 'خراب' });
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: RETRY })).toBeOnTheScreen();
    expect(screen.queryByText('x')).toBeNull();
  });

  test('a screen the shop does not have shows the failure body, and retry asks for page 1 again', async () => {
    await openCustomScreen({ query: 'wc/store/screens/no-such-screen', screenTitle: 'نیست' });
    expect(await screen.findByText(FAILURE_MESSAGE)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: RETRY }));
    expect(await screen.findByText(FAILURE_MESSAGE)).toBeOnTheScreen();
    const address = `${api()}wc/store/screens/no-such-screen`;
    expect(screenRequests(address)).toEqual([`${address}?page=1`, `${address}?page=1`]);
  });

  test('retry after a failure draws the page once it answers', async () => {
    let fails = true;
    fixtureAnswer = () => (fails ? { body: { status: 200, data: [] } } : { body: { status: 200, config: {}, data: [textElement('دوباره')] } });
    await openCustomScreen({ query: fixtureScreen, screenTitle: 'دوباره' });
    expect(await screen.findByText(FAILURE_MESSAGE)).toBeOnTheScreen();

    fails = false;
    fireEvent.press(screen.getByRole('button', { name: RETRY }));
    expect(await screen.findByText('دوباره', { exact: true }, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByText(FAILURE_MESSAGE)).toBeNull();
  });
});

describe('further pages', () => {
  test('with "infinity_scroll" each scroll to the end asks for the next page, until one comes back empty', async () => {
    const address = `${api()}wc/store/screens/offers`;
    const pages: string[][] = [];
    for (let page = 1; ; page += 1) {
      const names = productNames(await shopPage(address, page));
      if (names.length === 0) break;
      pages.push(names);
    }
    expect(pages.length).toBeGreaterThan(1);

    await openCustomScreen({ query: 'wc/store/screens/offers', screenTitle: 'پیشنهادهای ویژه' });
    await screen.findByText(pages[0][0], {}, { timeout: 20_000 });
    for (let page = 2; page <= pages.length; page += 1) {
      scrollToEnd();
      expect(await screen.findByText(pages[page - 1][0], {}, { timeout: 10_000 })).toBeOnTheScreen();
    }
    // The page after the last is empty: it ends the loading of pages.
    scrollToEnd();
    await act(async () => {
      while (screenRequests(address).length < pages.length + 1) await new Promise((resolve) => setImmediate(resolve));
    });
    await settle();
    scrollToEnd();
    await settle();
    expect(screenRequests(address)).toEqual(Array.from({ length: pages.length + 1 }, (_, index) => `${address}?page=${index + 1}`));
    expect(screen.getByText(pages[0][0])).toBeOnTheScreen();
  });

  test('a later page that fails keeps what is shown and asks for nothing more', async () => {
    fixtureAnswer = (page) => (page === 1 ? { body: { status: 200, config: { infinity_scroll: true }, data: [textElement('اول'), textElement('دوم')] } } : 'drop');
    await openCustomScreen({ query: fixtureScreen, screenTitle: 'صفحه‌ها' });
    await screen.findByText('اول');

    scrollToEnd();
    await act(async () => {
      while (screenRequests(fixtureScreen).length < 2) await new Promise((resolve) => setImmediate(resolve));
    });
    await settle();
    scrollToEnd();
    await settle();
    expect(screenRequests(fixtureScreen)).toEqual([`${fixtureScreen}?page=1`, `${fixtureScreen}?page=2`]);
    expect(screen.getByText('اول')).toBeOnTheScreen();
    expect(screen.getByText('دوم')).toBeOnTheScreen();
    expect(screen.queryByText(FAILURE_MESSAGE)).toBeNull();
  });

  test('without "infinity_scroll" scrolling asks for no further page', async () => {
    fixtureAnswer = () => ({ body: { status: 200, config: { infinity_scroll: false }, data: [textElement('تنها')] } });
    await openCustomScreen({ query: fixtureScreen, screenTitle: 'یک صفحه' });
    await screen.findByText('تنها');
    scrollToEnd();
    await settle();
    expect(screenRequests(fixtureScreen)).toEqual([`${fixtureScreen}?page=1`]);
  });
});

describe('pulling the page down', () => {
  const pull = () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
  const page = (...texts: string[]): FixtureAnswer => ({ body: { status: 200, config: { infinity_scroll: true }, data: texts.map(textElement) } });

  test('reloads page 1 keeping the page shown; a pull that fails keeps it and says why', async () => {
    let firstPage: FixtureAnswer = page('قدیمی');
    fixtureAnswer = (pageNumber) => (pageNumber === 1 ? firstPage : page());
    await openCustomScreen({ query: fixtureScreen, screenTitle: 'کشیدن' });
    await screen.findByText('قدیمی');

    const pulls: [FixtureAnswer, string, string | null][] = [
      [page('تازه', 'دومی'), 'تازه', null],
      ['drop', 'تازه', CONNECTION_LOST],
      [{ body: { status: 500, config: {}, data: [] } }, 'تازه', REFRESH_FAILED],
    ];
    let asked = screenRequests(fixtureScreen).length;
    for (const [answer, shown, toast] of pulls) {
      firstPage = answer;
      pull();
      // Only the pull's own indicator while the answer is on its way: the page stays, no spinner.
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.getByTestId('custom-builder-page')).toBeOnTheScreen();
      if (toast === null) expect(await screen.findByText(shown)).toBeOnTheScreen();
      else expect(await screen.findByText(toast)).toBeOnTheScreen();
      await settle();
      expect(screen.getByText(shown)).toBeOnTheScreen();
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
      expect(screen.queryByText(FAILURE_MESSAGE)).toBeNull();
      expect(screenRequests(fixtureScreen).slice(asked)[0]).toBe(`${fixtureScreen}?page=1`);
      asked = screenRequests(fixtureScreen).length;
    }
    expect(screen.queryByText('قدیمی')).toBeNull();
    expect(screen.getByText('دومی')).toBeOnTheScreen();
  });
});

describe('the back button', () => {
  const routes = () => navigation.navigatorKey.getRootState()?.routes ?? [];

  test.each([
    ['closes the page', undefined, ['MainScreen']],
    ['with "backPage" puts a fresh main screen in its place', true, ['MainScreen', 'MainScreen']],
  ])('%s', async (_, backPage, after) => {
    fixtureAnswer = () => ({ body: { status: 200, config: {}, data: [textElement('برگشت')] } });
    const page = await openCustomScreen({ query: fixtureScreen, screenTitle: 'برگشت', backPage });
    await screen.findByText('برگشت', { exact: true });
    const before = routes().map((route) => route.key);
    let closed = false;
    void page.closed.then(() => (closed = true));
    await settle();
    expect(closed).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
    await settle();
    expect(closed).toBe(true);
    expect(routes().map((route) => route.name)).toEqual(after);
    // The first page stays where it was; a main screen put in place of this one is a new page.
    expect(routes()[0]?.key).toBe(before[0]);
    expect(routes().map((route) => route.key)).not.toContain(page.key);
  });
});
