import { useContext } from 'react';
import { View, type ViewStyle } from 'react-native';
import { ElementDepthContext, FilledCellContext, FlexParentContext, OrderCountContext, useElementRenderer } from './builder_context';
import { readElement, type ElementDescription } from './element_description';
import { ElementErrorBoundary } from './element_error_boundary';
import { paddingStyle } from '../theme/sides';
import { ElementSettingError, getPadding } from './element_readers';

export interface ElementBaseProps {
  element: unknown;
  /** A section of the page itself, where a horizontal "listview" may stand. */
  topLevel?: boolean;
}

/**
 * Whether an element takes the whole room across its row or column rather than being centred in
 * it: a row or column takes the full room along its own direction, and a box, an image or a field
 * without a size there is as large as the layout allows.
 */
function fillsAcross(description: ElementDescription, parent: 'row' | 'column'): boolean {
  const settings = description.settings;
  switch (description.elementType) {
    case 'row':
      return parent === 'column';
    case 'column':
      return parent === 'row' || parent === 'column';
    case 'input':
      return parent === 'column';
    case 'box':
    case 'image':
      return settings.sizeOrNull(parent === 'column' ? 'width' : 'height') === null;
    default:
      return false;
  }
}

/**
 * How deep elements may nest. Real layouts stay within a handful of levels; every level is several
 * views deep, and a few hundred of them overflow the stack while the page is drawn.
 */
export const MAX_ELEMENT_DEPTH = 64;

/** One element with its padding, inside its own error boundary. */
export function ElementBase({ element, topLevel = false }: ElementBaseProps) {
  return (
    <ElementErrorBoundary element={element}>
      <PlacedElement element={element} topLevel={topLevel} />
    </ElementErrorBoundary>
  );
}

function PlacedElement({ element, topLevel }: Required<ElementBaseProps>) {
  const orderCount = useContext(OrderCountContext);
  const flexParent = useContext(FlexParentContext);
  const filled = useContext(FilledCellContext);
  const renderElement = useElementRenderer();
  const depth = useContext(ElementDepthContext) + 1;
  if (depth > MAX_ELEMENT_DEPTH) {
    throw new ElementSettingError(`elements may nest at most ${MAX_ELEMENT_DEPTH} levels deep; this one is at level ${depth}`);
  }
  const description = readElement(element);
  const type = description.elementType;
  // Without orders the box takes no room at all, padding included.
  if (type === 'order' && orderCount === 0) return null;
  if ((type === 'listview' || type === 'gridview') && !topLevel) {
    throw new ElementSettingError(`"${type}" can only stand on the page itself, not inside another element`);
  }
  if (type === 'spacer_free' && flexParent === null) {
    throw new ElementSettingError('"spacer_free" can only stand inside a "row" or a "column"');
  }
  if (type === 'listview') {
    // A strip carries its padding inside, where it scrolls with the entries.
    return <ElementDepthContext.Provider value={depth}>{renderElement(description)}</ElementDepthContext.Provider>;
  }
  const padding = getPadding(description.config);
  const style: ViewStyle = {
    ...paddingStyle(padding),
    ...(type === 'spacer_free' ? { flex: 1 } : null),
    ...(flexParent !== null && fillsAcross(description, flexParent) ? { alignSelf: 'stretch' } : null),
    ...(filled ? { flex: 1, alignSelf: 'stretch' } : null),
  };
  return (
    <View style={style}>
      <ElementDepthContext.Provider value={depth}>{renderElement(description)}</ElementDepthContext.Provider>
    </View>
  );
}
