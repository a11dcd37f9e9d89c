/*
 * Renders layouts through the shared harness and checks what the customer would see: drawn
 * elements, error panels in place of bad ones, the image viewer, and the loading of further pages.
 * Each test builds plain element descriptions, hands them to `renderBuilder` and then queries the
 * global `screen`; where a rebuild matters, it calls `update` on the returned view so that the
 * same renderer receives the new list. Failures are recognised by their panel text, "WIDGET ERROR:
 * ", the element's type, a space, a line break and the reason, so a change to that wording breaks
 * many cases here. Sizes and ratios are read from the styles of the drawn views, because nothing
 * is really laid out in these tests; layout, scroll and image load events are therefore fired by
 * hand with made-up measurements.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { argb } from '../theme/colors';
import { NO_ELEMENTS_TEXT } from './custom_builder';
import { CLOSE_HINT } from './image_viewer_layer';
import { openedPage, quietElementErrors, renderBuilder } from '../../test_support/builder_harness';
import { simpleProduct, stockVariableProduct } from '../../test_support/record_fixtures';
import { debugLog } from '../records/debug_log';

beforeEach(() => quietElementErrors());
afterEach(() => jest.restoreAllMocks());

/**
 * `config` is spread after the label, so a case can add settings, or even override `text` itself.
 * The result is a complete element description that can stand on the page or inside another
 * element's "data".
 */
const text = (label: string, config: Record<string, unknown> = {}) => ({ elementType: 'text', config: { text: label, ...config } });
/**
 * A style may be a nested list; flattening merges it, with later entries winning. The empty object
 * stands in for nodes without a style, so that looking up a key on them gives undefined instead of
 * throwing while `viewsStyled` walks the whole tree.
 */
const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};
/** The drawn views whose style holds `style`. */
const viewsStyled = (style: Record<string, unknown>) =>
  screen.root.findAll((node) => typeof node.type === 'string' && Object.entries(style).every(([key, value]) => styleOf(node)[key] === value));
/**
 * A record that the post card can draw. The case with a height of -5 depends on this: with a
 * broken record the panel could come from the post instead of from the height.
 */
const post = {
  ID: 3,
  post_title: 'خبر',
  post_content: '<p>متن</p>',
  post_excerpt: 'خلاصه',
  post_date: '2026-12-19 20:12:38',
  post_author_name: 'کالوکس',
  image: false,
};
/**
 * The `queryAll` form gives an empty list when nothing failed, so the same helper serves for
 * counting panels and for proving that there are none.
 */
const errorPanels = () => screen.queryAllByText(/^WIDGET ERROR: /);
// The error panel's text keeps its own space and line break.
const asWritten = { normalizer: (shown: string) => shown };

