/*
 * Renders layouts through the builder harness against a dev shop and checks what pressing a form
 * button posts, shows and does to the route stack. Interceptors on the shared axios client log
 * FormData posts and their statuses in `posts`, and the cases assert on that log as well as on the
 * screen. The home layout is fetched once up front and lends some cases its newsletter element,
 * while the log starts empty for each case. One group posts to a local HTTP server instead, whose
 * error answers carry no usable reason.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';
import * as harness from '../../test_support/builder_harness';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as texts from './form_request';
import { texts as appTexts } from '../theme/texts';
import { DioInstance } from '../api/dio_instance';
import { AppProvider } from '../session/app_provider';
import { withDevShop } from '../../test_support/shop_suite';


// The cases wait for real HTTP answers, which may outlast Jest's default limit of five seconds.
jest.setTimeout(60_000);

const suite = withDevShop();
let homeLayout: unknown[];

/** Every form post the app sends, with its fields and the status the shop answered. */
const posts: { path: string; fields: [string, string][]; status?: number }[] = [];

beforeAll(async () => {
  DioInstance.client.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    // This runs before the request leaves, so a post whose connection then drops is logged too,
    // without a status. The home fetch below is a GET and stays out.
    if (config.method === 'post' && config.data instanceof FormData) {
      // Pairs keep the order in which the form holds them, so the `toEqual` checks on `fields` pin
      // the order as well as the values.
      posts.push({ path: String(config.url), fields: [...(config.data as unknown as Iterable<[string, unknown]>)].map(([name, value]) => [name, String(value)]) });
    }
    // Axios sends whatever the interceptor returns, so the config has to be handed back.
    return config;
  });
  // Only a handler for resolved answers is given: a 400 gets its status here only because the
  // client resolves it instead of rejecting, which the refusal case relies on.
  DioInstance.client.interceptors.response.use((answer) => {
    // The answer goes to the oldest post of that URL still without a status. When the refused
    // newsletter is sent again, the first entry already holds 400, so the new answer lands on the
    // second.
    const post = posts.find((entry) => entry.path === answer.config.url && entry.status === undefined);
    if (post) post.status = answer.status;
    return answer;
  });
  const home = await new DioInstance().get('wc/store/home');
  homeLayout = (home.data as { data: unknown[] }).data;
});

beforeEach(() => {
  // Emptied in place, because the interceptors hold on to this same array.
  posts.length = 0;
});

const input = (name: string, label: string) => ({ elementType: 'input', config: { name, label } });
/**
 * The relative query is resolved against the shop's API root: "contact" is posted to
 * `wp-json/wc/store/forms/contact` under the site address.
 */
const sendButton = (form: string) => ({ elementType: 'button', config: { label: 'ارسال', type: 5, query: `wc/store/forms/${form}` } });

