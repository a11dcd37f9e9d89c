/*
 * Calls every subscriber synchronously, in subscription order; publish returns how many are
 * subscribed once all have run.
 */
import type { PushEvent, PushHub } from './context';

export function createPushHub(): PushHub {
  const listeners = new Set<(event: PushEvent) => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    publish(event) {
      for (const listener of listeners) listener(event);
      return listeners.size;
    },
  };
}
