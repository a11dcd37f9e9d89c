import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/** A view whose library comes in its own chunk, fetched when the view is first drawn. */
export interface LoadedOnFirstUse<P extends object> {
  (props: P): ReactNode;
  /** Fetches the library now (or gives the fetch under way); after it, the view draws at once. */
  preload(): Promise<void>;
}

/**
 * Wraps `load` (a dynamic `import()`, which the web export puts in a chunk of its own) as a view:
 * the placeholder holds the view's place until the chunk is in, and from then on the view draws
 * without waiting, also where it is drawn for the first time.
 */
export function loadOnFirstUse<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: (props: P) => ReactNode,
): LoadedOnFirstUse<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;

  const start = (): Promise<ComponentType<P>> => {
    // A chunk that cannot be fetched fails the view, for its error boundary to show.
    loading ??= load().then((component) => (loaded = component));
    return loading;
  };

  const Lazy = lazy((): Promise<{ default: ComponentType<P> }> => {
    const ready = loaded;
    if (ready === null) return start().then((component) => ({ default: component }));
    // Handed over in the same call, so that React draws a view already fetched without suspending.
    const handedOver: PromiseLike<{ default: ComponentType<P> }> = {
      then: (resolve) => resolve?.({ default: ready }) as never,
    };
    return handedOver as Promise<{ default: ComponentType<P> }>;
  });

  const View = (props: P): ReactNode => (
    <Suspense fallback={placeholder(props)}>
      <Lazy {...props} />
    </Suspense>
  );
  View.preload = async (): Promise<void> => {
    await start();
  };
  return View;
}
