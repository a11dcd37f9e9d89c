import { elementTypeOf, listData, readElement } from './element_description';
import { describeValue, ElementSettingError, getPadding } from './element_readers';
import type { EdgeInsets } from '../theme/sides';

// The page is one virtualized list. Each top-level element is one of its items, except that a
// vertical "listview" gives one item per entry and a "gridview" one item per row of cells, so
// that only what is near the screen is built however long those lists are.

export interface GridLayout {
  columns: number;
  spacingHorizontal: number;
  spacingVertical: number;
  /** Width to height of every cell. */
  ratio: number;
}

export type PageItem =
  | { kind: 'leading'; key: string; index: number }
  | { kind: 'element'; key: string; element: unknown }
  | { kind: 'list_entry'; key: string; entry: unknown; insets: EdgeInsets }
  | { kind: 'gap'; key: string; height: number; elementType: 'listview' | 'gridview' }
  | { kind: 'grid_row'; key: string; cells: readonly unknown[]; layout: GridLayout; insets: EdgeInsets }
  | { kind: 'error'; key: string; elementType: string; message: string }
  | { kind: 'loading'; key: string };

export type PageItemKind = PageItem['kind'];

export function isVerticalList(element: unknown): boolean {
  if (elementTypeOf(element) !== 'listview') return false;
  const description = readElement(element);
  return description.settings.textOrNull('axis') !== 'horizontal';
}

/** More cells side by side than this are each too narrow to show anything on a phone. */
export const MAX_GRID_COLUMNS = 24;

/** The settings of a "gridview", checked: 1 to MAX_GRID_COLUMNS columns and a ratio above 0. */
export function readGridLayout(element: unknown): GridLayout {
  const settings = readElement(element).settings;
  const columns = settings.integer('column', 1);
  if (columns < 1 || columns > MAX_GRID_COLUMNS) {
    throw new ElementSettingError(`"column" must be at least 1 and at most ${MAX_GRID_COLUMNS}, not ${describeValue(columns)}`);
  }
  return {
    columns,
    spacingHorizontal: settings.size('spacer_horizontal', 0),
    spacingVertical: settings.size('spacer_vertical', 0),
    ratio: settings.ratio('ratio_aspect', 1),
  };
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The run of a vertical list: its padding surrounds all its entries together. */
function listItems(element: unknown, key: string): PageItem[] {
  const description = readElement(element);
  const padding = getPadding(description.config);
  const entries = listData(description, true);
  if (entries.length === 0) {
    const height = padding.top + padding.bottom;
    return height > 0 ? [{ kind: 'gap', key, height, elementType: 'listview' }] : [];
  }
  return entries.map((entry, index) => ({
    kind: 'list_entry',
    key: `${key}.${index}`,
    entry,
    insets: {
      left: padding.left,
      right: padding.right,
      top: index === 0 ? padding.top : 0,
      bottom: index === entries.length - 1 ? padding.bottom : 0,
    },
  }));
}

/** The rows of a grid: the padding surrounds the whole grid, the vertical gap falls between rows. */
function gridItems(element: unknown, key: string): PageItem[] {
  const description = readElement(element);
  const layout = readGridLayout(element);
  const padding = getPadding(description.config);
  const cells = listData(description, true);
  const rowCount = Math.ceil(cells.length / layout.columns);
  if (rowCount === 0) {
    const height = padding.top + padding.bottom;
    return height > 0 ? [{ kind: 'gap', key, height, elementType: 'gridview' }] : [];
  }
  const rows: PageItem[] = [];
  for (let row = 0; row < rowCount; row++) {
    rows.push({
      kind: 'grid_row',
      key: `${key}.r${row}`,
      cells: cells.slice(row * layout.columns, (row + 1) * layout.columns),
      layout,
      insets: {
        left: padding.left,
        right: padding.right,
        top: row === 0 ? padding.top : 0,
        bottom: row === rowCount - 1 ? padding.bottom : layout.spacingVertical,
      },
    });
  }
  return rows;
}

/** The types of an element's direct children, which shape the views it is drawn with. */
function childTypes(element: unknown): string {
  if (element === null || typeof element !== 'object') return '';
  const data = (element as { data?: unknown }).data;
  if (Array.isArray(data)) return data.map(elementTypeOf).join(',');
  return data !== null && typeof data === 'object' && 'elementType' in data ? elementTypeOf(data) : '';
}

/** The shape of the views an element is drawn with: its type with its children's types. */
export function elementShape(element: unknown): string {
  return `${elementTypeOf(element)}(${childTypes(element)})`;
}

// The list asks for an item's type many times over as it lays out and reuses its rows (for every
// item not yet measured, each time it places the items again): each item's is worked out once.
const typeOfItem = new WeakMap<PageItem, string>();

/**
 * The kind of view an item of the page is drawn with. The list reuses a row that scrolled away
 * only for an item of the same kind, so the kind says as much of the views' shape as makes them
 * reusable as they are: the element type with its children's types, a grid row's column count.
 */
export function pageItemType(item: PageItem): string {
  let type = typeOfItem.get(item);
  if (type === undefined) {
    type = itemType(item);
    typeOfItem.set(item, type);
  }
  return type;
}

function itemType(item: PageItem): string {
  switch (item.kind) {
    case 'element':
      return `element:${elementShape(item.element)}`;
    case 'list_entry':
      return `entry:${elementShape(item.entry)}`;
    case 'grid_row':
      return `grid:${item.layout.columns}:${item.cells.map(elementTypeOf).join(',')}`;
    case 'leading':
      return `leading:${item.index}`;
    case 'gap':
    case 'error':
    case 'loading':
      return item.kind;
  }
}

/** The element type an item of the page comes from, for the error panel of an item that fails. */
export function pageItemElementType(item: PageItem): string {
  switch (item.kind) {
    case 'element':
      return elementTypeOf(item.element);
    case 'list_entry':
      return 'listview';
    case 'grid_row':
      return 'gridview';
    case 'gap':
    case 'error':
      return item.elementType;
    case 'leading':
      return 'leading view';
    case 'loading':
      return 'loading row';
  }
}

/** The items of the page for its elements; a list or grid that cannot be read is one error item. */
export function flattenElements(elements: readonly unknown[]): PageItem[] {
  const items: PageItem[] = [];
  elements.forEach((element, index) => {
    const key = `e${index}`;
    const type = elementTypeOf(element);
    if (type !== 'listview' && type !== 'gridview') {
      items.push({ kind: 'element', key, element });
      return;
    }
    try {
      if (type === 'gridview') items.push(...gridItems(element, key));
      else if (isVerticalList(element)) items.push(...listItems(element, key));
      else items.push({ kind: 'element', key, element });
    } catch (error) {
      items.push({ kind: 'error', key, elementType: type, message: errorMessage(error) });
    }
  });
  return items;
}

/** Every item of the page: leading views, elements, and the loading row while a page loads. */
export function pageItems(leadingCount: number, elements: readonly unknown[], isLoadingMore: boolean): PageItem[] {
  const items: PageItem[] = [];
  for (let index = 0; index < leadingCount; index++) items.push({ kind: 'leading', key: `l${index}`, index });
  items.push(...flattenElements(elements));
  if (isLoadingMore) items.push({ kind: 'loading', key: 'loading' });
  return items;
}