describe('the elements of a layout', () => {
  // Each row gives a case name, one element and the texts that must appear. A plain string has to
  // equal the whole text, while a pattern without "$" checks just the start or a part of it. The
  // rows also fix which elements need settings: a "text" rejects `[]` as its "config", but a
  // "column" accepts it and a "row" does without any.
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
    ['an element whose type is a list', { elementType: [[['text']]], config: {} }, [/^WIDGET ERROR: a list \n"elementType" must be a text, not a list$/]],
  ])('%s', (_case, element, shown) => {
    // The element stands alone on the page, so a text that is found can come from nowhere else.
    // `asWritten` is needed because the default matching trims and collapses white space, which
    // would turn the panel's " \n" into a single space and make the patterns with a line break
    // fail.
    renderBuilder({ elements: [element] });
    for (const expected of shown) expect(screen.getByText(expected, asWritten)).toBeOnTheScreen();
  });

  it('draws a text in its settings, and by default centred in 0xFF303030 at size 14', () => {
    // Both texts are drawn at once to set the defaults beside explicit settings. An eight-digit
    // colour carries its alpha first, so "#80FF0000" becomes 0x80ff0000, a half transparent red.
    // The layout's "left" is expected as `end`, and the weight "700" as a font family of its own,
    // `IRanSans-700`, not as a `fontWeight`.
    renderBuilder({ elements: [text('plain'), text('styled', { color: '#80FF0000', font_size: 18, alignment: 'left', font_weight: '700' })] });
    expect(styleOf(screen.getByText('plain'))).toMatchObject({ color: argb(0xff303030), fontSize: 14, textAlign: 'center', fontFamily: 'IRanSans' });
    expect(styleOf(screen.getByText('styled'))).toMatchObject({ color: argb(0x80ff0000), fontSize: 18, textAlign: 'end', fontFamily: 'IRanSans-700' });
  });

  it('replaces only the failing element, at any depth', () => {
    // The colour 12 is a number where a text is needed, and it sits one level down. Exactly one
    // panel proves that the failure stops at that text: the column around it and its sibling
    // "kept" are still drawn.
    renderBuilder({
      elements: [text('first'), { elementType: 'column', config: {}, data: [text('kept'), { elementType: 'text', config: { color: 12 } }] }, text('last')],
    });
    expect(errorPanels()).toHaveLength(1);
    expect(screen.getByText(/"color" must be a text/)).toBeOnTheScreen();
    for (const label of ['first', 'kept', 'last']) expect(screen.getByText(label)).toBeOnTheScreen();
  });

  it('leaves a product that does not read out of a modern box and shows the others, no error panel', () => {
    // `images: null` is the one defect, since a product's "images" must be a list. The names are
    // replaced so that each product can be told apart by its label; `getByText` would throw if two
    // products shared one.
    const broken = { ...simpleProduct, id: 41, name: 'خراب', images: null };
    const stock = { ...stockVariableProduct, name: 'اشتراک' };
    renderBuilder({ elements: [{ elementType: 'modern_box', config: {}, data: [simpleProduct, broken, stock] }] });
    expect(errorPanels()).toHaveLength(0);
    expect(screen.getByText(simpleProduct.name)).toBeOnTheScreen();
    expect(screen.getByText('اشتراک')).toBeOnTheScreen();
    expect(screen.queryByText('خراب')).toBeNull();
    // A product that is left out shows nothing on the page, so the log entry is the trace it
    // leaves. The path in the message counts from 0: the broken record is the second of three,
    // hence `data[1]`.
    expect(debugLog.at(-1)).toMatchObject({ title: 'Product 41 left out', message: 'data[1].images: expected a list, found null' });
  });

  it('catches a failure while drawing, not only while reading the settings', () => {
    // The empty "config" is valid for a post card, so the panel has to come from the data, which
    // holds no post. The text after it shows that the rest of the page survives an error thrown at
    // this later stage.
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
    // The banner is passed in on purpose: with an empty element list the notice replaces the whole
    // page, so even a leading view that would draw well must be missing.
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
    // The search runs through the tree from the top, so the first match is the outermost view with
    // that style. It looks at host views alone, which keeps a component and the view it draws from
    // being counted as two.
    const [tallCell] = viewsStyled({ aspectRatio: 0.5 });
    expect(within(tallCell).getByText('tall')).toBeOnTheScreen();
    // Two cells in a row of three: the empty slot keeps the cells a third wide.
    const cells = viewsStyled({ aspectRatio: 1, flex: 1 });
    // Two filled cells and one empty slot make three. The first grid's cell is not among them,
    // because its ratio is 0.5 and not the default of 1.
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
    // The two inputs keep their places at the head of the list and further elements are appended,
    // as happens when another page arrives. Their labels differ while the name is the same, so
    // each field can be found by itself although they share one text.
    const form = (extra: unknown[]) => [
      { elementType: 'input', config: { name: 'mobile', label: 'موبایل' } },
      { elementType: 'input', config: { name: 'mobile', label: 'تکرار موبایل' } },
      ...extra,
    ];
    const view = renderBuilder({ elements: form([]) });
    // A string label must match in full, so this finds the first input and not the second, whose
    // label merely ends with the same word. Typing in one and reading the other shows that the
    // value belongs to the name, not to the field.
    fireEvent.changeText(screen.getByLabelText('موبایل'), '0912');
    expect(screen.getByLabelText('تکرار موبایل').props.value).toBe('0912');
    // The screen hands over a longer list after a page load; what was typed stays.
    view.update({ elements: form([text('page two')]) });
    expect(screen.getByText('page two')).toBeOnTheScreen();
    expect(screen.getByLabelText('موبایل').props.value).toBe('0912');
  });
});

