import { screen } from '@testing-library/react-native';
import { createServer, request as httpRequest, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { FirebaseRecorder } from './firebase_recorder';
import { setFirebaseServices } from '../src/platform/firebase_services';
import { startDevShop, type DevShop } from './dev_shop';
import { settle } from './settle';
import { CategoryScreen } from '../src/screens/category/category_screen';
import { SearchScreen } from '../src/screens/search/scearch_screen';
import { AppProvider } from '../src/session/app_provider';
import { DioInstance } from '../src/api/dio_instance';
import { AppProviderContext } from '../src/widgets/common/app_provider_context';
import { pointAppAt } from './app_settings';
import { renderStack, scrollListTo } from './app_stack';
import * as navigation from '../src/navigation/navigation';
import { openBoxes } from '../src/platform/box';

type StackParams = import('../src/navigation/routes').RootStackParamList;

/** One request that reached the site, as the app sent it. */
export interface SeenRequest {
  /** The path and query below the site root, e.g. "wp-json/wc/store/products?page=1&...". */
  path: string;
  cookie: string | undefined;
}

/** A made-up category of the fixture: how many products it holds, and the pages that fail. */
export interface FixtureCategory {
  products: number;
  failingPages?: number[];
  /** The products (numbered from 1) sent in a shape the app cannot read. */
  unreadable?: number[];
}

/**
 * The app's site for a test file: a small server in front of a fresh dev shop. It passes every
 * request through to the shop and writes it down, except for the product pages of the made-up
 * categories it is given (answered with copies of a real shop product) and the searches a test
 * holds back until it lets them go.
 */
export class CatalogueSite {
  readonly requests: SeenRequest[] = [];
  readonly recorder = new FirebaseRecorder();
  readonly categories = new Map<number, FixtureCategory>();
  /** Made-up search answers by search text, in place of the shop's. */
  readonly searchResults = new Map<string, FixtureCategory>();
  /** Made-up child category answers ("data" members) by category id, in place of the shop's. */
  readonly children = new Map<number, Record<string, unknown>>();
  private readonly _held = new Map<string, Promise<void>>();
  private _shop!: DevShop;
  private _server!: Server;
  private _template: Record<string, unknown> = {};
  site = '';

  async start(): Promise<void> {
    this._shop = await startDevShop();
    this._template = (await this._shopJson('wp-json/wc/store/products/101')) as Record<string, unknown>;
    this._server = createServer((incoming, outgoing) => void this._answer(incoming, outgoing));
    await new Promise<void>((resolve) => this._server.listen(0, '127.0.0.1', resolve));
    this.site = `http://127.0.0.1:${(this._server.address() as AddressInfo).port}/shop/`;
    setFirebaseServices(this.recorder);
  }

  async stop(): Promise<void> {
    setFirebaseServices(null);
    this._server.closeAllConnections();
    await new Promise((resolve) => this._server.close(resolve));
    await this._shop.stop();
  }

  /** The requests whose path starts with `prefix`. */
  requested(prefix: string): string[] {
    return this.requests.map((seen) => seen.path).filter((path) => path.startsWith(prefix));
  }

  /** The search requests, as their decoded "search" and "page" values. */
  searches(): { search: string; page: string }[] {
    return this.requested('wp-json/wc/store/products?').flatMap((path) => {
      const query = new URL(path, 'http://site/').searchParams;
      const search = query.get('search');
      return search === null ? [] : [{ search, page: query.get('page') ?? '' }];
    });
  }

  /** Holds every search for `text` until the returned function is called. */
  holdSearch(text: string): () => void {
    let release!: () => void;
    this._held.set(text, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      this._held.delete(text);
      release();
    };
  }

  /** The shop's own answer to `path`, past the app. */
  shopJson(path: string): Promise<unknown> {
    return this._shopJson(path);
  }

  private _shopJson(path: string): Promise<unknown> {
    return new Promise((resolve, reject) => {
      httpRequest(`${this._shop.site}${path}`, (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve(JSON.parse(text)));
      })
        .on('error', reject)
        .end();
    });
  }

  private _inFlight = 0;

  /** Waits until every request has been answered and the app has taken the answers in. */
  async quiet(): Promise<void> {
    await settle({ until: () => this._inFlight === 0, what: 'the answers on their way', turns: 20 });
  }

  private async _answer(incoming: IncomingMessage, outgoing: ServerResponse): Promise<void> {
    this._inFlight += 1;
    outgoing.once('close', () => (this._inFlight -= 1));
    const url = incoming.url ?? '/';
    const path = url.startsWith('/shop/') ? url.slice('/shop/'.length) : url;
    this.requests.push({ path, cookie: incoming.headers.cookie });
    const query = new URL(url, 'http://site/').searchParams;
    const children = /^wp-json\/wc\/store\/child_categories\/(\d+)$/.exec(path);
    const madeUpChildren = children ? this.children.get(Number(children[1])) : undefined;
    if (madeUpChildren) {
      outgoing.writeHead(200, { 'content-type': 'application/json; charset=UTF-8' });
      outgoing.end(JSON.stringify({ status: 200, data: madeUpChildren }));
      return;
    }
    if (path.startsWith('wp-json/wc/store/products?')) {
      const category = this.categories.get(Number(query.get('category'))) ?? this.searchResults.get(query.get('search') ?? '');
      if (category) return this._productPage(category, query, outgoing);
      const held = this._held.get(query.get('search') ?? '');
      if (held) await held;
    }
    this._passOn(incoming, outgoing, url);
  }

  private _productPage(category: FixtureCategory, query: URLSearchParams, outgoing: ServerResponse): void {
    const page = Number(query.get('page'));
    const perPage = Number(query.get('per_page'));
    if (category.failingPages?.includes(page)) {
      outgoing.socket?.destroy();
      return;
    }
    const first = (page - 1) * perPage;
    const count = Math.max(0, Math.min(perPage, category.products - first));
    const products = Array.from({ length: count }, (_, index) => ({
      ...this._template,
      id: 5000 + first + index,
      name: `کالای آزمایشی ${first + index + 1}`,
      ...(category.unreadable?.includes(first + index + 1) ? { images: null } : {}),
    }));
    outgoing.writeHead(200, { 'content-type': 'application/json; charset=UTF-8' });
    outgoing.end(JSON.stringify(products));
  }

  private _passOn(incoming: IncomingMessage, outgoing: ServerResponse, url: string): void {
    const target = new URL(this._shop.site);
    const forward = httpRequest(
      { host: target.hostname, port: target.port, method: incoming.method, path: url, headers: { ...incoming.headers, host: target.host } },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    forward.on('error', () => outgoing.socket?.destroy());
    incoming.pipe(forward);
  }
}

/** The app pointed at the catalogue's site, and the modules the suites drive it with. */
export interface AppModules {
  navigation: typeof navigation;
  CategoryScreen: typeof CategoryScreen;
  SearchScreen: typeof SearchScreen;
  AppProvider: typeof AppProvider;
  DioInstance: typeof DioInstance;
  AppProviderContext: typeof AppProviderContext;
}

export async function loadApp(site: string): Promise<AppModules> {
  pointAppAt(site);
  await openBoxes();
  return { navigation, CategoryScreen, SearchScreen, AppProvider, DioInstance, AppProviderContext };
}

/** The app's stack with `first` as its first page, the catalogue pages registered, other pages stood in for. */
export function renderApp(app: AppModules, appProvider: AppProvider, first: { name: 'CategoryScreen'; params: StackParams['CategoryScreen'] } | { name: 'SearchScreen' }) {
  const initialState = { routes: [{ name: 'EmptyScreen' }, first.name === 'CategoryScreen' ? { name: first.name, params: first.params } : { name: first.name }] };
  return renderStack({ app: appProvider, initialState, pages: { CategoryScreen: app.CategoryScreen, SearchScreen: app.SearchScreen } });
}

let scrolled = 0;

/** Scrolls the list far down, as a finger would; each call goes further than the last. */
export function scrollToEnd(testID: string): void {
  scrolled += 100_000;
  scrollListTo(testID, scrolled);
}

export function scrollToTop(testID: string): void {
  scrollListTo(testID, 0);
}


/** The names of the product rows drawn, in order. */
export function shownProducts(): string[] {
  return screen.queryAllByText(/^کالای آزمایشی \d+$/).map((node) => node.props.children as string);
}
