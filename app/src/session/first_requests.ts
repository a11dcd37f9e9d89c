import { getMe } from '../api/account';
import type { DioResponse } from '../api/dio_instance';
import { getHomeLayout } from '../api/layouts';
import { getOfficeHours } from '../api/office_hours';
import { getLastOrders } from '../api/orders';
import { appVersion } from '../config';
import type { Order } from '../records/order';
import type { AppProvider } from './app_provider';

/** What the main screen and its home tab ask for when they first open. */
export interface FirstAnswers {
  /** The home layout's elements, as `getHomeLayout` answers. */
  homeLayout: readonly unknown[] | null;
  officeHours: DioResponse;
  /** The update and session check. */
  me: DioResponse;
  /** Asked only for a logged-in customer. */
  lastOrders: Order[] | null;
}

type AnswerName = keyof FirstAnswers;

/** A request on its way, or over: `settled` tells a page that can draw its answer at once. */
export interface FirstAnswer<T> {
  readonly promise: Promise<T>;
  readonly settled: { readonly value: T } | null;
}

class PendingAnswer<T> implements FirstAnswer<T> {
  readonly promise: Promise<T>;
  settled: { value: T } | null = null;

  constructor(request: Promise<T>) {
    this.promise = request;
    request.then(
      (value) => {
        this.settled = { value };
      },
      // Its taker sees the failure; until one does, it is not an unhandled rejection.
      () => undefined,
    );
  }
}

// Per application state: a fresh root starts its own requests and never takes an older one's.
const pendingByApp = new WeakMap<AppProvider, Partial<{ [Name in AnswerName]: PendingAnswer<FirstAnswers[Name]> }>>();

/**
 * Sends, while the splash page shows, the requests the main screen and the home tab make when
 * they open, so that their answers are there when the splash goes. Called once the local store's
 * boxes are open and the application state (with the stored session in the cookie jar) exists.
 */
export function startFirstRequests(appProvider: AppProvider): void {
  if (pendingByApp.has(appProvider)) return;
  pendingByApp.set(appProvider, {
    homeLayout: new PendingAnswer(getHomeLayout()),
    officeHours: new PendingAnswer(getOfficeHours()),
    me: new PendingAnswer(getMe(appVersion)),
    ...(appProvider.user.isLoggedIn ? { lastOrders: new PendingAnswer(getLastOrders()) } : {}),
  });
}

/**
 * The answer started at start-up for `name`, once, for the main screen that follows the splash: a
 * second call (a retry, a refresh, a new main screen) gets null and asks the shop again, and so
 * does every call once the answers were dropped.
 */
export function takeFirstAnswer<Name extends AnswerName>(appProvider: AppProvider, name: Name): FirstAnswer<FirstAnswers[Name]> | null {
  const pending = pendingByApp.get(appProvider);
  const answer = pending?.[name];
  if (pending === undefined || answer === undefined) return null;
  delete pending[name];
  return answer as FirstAnswer<FirstAnswers[Name]>;
}

/**
 * Lets the answers started at start-up go unused: a page other than the main screen (an app
 * link's page) took the splash's place, and the main screen built after it must show the shop as
 * it is then (the order just paid, the office hours of that moment), not as it was at start-up.
 */
export function dropFirstAnswers(appProvider: AppProvider): void {
  const pending = pendingByApp.get(appProvider);
  if (pending === undefined) return;
  for (const name of Object.keys(pending) as AnswerName[]) delete pending[name];
}

/** Settles once every request started for `appProvider` and not taken yet is over, answered or failed. */
export async function firstRequestsSettled(appProvider: AppProvider): Promise<void> {
  const pending = Object.values(pendingByApp.get(appProvider) ?? {});
  await Promise.allSettled(pending.map((answer) => answer.promise));
}