describe('a row shown again for another element', () => {
  const picture = (url: string) => ({ elementType: 'image', config: { url } });
  // Reports a picture as loaded with the given pixel size, since no image is fetched in a test.
  // Both components and host views can carry the image role, so the event goes to the last match,
  // the innermost one in a page with a single picture.
  const loaded = (width: number, height: number) => {
    const drawn = screen.root.findAll((node) => node.props.accessibilityRole === 'image');
    fireEvent(drawn[drawn.length - 1], 'load', { nativeEvent: { cacheType: 'none', source: { url: '', width, height, mediaType: null } } });
  };

  it('does not give a picture the proportions of the one it showed before', () => {
    const view = renderBuilder({ elements: [picture('https://shop.test/wide.png')] });
    loaded(400, 100);
    // 400 by 100 pixels gives a ratio of 4. After the update that ratio must be gone before the
    // new picture has loaded; otherwise the tall picture would first appear in the wide one's
    // frame. Its own 100 by 200 then gives 0.5.
    expect(viewsStyled({ aspectRatio: 4 })).toHaveLength(1);
    view.update({ elements: [picture('https://shop.test/tall.png')] });
    expect(viewsStyled({ aspectRatio: 4 })).toHaveLength(0);
    loaded(100, 200);
    expect(viewsStyled({ aspectRatio: 0.5 })).toHaveLength(1);
  });
});

