import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { argb } from '../theme/colors';
import { NO_ELEMENTS_TEXT } from './custom_builder';
import { CLOSE_HINT } from './image_viewer_layer';
import { openedPage, quietElementErrors, renderBuilder } from '../../test_support/builder_harness';

beforeEach(() => quietElementErrors());
afterEach(() => jest.restoreAllMocks());

const text = (label: string, config: Record<string, unknown> = {}) => ({ elementType: 'text', config: { text: label, ...config } });
const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};
/** The drawn views whose style holds `style`. */
const viewsStyled = (style: Record<string, unknown>) =>
  screen.root.findAll((node) => typeof node.type === 'string' && Object.entries(style).every(([key, value]) => styleOf(node)[key] === value));
const post = {
  ID: 3,
  post_title: 'خبر',
  post_content: '<p>متن</p>',
  post_excerpt: 'خلاصه',
  post_date: '2026-12-19 20:12:38',
  post_author_name: 'کالوکس',
  image: false,
};
const errorPanels = () => screen.queryAllByText(/^WIDGET ERROR: /);
// The error panel's text keeps its own space and line break.
const asWritten = { normalizer: (shown: string) => shown };

describe('the elements of a layout', () => {
  test.each<[string, unknown, (RegExp | string)[]]>([
    ['a text with empty settings shows its default', { elementType: 'text', config: {} }, ['NO TEXT']],
    ['a text without "config"', { elementType: 'text' }, [/^WIDGET ERROR: text \n"text" needs its "config" settings as an object, but "config" is missing$/]],
    ['a text with [] as "config"', { elementType: 'text', config: [] }, [/^WIDGET ERROR: text \n.*an empty list/]],
    ['a column with [] as "config"', { elementType: 'column', config: [], data: [text('one'), text('two')] }, ['one', 'two']],
    ['a row', { elementType: 'row', data: [text('right'), { elementType: 'spacer_free' }, text('left')] }, ['right', 'left']],
    ['an unknown type', { elementType: 'slider', config: [] }, ['IS NOT EXIST slider ELEMENT']],
    ['an element without a type', { config: {} }, [/^WIDGET ERROR: __UNDEFINED__ \n/]],
    ['a colour without "#"', text('x', { color: 'FF0000' }), [/^WIDGET ERROR: text \nthe colour "FF0000" is not a number/]],
    ['a "padding" with a side missing', { elementType: 'padding', config: { top: 1, right: 2, bottom: 3 }, data: text('inside') }, [/^WIDGET ERROR: padding \n"left" must be a number/]],
    ['a "box" with an integer width', { elementType: 'box', config: { width: 100, height: 40 }, data: text('boxed') }, ['boxed']],
    ['a button', { elementType: 'button', config: {} }, ['بدون متن']],
    ['an input', { elementType: 'input', config: { name: 'mobile' } }, ['بدون عنوان']],
    ['an input without a name', { elementType: 'input', config: {} }, [/^WIDGET ERROR: input \n"name" must be a text/]],
    ['a spacer_free on the page itself', { elementType: 'spacer_free' }, [/^WIDGET ERROR: spacer_free \n.*inside a "row" or a "column"/]],
    ['a listview nested in a column', { elementType: 'column', data: [{ elementType: 'listview', config: {} }] }, [/^WIDGET ERROR: listview \n.*only stand on the page itself/]],
    ['a product row of a bad record', { elementType: 'product_list', config: {}, data: { id: 'seven' } }, [/^WIDGET ERROR: product_list \nproduct\.prices: expected an object/]],
  ])('%s', (_case, element, shown) => {
    renderBuilder({ elements: [element] });
    for (const expected of shown) expect(screen.getByText(expected, asWritten)).toBeOnTheScreen();
  });

  it('draws a text in its settings, and by default centred in 0xFF303030 at size 14', () => {
    renderBuilder({ elements: [text('plain'), text('styled', { color: '#80FF0000', font_size: 18, alignment: 'left', font_weight: '700' })] });
    expect(styleOf(screen.getByText('plain'))).toMatchObject({ color: argb(0xff303030), fontSize: 14, textAlign: 'center', fontFamily: 'IRanSans' });
    expect(styleOf(screen.getByText('styled'))).toMatchObject({ color: argb(0x80ff0000), fontSize: 18, textAlign: 'end', fontFamily: 'IRanSans-700' });
  });

  it('replaces only the failing element, at any depth', () => {
    renderBuilder({
      elements: [text('first'), { elementType: 'column', config: {}, data: [text('kept'), { elementType: 'text', config: { color: 12 } }] }, text('last')],
    });
    expect(errorPanels()).toHaveLength(1);
    expect(screen.getByText(/"color" must be a text/)).toBeOnTheScreen();
    for (const label of ['first', 'kept', 'last']) expect(screen.getByText(label)).toBeOnTheScreen();
  });

  it('catches a failure while drawing, not only while reading the settings', () => {
    renderBuilder({ elements: [{ elementType: 'post_grid', config: {}, data: { title: 'no post' } }, text('after')] });
    expect(screen.getByText(/^WIDGET ERROR: post_grid \n/, asWritten)).toBeOnTheScreen();
    expect(screen.getByText('after')).toBeOnTheScreen();
  });

  it('lets an "order" take no room while there are no orders, also inside a column', () => {
    renderBuilder({ elements: [{ elementType: 'order', config: { vertical_padding: 40 } }, { elementType: 'column', data: [{ elementType: 'order' }, text('below')] }] });
    expect(errorPanels()).toHaveLength(0);
    expect(screen.getByText('below')).toBeOnTheScreen();
    expect(screen.queryByText('وضعیت سفارش ها')).toBeNull();
  });

  it('shows only "NOT EXIST ELEMENTS" for an empty list, leading views included', () => {
    renderBuilder({ elements: [], leadingViews: [<Text key="banner">banner</Text>] });
    expect(screen.getByText(NO_ELEMENTS_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText('banner')).toBeNull();
  });

  it('places leading views before the elements', () => {
    renderBuilder({ elements: [text('element')], leadingViews: [<Text key="banner">banner</Text>] });
    expect(screen.getByText('banner')).toBeOnTheScreen();
    expect(screen.getByText('element')).toBeOnTheScreen();
  });

  it('makes grid cells of the ratio asked, one column by default', () => {
    renderBuilder({
      elements: [
        { elementType: 'gridview', config: { ratio_aspect: 0.5 }, data: [text('tall')] },
        { elementType: 'gridview', config: { column: 3 }, data: [text('a'), text('b')] },
      ],
    });
    const [tallCell] = viewsStyled({ aspectRatio: 0.5 });
    expect(within(tallCell).getByText('tall')).toBeOnTheScreen();
    // Two cells in a row of three: the empty slot keeps the cells a third wide.
    const cells = viewsStyled({ aspectRatio: 1, flex: 1 });
    expect(cells).toHaveLength(3);
    expect(within(cells[2]).queryByText(/./)).toBeNull();
  });

  it('gives a horizontal strip its height, 100 by default, and a post card 344', () => {
    renderBuilder({
      elements: [
        { elementType: 'listview', config: { axis: 'horizontal' }, data: [text('in the strip')] },
        { elementType: 'post_grid', config: {}, data: post },
      ],
    });
    const [strip] = viewsStyled({ height: 100 });
    expect(within(strip).getByText('in the strip')).toBeOnTheScreen();
    const [card] = viewsStyled({ height: 344 });
    expect(within(card).getByText('خبر')).toBeOnTheScreen();
  });

  it('keeps the typed text of two inputs of one name as one text, across rebuilds', () => {
    const form = (extra: unknown[]) => [
      { elementType: 'input', config: { name: 'mobile', label: 'موبایل' } },
      { elementType: 'input', config: { name: 'mobile', label: 'تکرار موبایل' } },
      ...extra,
    ];
    const view = renderBuilder({ elements: form([]) });
    fireEvent.changeText(screen.getByLabelText('موبایل'), '0912');
    expect(screen.getByLabelText('تکرار موبایل').props.value).toBe('0912');
    // The screen hands over a longer list after a page load; what was typed stays.
    view.update({ elements: form([text('page two')]) });
    expect(screen.getByText('page two')).toBeOnTheScreen();
    expect(screen.getByLabelText('موبایل').props.value).toBe('0912');
  });
});

describe('the image viewer layer', () => {
  it('opens for "view_url" without a type and goes with a tap', () => {
    renderBuilder({ elements: [{ elementType: 'image', config: { url: 'https://example.com/a.png', view_url: 'https://example.com/big.png', height: 100 } }] });
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText(CLOSE_HINT)).toBeOnTheScreen();
    fireEvent.press(screen.getByText(CLOSE_HINT));
    expect(screen.queryByText(CLOSE_HINT)).toBeNull();
  });

  it('gives way to the action when the image has a type', async () => {
    renderBuilder({ elements: [{ elementType: 'image', config: { url: 'https://example.com/a.png', view_url: 'https://example.com/big.png', type: 1, query: 7 } }] });
    fireEvent.press(screen.getByRole('button'));
    expect(await screen.findByTestId('opened-page')).toBeOnTheScreen();
    expect(openedPage()).toBe('ProductScreen {"productId":7}');
    expect(screen.queryByText(CLOSE_HINT)).toBeNull();
  });
});

