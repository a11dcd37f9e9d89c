/*
 * Renders small HTML fragments through HtmlView and checks where the list markers end up. The
 * helpers switch listMarkers to "inside" and read the marker texts back by test id, so the cases
 * compare plain arrays of strings. The cases cover the choice of marker, its place in an item that
 * opens with text or with a block, and the merging with a screen's own renderers. The last block
 * runs the tag styles of two real screens through the same view, to hold their list indent and
 * marker size together.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';
import { postBodyTagsStyles } from '../../screens/single_news/single_news_screen';
import { DESCRIPTION_TAG_STYLES } from '../product/product_description_sheet';
import { HtmlView, type HtmlViewProps } from './html_view';

/**
 * The props are spread last, so a test can override the defaults, even with an explicit undefined.
 */
function renderHtml(html: string, props: Partial<HtmlViewProps> = {}) {
  return render(<HtmlView contentWidth={360} source={{ html }} listMarkers="inside" {...props} />);
}

/**
 * Each marker element has its text as its only child, so the child is the string itself. The query
 * returns an empty array when nothing matches, which the styled-without-marker case relies on.
 */
const markers = () => screen.queryAllByTestId('list-marker').map((marker) => marker.props.children as string);

describe('list markers inside the text', () => {
  // Numbers are the list's start plus the count of li elements before the item: with start="3" the
  // third item gets 3 + 2 = 5. Nested bullets are picked by ul depth, and a named list style wins
  // over the depth.
  test.each([
    ['bullets of a list', '<ul><li>تحویل فوری</li><li>پرداخت امن</li></ul>', ['•', '•']],
    ['numbers of a numbered list, from its start', '<ol start="3"><li>یک</li><li>دو</li><li>سه</li></ol>', ['3.', '4.', '5.']],
    ['numbers of a list without start', '<ol><li>یک</li><li>دو</li></ol>', ['1.', '2.']],
    ['the bullet of a nested list by its depth', '<ul><li>بیرون<ul><li>درون<ul><li>ته</li></ul></li></ul></li></ul>', ['•', '◦', '▪']],
    ['a list whose style names its bullet', '<ul style="list-style-type: square"><li>یک</li></ul>', ['▪']],
    ['no marker for a list styled without one', '<ul style="list-style-type: none"><li>یک</li></ul>', []],
  ])('%s', (_case, html, expected) => {
    renderHtml(html);
    expect(markers()).toEqual(expected);
  });

  test("each marker opens its item's first line, in the same text, followed by a space and the item's words", () => {
    renderHtml('<ul><li>تحویل فوری در ساعات کاری</li><li><b>پرداخت</b> امن</li></ul>');
    const lines = screen.getAllByTestId('list-item-first-line');
    expect(lines).toHaveLength(2);
    // The exact match also proves the single space between marker and words, and the second line
    // shows that inline markup such as a bold word still counts as opening with text.
    expect(lines[0]).toHaveTextContent('• تحویل فوری در ساعات کاری', { exact: true });
    expect(lines[1]).toHaveTextContent('• پرداخت امن', { exact: true });
    // The marker is a run of the line's text, not a box of its own beside the item.
    lines.forEach((line) => expect(within(line).getByTestId('list-marker')).toBeTruthy());
    // This id belongs to the renderer's own marker box; finding one would mean the list is marked
    // twice.
    expect(screen.queryByTestId('marked-list-item')).toBeNull();
  });

  // The first child here is a block, not text, so the item takes the row layout. Two paragraphs
  // still give one marker, because the marker belongs to the item.
  test('an item that opens with a paragraph keeps its marker at the start of its own box', () => {
    renderHtml('<ol><li><p>بند اول</p><p>بند دوم</p></li></ol>');
    expect(markers()).toEqual(['1.']);
    expect(screen.getByText('بند اول')).toBeOnTheScreen();
    expect(screen.getByText('بند دوم')).toBeOnTheScreen();
  });

  test('without listMarkers the renderer draws its own marker boxes', () => {
    // Undefined falls back to the "outside" default, so none of the inside-marker renderers are
    // registered.
    renderHtml('<ul><li>یک</li></ul>', { listMarkers: undefined });
    expect(screen.queryByTestId('list-marker')).toBeNull();
    expect(screen.getAllByTestId('marked-list-item')).toHaveLength(1);
  });

  test('the renderers a screen gives are kept beside the list renderers', () => {
    const Strong = () => <Text>پررنگ</Text>;
    // A screen's renderers are spread over the list ones, so an h6 renderer must leave ul, ol and
    // li in place.
    renderHtml('<ul><li>یک</li></ul><h6>x</h6>', { renderers: { h6: Strong } });
    expect(markers()).toEqual(['•']);
    expect(screen.getByText('پررنگ')).toBeOnTheScreen();
  });
});

describe.each([
  ['the news post body', postBodyTagsStyles],
  ['the product description', DESCRIPTION_TAG_STYLES],
])('lists of %s', (_where, tagsStyles) => {
  test('are indented 16 at the right only, and their markers take the size of the item text', () => {
    render(<HtmlView contentWidth={360} source={{ html: '<ul><li>یک</li></ul><ol><li>دو</li></ol>' }} tagsStyles={tagsStyles} listMarkers="inside" />);
    for (const marker of screen.getAllByTestId('list-marker')) {
      // Finds the line that contains this very marker by identity, since both lists produce
      // elements with the same test ids.
      const line = screen.getAllByTestId('list-item-first-line').find((candidate) => within(candidate).queryByTestId('list-marker') === marker);
      expect(line).toBeDefined();
      const lineStyle = StyleSheet.flatten(line!.props.style) as TextStyle;
      // Line and marker get their styles from different nodes, the text child and the li, so both
      // are checked: size 14 with a line height of 14 * 1.8 = 25.2.
      expect(lineStyle).toMatchObject({ fontSize: 14, lineHeight: 14 * 1.8 });
      expect(StyleSheet.flatten(marker.props.style)).toMatchObject({ fontSize: 14, lineHeight: 14 * 1.8 });
    }
    for (const tag of ['ul', 'ol']) {
      const style = StyleSheet.flatten(screen.getByTestId(tag).props.style) as ViewStyle;
      expect(style).toMatchObject({ paddingRight: 16, marginTop: 12, marginBottom: 12 });
      // An unset left padding counts as zero: the indent belongs to the right side alone, where
      // these right-to-left lists start.
      expect(style.paddingLeft ?? 0).toBe(0);
    }
  });
});