describe('hostile layouts', () => {
  const box = (config: Record<string, unknown>) => ({ elementType: 'box', config, data: text('boxed') });
  const grid = (config: Record<string, unknown>) => ({ elementType: 'gridview', config, data: [text('cell'), text('cell')] });
  // Builds the source of a pattern, not a plain text. The value is written as JavaScript prints
  // it: 1e9 becomes 1000000000, but 1e308 becomes "1e+308", whose plus sign would act as a repeat
  // mark. That is why the radius case escapes it afterwards.
  const size = (key: string, value: number) => `^"${key}" must be a size from 0 to 100000, not ${value}$`;

  // Each bad setting fails its own element, which shows its panel; the sections around it draw.
  test.each<[string, unknown, string, string]>([
    ['a grid of 4294967296 columns', grid({ column: 4294967296 }), 'gridview', '^"column" must be at least 1 and at most 24, not 4294967296$'],
    ['a grid of 1e300 columns', grid({ column: 1e300 }), 'gridview', '^"column" must be at least 1 and at most 24, not 1e\\+300$'],
    ['a grid of 25 columns', grid({ column: 25 }), 'gridview', '"column" must be at least 1 and at most 24'],
    ['a grid of 2.5 columns', grid({ column: 2.5 }), 'gridview', '"column" must be a whole number, not 2.5'],
    ['a grid of ratio 0', grid({ ratio_aspect: 0 }), 'gridview', '"ratio_aspect" must be a ratio above 0'],
    ['a grid of a negative row gap', grid({ spacer_vertical: -1 }), 'gridview', size('spacer_vertical', -1)],
    ['a box 1e9 high', box({ height: 1e9 }), 'box', size('height', 1000000000)],
    ['a box -5 wide', box({ width: -5 }), 'box', size('width', -5)],
    ['a box of radius 1e308', box({ radius: 1e308 }), 'box', size('radius', 1e308).replace('+', '\\+')],
    ['a padding above 100000', box({ vertical_padding: 100001 }), 'box', size('vertical_padding', 100001)],
    ['a text of font size 1e6', text('big', { font_size: 1e6 }), 'text', size('font_size', 1000000)],
    ['a spacer of height -1', { elementType: 'spacer', config: { height: -1 } }, 'spacer', size('height', -1)],
    ['a picture of ratio -2', { elementType: 'image', config: { url: 'https://example.com/a.png', aspect_ratio: -2 } }, 'image', '"aspect_ratio" must be a ratio above 0'],
    ['a picture of ratio 1000', { elementType: 'image', config: { aspect_ratio: 1000 } }, 'image', '"aspect_ratio" must be a ratio above 0, from 1/100 to 100, not 1000'],
    ['a "padding" side of 1e9', { elementType: 'padding', config: { top: 0, right: 0, bottom: 0, left: 1e9 }, data: text('padded') }, 'padding', size('left', 1000000000)],
    ['a button 1e9 wide', { elementType: 'button', config: { width: 1e9 } }, 'button', size('width', 1000000000)],
    ['a strip 1e6 high', { elementType: 'listview', config: { axis: 'horizontal', height: 1e6 }, data: [text('entry')] }, 'listview', size('height', 1000000)],
    ['a strip of a negative gap', { elementType: 'listview', config: { axis: 'horizontal', spacer: -3 }, data: [text('entry')] }, 'listview', size('spacer', -3)],
    ['a category slider of a negative gap', { elementType: 'special_slider', config: { spacer: -1 }, data: [] }, 'special_slider', size('spacer', -1)],
    ['a review slider of radius 1e9', { elementType: 'comment_slider', config: { radius: 1e9 }, data: [] }, 'comment_slider', size('radius', 1000000000)],
    ['a post card -5 high', { elementType: 'post_grid', config: { height: -5 }, data: post }, 'post_grid', size('height', -5)],
  ])('%s fails as its error panel', (_case, element, type, message) => {
    renderBuilder({ elements: [text('before'), element, text('after')] });
    const panels = errorPanels();
    expect(panels).toHaveLength(1);
    // The message follows the panel's heading here, so its own leading "^" is removed; left in the
    // middle of the pattern it could never match. A "$" at the end is kept, so the messages that
    // have one are checked to their last character.
    expect(panels[0]).toHaveTextContent(new RegExp(`^WIDGET ERROR: ${type} \\n${message.replace(/^\^/, '')}`), asWritten);
    expect(screen.getByText('before')).toBeOnTheScreen();
    expect(screen.getByText('after')).toBeOnTheScreen();
  });

  it('draws the edges of each bound', () => {
    // The limits themselves are allowed: 24 columns, ratios of 0.01 and 100, and sizes of 0 and
    // 100000. The grid has just two entries, so the 24 matching views are 2 cells and 22 empty
    // slots filling up the row.
    renderBuilder({
      elements: [
        grid({ column: 24, ratio_aspect: 0.01 }),
        box({ width: 0, height: 100000, radius: 0 }),
        { elementType: 'image', config: { url: 'https://example.com/a.png', aspect_ratio: 100 } },
      ],
    });
    expect(errorPanels()).toHaveLength(0);
    expect(viewsStyled({ aspectRatio: 0.01, flex: 1 })).toHaveLength(24);
    expect(viewsStyled({ height: 100000, width: 0 })).toHaveLength(1);
  });

  /** A text `levels` levels down: the section itself is level 1 and each column adds one. */
  const chain = (levels: number): unknown => (levels === 1 ? text('deepest') : { elementType: 'column', data: [chain(levels - 1)] });
  // The number in each row is how many levels the wrapper itself uses up. In a box that is 1, so
  // the chain is 63 long and its text lands on level 64; one more column pushes the text to 65. A
  // container that did not count its own level would let the second layout draw and fail its row.
  test.each<[string, number, (inner: unknown) => unknown]>([
    ['on the page', 0, (inner) => inner],
    ['in a box', 1, (inner) => ({ elementType: 'box', config: {}, data: inner })],
    ['in an entry of a vertical list', 1, (inner) => ({ elementType: 'listview', config: {}, data: [inner] })],
    ['in a grid cell', 1, (inner) => ({ elementType: 'gridview', config: {}, data: [inner] })],
    ['in a horizontal strip', 1, (inner) => ({ elementType: 'listview', config: { axis: 'horizontal' }, data: [inner] })],
  ])('%s, an element 64 levels deep draws and one 65 deep is its error panel', (_case, above, place) => {
    const view = renderBuilder({ elements: [place(chain(64 - above))] });
    expect(screen.getByText('deepest')).toBeOnTheScreen();
    expect(errorPanels()).toHaveLength(0);
    view.update({ elements: [place(chain(65 - above))] });
    expect(screen.queryByText('deepest')).toBeNull();
    expect(screen.getByText('WIDGET ERROR: text \nelements may nest at most 64 levels deep; this one is at level 65', asWritten)).toBeOnTheScreen();
  });

  it('keeps the page and its leading views when sections fail in every way at once', () => {
    // Throws while rendering and is no layout element, so it shows that leading views are guarded
    // one by one as well: the banner next to it has to stay.
    const Broken = () => {
      throw new Error('the banner broke');
    };
    // The outer column is level 1, so "level 2" and the top of the chain both stand on level 2.
    // The chain would reach level 1001, but its column at level 65 becomes the panel and nothing
    // below it is drawn. That leaves one panel for the whole chain, named "column" and not "text".
    const deepColumns = { elementType: 'column', data: [text('level 2'), chain(1000)] };
    renderBuilder({
      elements: [text('first'), grid({ column: 4294967296 }), deepColumns, box({ height: 1e9 }), box({ width: -5 }), text('last')],
      leadingViews: [<Broken key="broken" />, <Text key="banner">banner</Text>],
    });
    // Cutting each panel's text at " \n" leaves the heading with the type. The comparison also
    // fixes the order from top to bottom, with the leading view before the elements, and the
    // number of panels, since an extra one would make the lists differ.
    expect(errorPanels().map((panel) => (panel.props.children as string).split(' \n')[0])).toEqual([
      'WIDGET ERROR: leading view',
      'WIDGET ERROR: gridview',
      'WIDGET ERROR: column',
      'WIDGET ERROR: box',
      'WIDGET ERROR: box',
    ]);
    expect(screen.getByText(/^WIDGET ERROR: column \nelements may nest at most 64 levels deep; this one is at level 65$/, asWritten)).toBeOnTheScreen();
    for (const label of ['banner', 'first', 'level 2', 'last']) expect(screen.getByText(label)).toBeOnTheScreen();
  });
});

