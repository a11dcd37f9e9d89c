import { DioInstance } from '../src/api/dio_instance';
import { Box, openBoxes } from '../src/platform/box';
import { setFirebaseServices } from '../src/platform/firebase_services';
import { AppProvider } from '../src/session/app_provider';
import { pointAppAt } from './app_settings';
import { startDevShop, type DevShop } from './dev_shop';
import { FirebaseRecorder } from './firebase_recorder';
import { watchRequests } from './settle';
import { devDelete, devPost } from './shop_session';

export interface ShopSuiteOptions {
  /** Environment settings of the dev shop, such as SHOP_LATEST_APP_VERSION. */
  settings?: Record<string, string>;
  /** Keeps the app's debug lines (failed requests on purpose) out of the test output. */
  quiet?: boolean;
  /**
   * Writes every console line into `printed` in place of the test output, to be searched (for a
   * secret that must never be printed, say); with 'showing errors' the errors are printed too.
   */
  recordConsole?: true | 'showing errors';
}

/** What a suite run against a dev shop of its own works with. */
export interface ShopSuite {
  /** The running shop; there from the suite's first test on. */
  readonly shop: DevShop;
  /** The analytics and messaging the app reported, since the test began. */
  readonly recorder: FirebaseRecorder;
  /** Every address the app's client asked for since the test began, in order. */
  readonly requested: string[];
  /** With `recordConsole`: every line written to the console since the suite began. */
  readonly printed: string[];
  /** A customer who has just installed the app: empty boxes and cookie jar, and no faults in the shop. */
  freshApp(): Promise<AppProvider>;
  /** Has the shop answer the routes starting with `prefix` with a fault, until the next `clearFaults`. */
  fault(prefix: string, settings: { status?: number; drop?: boolean; delay_ms?: number }): Promise<void>;
  clearFaults(): Promise<void>;
}

let recordingRequests = false;

/**
 * Starts a dev shop for the suite that calls it (at its top level), points the app at it, opens
 * the boxes and chooses a Firebase recorder, as start-up does; stops the shop after the suite.
 */
export function withDevShop(options: ShopSuiteOptions = {}): ShopSuite {
  let shop: DevShop | undefined;
  const recorder = new FirebaseRecorder();
  const requested: string[] = [];
  const printed: string[] = [];
  const running = (): DevShop => {
    if (shop === undefined) throw new Error('the dev shop starts before the suite’s first test');
    return shop;
  };

  beforeAll(async () => {
    shop = await startDevShop(options.settings);
    pointAppAt(shop.site);
    await openBoxes();
    watchRequests(DioInstance.client);
    if (!recordingRequests) {
      recordingRequests = true;
      DioInstance.client.interceptors.request.use((config) => {
        requested.push(config.url ?? '');
        return config;
      });
    }
    setFirebaseServices(recorder);
    if (options.quiet) jest.spyOn(console, 'log').mockImplementation(() => undefined);
    if (options.recordConsole) {
      for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
        const original = console[method];
        jest.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
          printed.push(parts.map(String).join(' '));
          if (method === 'error' && options.recordConsole === 'showing errors') original(...parts);
        });
      }
    }
  });

  afterAll(async () => {
    setFirebaseServices(null);
    await shop?.stop();
  });

  beforeEach(() => {
    requested.length = 0;
    recorder.events.length = 0;
  });

  return {
    get shop() {
      return running();
    },
    recorder,
    requested,
    printed,
    async freshApp() {
      for (const name of ['account', 'cart', 'app'] as const) Box.named(name).clear();
      await new DioInstance().deleteCookie();
      await devDelete(running(), 'dev/faults');
      requested.length = 0;
      return new AppProvider();
    },
    fault: (prefix, settings) => devPost(running(), 'dev/faults', { prefix, ...settings }),
    clearFaults: () => devDelete(running(), 'dev/faults'),
  };
}