describe('a long page', () => {
  it('builds only the items near the screen', () => {
    const entries = Array.from({ length: 5000 }, (_, index) => text(`entry ${index}`));
    renderBuilder({ elements: [{ elementType: 'listview', config: {}, data: entries }] });
    expect(screen.getByText('entry 0')).toBeOnTheScreen();
    expect(screen.queryAllByText(/^entry /).length).toBeLessThan(100);
    expect(screen.queryByText('entry 4999')).toBeNull();
  });
});

describe('loading further pages', () => {
  const scrollToEnd = () =>
    fireEvent.scroll(screen.getByTestId('custom-builder-page'), {
      nativeEvent: { contentOffset: { x: 0, y: 1000 }, contentSize: { width: 400, height: 1900 }, layoutMeasurement: { width: 400, height: 900 } },
    });

  it('asks for page 2, shows the loading row meanwhile, and stops once told no more follow', async () => {
    let answer: (more: boolean) => void = () => undefined;
    const loadMore = jest.fn((_page: number) => new Promise<boolean>((resolve) => (answer = resolve)));
    renderBuilder({ elements: [text('page one')], infinityScroll: true, loadMore });
    scrollToEnd();
    expect(loadMore).toHaveBeenCalledWith(2);
    expect(screen.getByTestId('custom-builder-loading')).toBeOnTheScreen();
    scrollToEnd();
    expect(loadMore).toHaveBeenCalledTimes(1);
    await act(async () => answer(false));
    expect(screen.queryByTestId('custom-builder-loading')).toBeNull();
    scrollToEnd();
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  it('asks for the next page of a page shorter than the screen, which cannot be scrolled', async () => {
    const loadMore = jest.fn(() => Promise.resolve(false));
    renderBuilder({ elements: [text('page one')], infinityScroll: true, loadMore });
    const page = screen.getByTestId('custom-builder-page');
    fireEvent(page, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 900 } } });
    fireEvent(page, 'contentSizeChange', 400, 1900);
    expect(loadMore).not.toHaveBeenCalled();
    fireEvent(page, 'contentSizeChange', 400, 300);
    expect(loadMore).toHaveBeenCalledWith(2);
    await act(async () => undefined);
    fireEvent(page, 'contentSizeChange', 400, 200);
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  it('asks for nothing without infinityScroll, or short of the end', () => {
    const loadMore = jest.fn(() => Promise.resolve(true));
    renderBuilder({ elements: [text('page one')], infinityScroll: false, loadMore });
    scrollToEnd();
    expect(loadMore).not.toHaveBeenCalled();
  });
});
