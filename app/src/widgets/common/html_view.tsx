import type {
  CustomBlockRenderer,
  CustomTagRendererRecord,
  HTMLElementModelRecord,
  RenderHTMLProps,
  TChildProps,
  TNode,
} from '@native-html/render';
import { useMemo, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../theme/colors';
import { loadHtmlLibrary, type HtmlLibrary } from './library_chunks';
import { loadOnFirstUse, type LoadedOnFirstUse } from './load_on_first_use';
import { LoadingSpinner } from './loading_spinner';

export interface HtmlViewProps extends RenderHTMLProps {
  /**
   * Where the bullets and numbers of lists go. "outside" (the renderer's own way) hangs them in a
   * box of the list's indent; "inside" writes each one at the start of its item's first line, in
   * the item's text, so that it reads as the first word of the item and its wrapped lines run under
   * it. The list's own padding is then only an indent.
   */
  listMarkers?: 'outside' | 'inside';
  /**
   * Models for tags the renderer's own models do not let a renderer draw (an iframe's is dropped),
   * put over its own. They are made of the library's classes, which come only with its chunk: so
   * they are given as a function of the library, called once the chunk is in.
   */
  elementModels?: (library: HtmlLibrary) => HTMLElementModelRecord;
}

type LoadedHtmlProps = RenderHTMLProps & Pick<HtmlViewProps, 'elementModels'>;

/** The renderer with the models of `elementModels` made from the library beside it. */
function withElementModels(RenderHTML: ComponentType<RenderHTMLProps>, library: HtmlLibrary): ComponentType<LoadedHtmlProps> {
  return function RenderHTMLWithModels({ elementModels, customHTMLElementModels, ...props }: LoadedHtmlProps) {
    const models = useMemo(
      () => (elementModels === undefined ? customHTMLElementModels : { ...customHTMLElementModels, ...elementModels(library) }),
      [elementModels, customHTMLElementModels],
    );
    return <RenderHTML {...props} customHTMLElementModels={models} />;
  };
}

/**
 * An HTML fragment drawn by @native-html/render with its props. The renderer and its parser are a
 * large part of the app that no first page needs: they come with the first text drawn from HTML,
 * a small spinner holding its place meanwhile.
 */
const LoadedHtml = loadOnFirstUse<LoadedHtmlProps>(
  () => loadHtmlLibrary().then((library) => withElementModels(library.default, library)),
  () => (
    <View style={styles.placeholder} testID="html-placeholder">
      <LoadingSpinner size={20} color={colors.lightGrey} />
    </View>
  ),
);

function HtmlViewWithMarkers({ listMarkers = 'outside', renderers, ...props }: HtmlViewProps): ReactNode {
  const allRenderers = useMemo(
    () => (listMarkers === 'inside' ? { ...insideMarkerRenderers, ...renderers } : renderers),
    [listMarkers, renderers],
  );
  return <LoadedHtml {...props} renderers={allRenderers} />;
}

export const HtmlView: LoadedOnFirstUse<HtmlViewProps> = Object.assign(HtmlViewWithMarkers, { preload: LoadedHtml.preload });

// Markers written inside the items. These renderers get everything they draw with from the
// renderer's props, so that this file (in the first pages' bundle) does not pull the library in.

const BULLETS = ['•', '◦', '▪'] as const;
const BULLET_STYLES: Record<string, string> = { disc: BULLETS[0], circle: BULLETS[1], square: BULLETS[2] };

/** The 1-based number of an `ol`'s first item from its "start" attribute (1 when missing or not a number). */
function startNumber(list: TNode): number {
  const start = Number.parseInt(list.attributes.start ?? '', 10);
  return Number.isFinite(start) ? start : 1;
}

/**
 * The marker text of a list item: a bullet by the depth of `ul`s around it, or the item's number
 * in its `ol` followed by a dot. A list whose style type is "none" has none; an item outside any
 * list neither.
 */
export function listMarkerOf(item: TNode): string | null {
  const list = item.parent;
  if (list === null || (list.tagName !== 'ul' && list.tagName !== 'ol')) return null;
  const styleType = list.styles.webTextFlow.listStyleType;
  if (styleType === 'none') return null;
  if (list.tagName === 'ul') {
    const named = typeof styleType === 'string' ? BULLET_STYLES[styleType] : undefined;
    return named ?? BULLETS[Math.max(0, list.markers.ulNestLevel) % BULLETS.length];
  }
  const before = list.children.slice(0, list.children.indexOf(item)).filter((child) => child.tagName === 'li').length;
  return `${startNumber(list) + before}.`;
}

/** A list's markers are drawn by its items here, so it is drawn as a plain block. */
const PlainList: CustomBlockRenderer = ({ TDefaultRenderer, ...props }) => <TDefaultRenderer {...props} />;

const ListItem: CustomBlockRenderer = ({ TDefaultRenderer, ...props }) => {
  const { tnode, TNodeChildrenRenderer } = props;
  const marker = listMarkerOf(tnode);
  if (marker === null) return <TDefaultRenderer {...props} />;
  const first = tnode.children[0];
  // An item that opens with text: the marker and a space lead its first line, as one text.
  if (first !== undefined && (first.type === 'text' || first.type === 'phrasing')) {
    const markerText = (
      <Text testID="list-marker" style={tnode.styles.nativeTextFlow}>
        {marker}
      </Text>
    );
    const renderChild = ({ childElement, childTnode, index, key }: TChildProps): ReactNode =>
      index === 0 ? (
        <Text key={key} style={childTnode.getNativeStyles()} testID="list-item-first-line">
          {markerText} {childElement}
        </Text>
      ) : (
        childElement
      );
    return (
      <TDefaultRenderer {...props}>
        <TNodeChildrenRenderer tnode={tnode} renderChild={renderChild} />
      </TDefaultRenderer>
    );
  }
  // An empty item, or one that opens with a block (a paragraph, a nested list): the marker stands
  // at the start of the item's box, the blocks beside it.
  return (
    <TDefaultRenderer {...props}>
      <View style={styles.markerRow}>
        <Text testID="list-marker" style={[tnode.styles.nativeTextFlow, styles.blockMarker]}>
          {marker}
        </Text>
        <View style={styles.blocks}>
          <TNodeChildrenRenderer tnode={tnode} />
        </View>
      </View>
    </TDefaultRenderer>
  );
};

const insideMarkerRenderers: CustomTagRendererRecord = { ul: PlainList, ol: PlainList, li: ListItem };

const styles = StyleSheet.create({
  placeholder: { minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  markerRow: { flexDirection: 'row', alignItems: 'flex-start' },
  blockMarker: { marginEnd: 4 },
  blocks: { flexGrow: 1, flexShrink: 1 },
});
