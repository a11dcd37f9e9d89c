// Small builders for server-driven layout elements, so the layouts read as what they show.

export type Config = Record<string, unknown>;

/**
 * One node of a page. `data` carries child elements, a single child or a plain record such as a
 * product, so elements can nest.
 */
export interface Element {
  elementType: string;
  /**
   * With no settings this is an empty list, so `spacerFree()` is written with `"config":[]`, not
   * `{}`.
   */
  config?: Config | [];
  data?: unknown;
}

/** Action types the app understands when an element is tapped. */
export const Action = {
  product: 1,
  category: 2,
  external: 3,
  customScreen: 4,
  form: 5,
  news: 6,
  home: 7,
} as const;

export function element(elementType: string, config: Config | [] = [], data?: unknown): Element {
  const result: Element = { elementType, config };
  // Only undefined leaves the key out: `row([])` keeps `data: []`, while `spacer(6)` has no
  // `data`.
  if (data !== undefined) result.data = data;
  return result;
}

/**
 * Settings are spread last, so a `text` key in `config` would replace `value`; `image`, `button`
 * and `input` follow the same order.
 */
export const text = (value: string, config: Config = {}) => element('text', { text: value, ...config });
export const spacer = (height: number) => element('spacer', { height });
export const spacerFree = () => element('spacer_free');
export const image = (url: string, config: Config = {}) => element('image', { url, ...config });
export const button = (label: string, config: Config = {}) => element('button', { label, ...config });
export const input = (name: string, label: string, config: Config = {}) => element('input', { name, label, ...config });
export const row = (children: Element[], config: Config | [] = []) => element('row', config, children);
export const column = (children: Element[], config: Config | [] = []) => element('column', config, children);

/**
 * Without `more` the row holds the title alone; with it, a free spacer and a small link to the
 * custom screen in `query` follow.
 */
export function heading(title: string, more?: { label: string; query: string; screenTitle: string }): Element {
  const children: Element[] = [text(title, { font_size: 16, font_weight: '700', alignment: 'right', color: '#303030' })];
  if (more) {
    children.push(
      spacerFree(),
      text(more.label, { font_size: 12, color: '#D41136', type: Action.customScreen, query: more.query, screen_title: more.screenTitle }),
    );
  }
  return row(children, { horizontal_padding: 24, top_padding: 24, bottom_padding: 12 });
}
