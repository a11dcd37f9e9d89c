/*
 * Follows a lazily loaded view through its states: waiting, drawn, failed and retried. Fake
 * loaders stand in for the dynamic import, so each test decides when the chunk arrives or fails
 * and can count the fetches. Placeholder, view and failure view each print a different text with
 * the name prop, which shows both what is drawn and that the props reach it. The last test
 * separates a chunk that failed to load from a view that throws while rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { ChunkLoadFailure, loadOnFirstUse } from './load_on_first_use';

function Greeting({ name }: { name: string }) {
  return <Text>{`سلام ${name}`}</Text>;
}

/**
 * Gives a view whose chunk arrives only when deliver is called. The resolver exists only once load
 * has run, so deliver does nothing before the first render or preload.
 */
function deferredView() {
  let deliver: (view: typeof Greeting) => void = () => undefined;
  const load = jest.fn(() => new Promise<typeof Greeting>((resolve) => (deliver = resolve)));
  const View = loadOnFirstUse(load, ({ name }: { name: string }) => <Text>{`در راه ${name}`}</Text>);
  // The wrapper reads the variable at call time; returning deliver itself would hand out the
  // initial no-op.
  return { View, load, deliver: (view: typeof Greeting) => deliver(view) };
}

test('the placeholder holds the place until the chunk is in; the view then draws, fetched once', async () => {
  const { View, load, deliver } = deferredView();
  // Wrapping a loader must not start it, otherwise the chunk would be fetched at start-up.
  expect(load).not.toHaveBeenCalled();
  render(
    <>
      <View name="یک" />
      <View name="دو" />
    </>,
  );
  expect(screen.getByText('در راه یک')).toBeOnTheScreen();
  expect(screen.queryByText('سلام یک')).toBeNull();
  await act(async () => deliver(Greeting));
  expect(screen.getByText('سلام یک')).toBeOnTheScreen();
  expect(screen.getByText('سلام دو')).toBeOnTheScreen();
  expect(screen.queryByText('در راه یک')).toBeNull();
  // Both views share one pending promise, so drawing two of them costs a single fetch.
  expect(load).toHaveBeenCalledTimes(1);
});

test('a view fetched beforehand draws at its first render, without the placeholder', async () => {
  const { View, load, deliver } = deferredView();
  // Preload has to come before deliver, since it is what calls load and creates the promise to
  // resolve.
  const preloaded = View.preload();
  deliver(Greeting);
  await preloaded;
  render(<View name="سه" />);
  // A synchronous query on purpose: the fetched view is handed to React in the same call, so the
  // first render does not suspend.
  expect(screen.getByText('سلام سه')).toBeOnTheScreen();
  expect(screen.queryByText('در راه سه')).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a chunk that cannot be fetched shows the failure view; its retry fetches again and draws the view', async () => {
  // The first call rejects and the second resolves, so the view can only appear if the retry
  // really calls load again.
  const load = jest
    .fn<Promise<typeof Greeting>, []>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValueOnce(Greeting);
  const View = loadOnFirstUse(
    load,
    ({ name }: { name: string }) => <Text>{`در راه ${name}`}</Text>,
    ({ name }, retry) => (
      <Text accessibilityRole="button" onPress={retry}>{`دوباره ${name}`}</Text>
    ),
  );
  render(<View name="چهار" />);
  expect(await screen.findByText('دوباره چهار')).toBeOnTheScreen();
  expect(screen.queryByText('سلام چهار')).toBeNull();
  // The retry drops the failed promise and makes a new lazy component before the boundary draws
  // again. Without the new one React would keep repeating the stored failure.
  fireEvent.press(screen.getByText('دوباره چهار'));
  expect(await screen.findByText('سلام چهار')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
});

test('without a failure view, a failed chunk reaches the error boundary above; an error of the view itself always does', async () => {
  const caught: unknown[] = [];
  // Stands in for the boundary a screen would have above the view, and records what reaches it.
  class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
    state = { failed: false };
    static getDerivedStateFromError() {
      return { failed: true };
    }
    componentDidCatch(error: unknown) {
      caught.push(error);
    }
    render() {
      return this.state.failed ? <Text>خطای بالا</Text> : this.props.children;
    }
  }
  // Loads without trouble but throws when drawn, so its error is not a ChunkLoadFailure and must
  // pass through the inner boundary.
  const Broken = (): ReactNode => {
    throw new RangeError('broken view');
  };
  // React logs errors caught by a boundary to the console; they are expected here, and the finally
  // block restores the console even when an assertion fails.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    const Plain = loadOnFirstUse(() => Promise.reject(new TypeError('offline')), () => <Text>در راه</Text>);
    const WithFailure = loadOnFirstUse<object>(() => Promise.resolve(Broken), () => <Text>در راه</Text>, () => <Text>دوباره</Text>);
    render(
      <>
        <Boundary>
          <Plain />
        </Boundary>
        <Boundary>
          <WithFailure />
        </Boundary>
      </>,
    );
    expect(await screen.findAllByText('خطای بالا')).toHaveLength(2);
    // The second view has a failure view, yet it must stay hidden: a retry fetches a chunk, which
    // cannot help a view that throws.
    expect(screen.queryByText('دوباره')).toBeNull();
    // Sorted so that the test does not depend on which boundary catches first.
    expect(caught.map((error) => (error instanceof ChunkLoadFailure ? 'chunk' : (error as Error).message)).sort()).toEqual(['broken view', 'chunk']);
  } finally {
    quiet.mockRestore();
  }
});
