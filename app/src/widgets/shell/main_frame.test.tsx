/*
 * Renders the page frame and the app bar and checks the styles and the order of views they
 * produce. The frame reads its top inset from a safe-area provider fed with fixed metrics, while
 * the app bar and the title need no provider and are rendered on their own.
 */
import { render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { argb } from '../../theme/colors';
import { MainAppBar, titleText } from './main_appbar';
import { MainFrame } from './main_frame';

const STATUS_BAR = 24;
/**
 * With metrics given up front, the provider can draw its children on the first render instead of
 * waiting for a native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: STATUS_BAR, left: 0, right: 0, bottom: 0 } };

test('the frame puts the header row below the status bar and the body in the card', () => {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <MainFrame header={<Text testID="header">head</Text>} body={<Text testID="body">body</Text>} />
    </SafeAreaProvider>,
  );
  const headerRow = screen.getByTestId('main-frame-header');
  expect(within(headerRow).getByTestId('header')).toBeOnTheScreen();
  expect(headerRow).toHaveStyle({ height: 88, marginTop: STATUS_BAR });
  const card = screen.getByTestId('main-frame-card');
  expect(within(card).getByTestId('body')).toBeOnTheScreen();
  expect(card).toHaveStyle({ backgroundColor: argb(0xffffffff), borderTopStartRadius: 40, borderTopEndRadius: 40 });
});

test('the app bar lays out leading views, the title, then trailing views, 16 in from each side by default', () => {
  const { rerender } = render(
    <MainAppBar title={titleText('عنوان')} leading={[<Text key="l">start</Text>]} trailing={[<Text key="t1">end-1</Text>, <Text key="t2">end-2</Text>]} />,
  );
  const row = screen.getByTestId('main-appbar');
  // Matches come back in tree order, so comparing the texts as a list also checks that leading,
  // title and trailing follow each other.
  expect(within(row).getAllByText(/start|عنوان|end-\d/).map((node) => node.props.children)).toEqual(['start', 'عنوان', 'end-1', 'end-2']);
  expect(row).toHaveStyle({ paddingEnd: 16, paddingStart: 16, paddingTop: 0, paddingBottom: 0 });

  // The sides are absolute: left 4 lands on `paddingEnd`, because the right is the start. The
  // absent right and bottom fall back to 16 and 0.
  rerender(<MainAppBar title={titleText('عنوان')} padding={{ left: 4, top: 8 }} />);
  expect(screen.getByTestId('main-appbar')).toHaveStyle({ paddingEnd: 4, paddingStart: 16, paddingTop: 8, paddingBottom: 0 });
});

test.each([
  ['no colour', undefined, argb(0xff727272)],
  ['an 0xAARRGGBB colour', 0xffffffff, argb(0xffffffff)],
  ['a colour text', '#123456', '#123456'],
])('a title with %s', (_, color, shown) => {
  render(<>{titleText('سبد خرید', color)}</>);
  expect(screen.getByText('سبد خرید')).toHaveStyle({ color: shown, fontSize: 16, lineHeight: 16 * 1.4, fontFamily: 'IRanSans-500' });
});