describe("the dev shop's home layout", () => {
  it('draws every one of its elements without an error panel', () => {
    const app = new AppProvider();
    // One order, so that the "order" element has something to show.
    app.lastOrders = [{ ID: 501, post_date: '۱۴۰۵/۰۹/۲۸', post_status_name: 'در حال انجام', next_order_status: 'تکمیل شده' }];
    const types = new Set<string>();
    const collect = (element: unknown) => {
      if (typeof element !== 'object' || element === null) return;
      const { elementType, data } = element as { elementType?: string; data?: unknown };
      // An object without "elementType", such as a plain record in a "data" list, ends the
      // descent. A row holding a text and a box around an image adds "row", "text", "box" and
      // "image".
      if (elementType === undefined) return;
      types.add(elementType);
      for (const child of Array.isArray(data) ? data : [data]) collect(child);
    };
    for (const element of homeLayout) {
      collect(element);
      const view = harness.renderBuilder({ elements: [element] }, app);
      // The error boundary catches what an element throws, so a broken element does not make the
      // render fail; only the panel's text gives it away.
      expect(screen.queryAllByText(/WIDGET ERROR|IS NOT EXIST/)).toEqual([]);
      // An "order" element draws nothing when there are no orders, which would also pass the check
      // above, so its heading is looked for as well.
      if ((element as { elementType: string }).elementType === 'order') expect(screen.getByText('وضعیت سفارش ها')).toBeOnTheScreen();
      view.unmount();
    }
    // The fixture is only worth something while it keeps using the whole catalogue.
    for (const type of ['listview', 'gridview', 'special_slider', 'modern_box', 'comment_slider', 'order', 'padding', 'box', 'image', 'column', 'row', 'text', 'button', 'input', 'spacer', 'spacer_free', 'product_list', 'post_grid']) {
      expect(types).toContain(type);
    }
  });

  it('subscribes to the newsletter with the typed number, then closes the page', async () => {
    // The form's button is nested somewhere inside a top-level element, so the search goes through
    // each element's whole JSON text.
    const newsletter = homeLayout.find((element) => JSON.stringify(element).includes('wc/store/forms/newsletter'));
    harness.renderBuilder({ elements: [newsletter] });
    fireEvent.changeText(screen.getByLabelText('شماره موبایل'), '09121234567');
    fireEvent.press(screen.getByRole('button', { name: 'عضویت' }));
    expect(await screen.findByText(texts.FORM_SENT_TEXT)).toBeOnTheScreen();
    expect(posts).toEqual([{ path: `${suite.shop.site}wp-json/wc/store/forms/newsletter`, fields: [['mobile', '09121234567']], status: 200 }]);
    // The page closes some time after the sent text appears, hence the wait.
    await waitFor(() => expect(harness.stackRoutes()).toEqual(['MainScreen null']));
  });
});

