import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { loadOnFirstUse } from './load_on_first_use';

function Greeting({ name }: { name: string }) {
  return <Text>{`سلام ${name}`}</Text>;
}

function deferredView() {
  let deliver: (view: typeof Greeting) => void = () => undefined;
  const load = jest.fn(() => new Promise<typeof Greeting>((resolve) => (deliver = resolve)));
  const View = loadOnFirstUse(load, ({ name }: { name: string }) => <Text>{`در راه ${name}`}</Text>);
  return { View, load, deliver: (view: typeof Greeting) => deliver(view) };
}

test('the placeholder holds the place until the chunk is in; the view then draws, fetched once', async () => {
  const { View, load, deliver } = deferredView();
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
  expect(load).toHaveBeenCalledTimes(1);
});

test('a view fetched beforehand draws at its first render, without the placeholder', async () => {
  const { View, load, deliver } = deferredView();
  const preloaded = View.preload();
  deliver(Greeting);
  await preloaded;
  render(<View name="سه" />);
  expect(screen.getByText('سلام سه')).toBeOnTheScreen();
  expect(screen.queryByText('در راه سه')).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
});
