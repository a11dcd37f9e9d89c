import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/** A view whose library comes in its own chunk, fetched when the view is first drawn. */
export interface LoadedOnFirstUse<P extends object> {
  (props: P): ReactNode;
  /** Fetches the library now (or gives the fetch under way); after it, the view draws at once. */
  preload(): Promise<void>;
}

/** A chunk that could not be fetched (or evaluated): what `failure` of loadOnFirstUse is shown for. */
export class ChunkLoadFailure extends Error {
  constructor(readonly cause: unknown) {
    super(`A part of the app could not be loaded: ${String(cause)}`);
  }
}

type FailureView<P> = (props: P, retry: () => void) => ReactNode;

interface BoundaryProps<P> {
  props: P;
  failure: FailureView<P>;
  retry: () => void;
  /** Draws the view: called again after a retry, which changes what it draws. */
  draw: () => ReactNode;
}

/** Shows `failure` in place of a view whose chunk failed; any other error goes on to the boundary above. */
class ChunkBoundary<P> extends Component<BoundaryProps<P>, { failed: ChunkLoadFailure | null }> {
  state = { failed: null as ChunkLoadFailure | null };

  static getDerivedStateFromError(error: unknown): { failed: ChunkLoadFailure | null } {
    if (error instanceof ChunkLoadFailure) return { failed: error };
    throw error;
  }

  render(): ReactNode {
    const { props, failure, retry, draw } = this.props;
    if (this.state.failed === null) return draw();
    return failure(props, () => {
      retry();
      this.setState({ failed: null });
    });
  }
}

/**
 * Wraps `load` (a dynamic `import()`, which the web export puts in a chunk of its own) as a view:
 * the placeholder holds the view's place until the chunk is in, and from then on the view draws
 * without waiting, also where it is drawn for the first time.
 *
 * A chunk that cannot be fetched fails the view, for its error boundary to show; with `failure`,
 * the view shows that instead, whose `retry` fetches the chunk again.
 */
export function loadOnFirstUse<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: (props: P) => ReactNode,
  failure?: FailureView<P>,
): LoadedOnFirstUse<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;

  const start = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (component) => (loaded = component),
      (cause: unknown) => {
        throw new ChunkLoadFailure(cause);
      },
    );
    return loading;
  };

  const makeLazy = () =>
    lazy((): Promise<{ default: ComponentType<P> }> => {
      const ready = loaded;
      if (ready === null) return start().then((component) => ({ default: component }));
      // Handed over in the same call, so that React draws a view already fetched without suspending.
      const handedOver: PromiseLike<{ default: ComponentType<P> }> = {
        then: (resolve) => resolve?.({ default: ready }) as never,
      };
      return handedOver as Promise<{ default: ComponentType<P> }>;
    });
  // React keeps a failed lazy view failed: a retry starts a new fetch and a new lazy view.
  let Lazy = makeLazy();
  const retry = () => {
    if (loaded !== null) return;
    loading = null;
    Lazy = makeLazy();
  };

  const draw = (props: P): ReactNode => (
    <Suspense fallback={placeholder(props)}>
      <Lazy {...props} />
    </Suspense>
  );
  const View = (props: P): ReactNode =>
    failure === undefined ? draw(props) : <ChunkBoundary props={props} failure={failure} retry={retry} draw={() => draw(props)} />;
  View.preload = async (): Promise<void> => {
    await start();
  };
  return View;
}