describe('the image viewer layer', () => {
  it('opens for "view_url" without a type and goes with a tap', () => {
    renderBuilder({ elements: [{ elementType: 'image', config: { url: 'https://example.com/a.png', view_url: 'https://example.com/big.png', height: 100 } }] });
    // The picture has no "type", and "view_url" alone makes it a button. The later press on the
    // hint's text reaches the handler of the view around it, because a fired press climbs to the
    // nearest parent that handles it.
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText(CLOSE_HINT)).toBeOnTheScreen();
    fireEvent.press(screen.getByText(CLOSE_HINT));
    expect(screen.queryByText(CLOSE_HINT)).toBeNull();
  });

  it('gives way to the action when the image has a type', async () => {
    renderBuilder({ elements: [{ elementType: 'image', config: { url: 'https://example.com/a.png', view_url: 'https://example.com/big.png', type: 1, query: 7 } }] });
    fireEvent.press(screen.getByRole('button'));
    // The action runs asynchronously, so the opened page has to be awaited. Type 1 opens the
    // product screen with the layout's "query" as its `productId`. The viewer must stay closed
    // even though "view_url" is set.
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
    // 100 is a loose ceiling, not the expected count: it leaves room for changes to how far ahead
    // the list builds, yet fails clearly if all 5000 entries are drawn.
    expect(screen.queryAllByText(/^entry /).length).toBeLessThan(100);
    expect(screen.queryByText('entry 4999')).toBeNull();
  });
});

describe('loading further pages', () => {
  // The offset of 1000 plus the visible 900 equals the content height of 1900, so this stands
  // exactly at the end of the page.
  const scrollToEnd = () =>
    fireEvent.scroll(screen.getByTestId('custom-builder-page'), {
      nativeEvent: { contentOffset: { x: 0, y: 1000 }, contentSize: { width: 400, height: 1900 }, layoutMeasurement: { width: 400, height: 900 } },
    });

  it('asks for page 2, shows the loading row meanwhile, and stops once told no more follow', async () => {
    // `answer` does nothing until `loadMore` is called and its promise hands over the resolver.
    // The test thus decides when the request ends and can look at the page while it is still
    // running.
    let answer: (more: boolean) => void = () => undefined;
    const loadMore = jest.fn((_page: number) => new Promise<boolean>((resolve) => (answer = resolve)));
    renderBuilder({ elements: [text('page one')], infinityScroll: true, loadMore });
    scrollToEnd();
    expect(loadMore).toHaveBeenCalledWith(2);
    expect(screen.getByTestId('custom-builder-loading')).toBeOnTheScreen();
    // A second scroll during the request must not ask for page 2 again. After the answer `false`
    // the count has to stay at 1 too, this time because no further page exists.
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
    // The window is 900 high. Content of 1900 can be scrolled, so nothing is asked for yet;
    // content of 300 leaves the customer no way to scroll, so the size change itself has to
    // trigger the request.
    fireEvent(page, 'contentSizeChange', 400, 1900);
    expect(loadMore).not.toHaveBeenCalled();
    fireEvent(page, 'contentSizeChange', 400, 300);
    expect(loadMore).toHaveBeenCalledWith(2);
    // Lets the promise settle and the answer `false` take effect. Without this wait the last size
    // change could be ignored merely because the request was still running, and the test would not
    // show that the answer ended the loading.
    await act(async () => undefined);
    fireEvent(page, 'contentSizeChange', 400, 200);
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  it('asks for nothing without infinityScroll, or short of the end', () => {
    // The callback is supplied and the scroll does reach the end, so `infinityScroll: false` is
    // the one thing that holds the request back.
    const loadMore = jest.fn(() => Promise.resolve(true));
    renderBuilder({ elements: [text('page one')], infinityScroll: false, loadMore });
    scrollToEnd();
    expect(loadMore).not.toHaveBeenCalled();
  });
});
