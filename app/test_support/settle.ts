import { act } from '@testing-library/react-native';
import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';
// Node's own, not the global one: a test's fake clock may replace the global, and a turn of the
// event loop must still pass.
import { setImmediate as nextTurn } from 'node:timers';

// The requests of the watched clients that are still waiting for their answers.
// Taken now, before any test fakes the clock: the deadline runs on real time.
const realNow = process.hrtime.bigint;

const onTheirWay = new Set<InternalAxiosRequestConfig>();
const watched = new WeakSet<AxiosInstance>();

/**
 * Has `settle` wait for the answers to the requests sent through `client` (the app's
 * `DioInstance.client`). Call it as soon as the client is loaded, before the app asks for anything.
 */
export function watchRequests(client: AxiosInstance): void {
  if (watched.has(client)) return;
  watched.add(client);
  client.interceptors.request.use((config) => {
    onTheirWay.add(config);
    return config;
  });
  client.interceptors.response.use(
    (response) => {
      onTheirWay.delete(response.config);
      return response;
    },
    (error: unknown) => {
      const config = (error as { config?: InternalAxiosRequestConfig } | null)?.config;
      if (config) onTheirWay.delete(config);
      return Promise.reject(error);
    },
  );
}

/** How many requests of the watched clients wait for their answers. */
export function requestsOnTheirWay(): number {
  return onTheirWay.size;
}

export interface SettleOptions {
  /** Waits on until this holds, too. */
  until?: () => boolean;
  /** What `until` waits for, for the message when it never comes. */
  what?: string;
  /** How many quiet turns in a row count as settled. */
  turns?: number;
  timeoutMs?: number;
}

/**
 * Lets the work under way finish, without sleeping: turns the event loop inside `act` until no
 * watched request waits for its answer and `until` holds, for `turns` turns in a row, so that the
 * answers arrive and the views take them in. Fails when that does not happen within `timeoutMs`.
 */
export async function settle({ until = () => true, what = 'the screen to settle', turns = 3, timeoutMs = 15_000 }: SettleOptions = {}): Promise<void> {
  const deadline = realNow() + BigInt(timeoutMs) * 1_000_000n;
  let quiet = 0;
  while (quiet < turns) {
    await act(() => new Promise<void>((resolve) => nextTurn(resolve)));
    quiet = onTheirWay.size === 0 && until() ? quiet + 1 : 0;
    if (quiet === 0 && realNow() > deadline) {
      throw new Error(`timed out waiting for ${onTheirWay.size > 0 ? `${onTheirWay.size} answer(s) on their way` : what}`);
    }
  }
}
