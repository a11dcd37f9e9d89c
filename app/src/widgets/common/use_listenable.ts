import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier, ValueNotifier } from '../../session/change_notifier';

/** Redraws the calling view after each notification of `notifier`, and returns it. */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  // The object stays the same when it changes; its notification count tells React it did.
  const getRevision = useCallback(() => notifier.revision, [notifier]);
  useSyncExternalStore(subscribe, getRevision, getRevision);
  return notifier;
}

/** The current value of `notifier`, redrawing the calling view whenever a new one is set. */
export function useValueListenable<T>(notifier: ValueNotifier<T>): T {
  useListenable(notifier);
  return notifier.value;
}