describe('the form request', () => {
  it("sends the screen's fields and the inputs, an input winning over a field of its name", async () => {
    // `mobile` comes from both the params and an input. The expected post holds it once, in its
    // place from the params but with the typed number, and `message` follows.
    harness.renderBuilder({
      elements: [input('mobile', 'موبایل'), input('message', 'پیام'), sendButton('contact')],
      formParams: { name: 'سارا', mobile: 'not a number' },
    });
    fireEvent.changeText(screen.getByLabelText('موبایل'), '09351112233');
    fireEvent.changeText(screen.getByLabelText('پیام'), 'کد فعال نشد');
    fireEvent.press(screen.getByRole('button', { name: 'ارسال' }));
    expect(await screen.findByText(texts.FORM_SENT_TEXT)).toBeOnTheScreen();
    // The shop refuses a contact form without a name or with a bad number: 200 says both arrived.
    expect(posts).toEqual([
      {
        path: `${suite.shop.site}wp-json/wc/store/forms/contact`,
        fields: [
          ['name', 'سارا'],
          ['mobile', '09351112233'],
          ['message', 'کد فعال نشد'],
        ],
        status: 200,
      },
    ]);
  });

  it("keeps the page and the typed fields when the shop refuses the form, and says the site's reason", async () => {
    const newsletter = homeLayout.find((element) => JSON.stringify(element).includes('wc/store/forms/newsletter'));
    // The extra input stands outside the newsletter element, so its text shows that the whole page
    // survives the refusal.
    harness.renderBuilder({ elements: [newsletter, input('note', 'یادداشت')] });
    const stack = harness.stackRoutes();
    fireEvent.changeText(screen.getByLabelText('یادداشت'), 'بعدا');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'عضویت' })));
    expect(await screen.findByText('اطلاعات فرم کامل یا درست نیست.')).toBeOnTheScreen();
    expect(posts.map((post) => post.status)).toEqual([400]);
    expect(screen.queryByText(texts.FORM_SENT_TEXT)).toBeNull();
    expect(harness.stackRoutes()).toEqual(stack);
    expect(screen.getByLabelText('یادداشت').props.value).toBe('بعدا');
    // Corrected, the same page sends it and closes.
    fireEvent.changeText(screen.getByLabelText('شماره موبایل'), '09121234567');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'عضویت' })));
    expect(await screen.findByText(texts.FORM_SENT_TEXT)).toBeOnTheScreen();
    await waitFor(() => expect(harness.stackRoutes()).toEqual(['MainScreen null']));
  });

  describe('a refusal the site gives no reason for', () => {
    let server: Server;
    let address: string;
    beforeAll(async () => {
      // A proxy in front of the site that answers with its own error page, or an empty error.
      server = createServer((request, answer) => {
        // Discards the posted body; left unread, it could hold up the connection.
        request.resume();
        // `/html` has a body that is not JSON, `/empty-message` has JSON with an empty reason, and
        // any other path, here `/bare`, gets a 403 with no body.
        if (request.url === '/html') answer.writeHead(502, { 'content-type': 'text/html' }).end('<h1>Bad Gateway</h1>');
        else if (request.url === '/empty-message') answer.writeHead(500, { 'content-type': 'application/json' }).end('{"code":"x","message":""}');
        else answer.writeHead(403).end();
      });
      // Port 0 lets the system pick a free port, which can be read only once the server is
      // listening.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      address = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });
    afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

    it.each(['/html', '/empty-message', '/bare'])('%s shows the failure text and keeps the page', async (path) => {
      // The URL is built inside the case because `address` is still unset when the table of paths
      // is read. Being absolute, it reaches the local server rather than the shop.
      harness.renderBuilder({ elements: [input('message', 'پیام'), { elementType: 'button', config: { label: 'ارسال', type: 5, query: `${address}${path}` } }] });
      const stack = harness.stackRoutes();
      fireEvent.changeText(screen.getByLabelText('پیام'), 'سلام');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ارسال' })));
      expect(await screen.findByText(texts.FORM_FAILED_TEXT)).toBeOnTheScreen();
      expect(harness.stackRoutes()).toEqual(stack);
      expect(screen.getByLabelText('پیام').props.value).toBe('سلام');
    });
  });

  it('posts once however often the button is tapped while the form is on its way', async () => {
    harness.renderBuilder({ elements: [input('name', 'نام'), input('message', 'پیام'), sendButton('feedback')] });
    fireEvent.changeText(screen.getByLabelText('نام'), 'سارا');
    fireEvent.changeText(screen.getByLabelText('پیام'), 'عالی بود');
    const button = screen.getByRole('button', { name: 'ارسال' });
    fireEvent.press(button);
    // Nothing is awaited between the two presses, so the second comes while the first post is
    // still unanswered.
    fireEvent.press(button);
    expect(screen.getByRole('button', { name: 'ارسال' })).toBeBusy();
    expect(await screen.findByText(texts.FORM_SENT_TEXT)).toBeOnTheScreen();
    // Counted only after the sent text, by which time a second post would have been logged.
    expect(posts).toHaveLength(1);
  });

  it('tells the customer the connection is lost and keeps the page with what they typed', async () => {
    await suite.fault('wp-json/wc/store/forms', { drop: true });
    try {
      harness.renderBuilder({ elements: [input('mobile', 'موبایل'), sendButton('newsletter')] });
      const stack = harness.stackRoutes();
      fireEvent.changeText(screen.getByLabelText('موبایل'), '09121234567');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ارسال' })));
      expect(await screen.findByText(appTexts.connectionLost)).toBeOnTheScreen();
      expect(screen.queryByText(texts.FORM_SENT_TEXT)).toBeNull();
      expect(harness.stackRoutes()).toEqual(stack);
      expect(screen.getByLabelText('موبایل').props.value).toBe('09121234567');
    } finally {
      // The fault must go even when an expectation fails, or it would reach later cases; the
      // resend below needs it gone too.
      await suite.clearFaults();
    }
    // Sent again once the connection is back, the form goes and the page closes.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ارسال' })));
    expect(await screen.findByText(texts.FORM_SENT_TEXT)).toBeOnTheScreen();
    // The dropped attempt is in the log as well, so the resend is the last entry.
    expect(posts.at(-1)?.fields).toEqual([['mobile', '09121234567']]);
    await waitFor(() => expect(harness.stackRoutes()).toEqual(['MainScreen null']));
  });
});
