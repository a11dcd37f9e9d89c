import { render } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { CustomBuilder } from '../src/renderer/custom_builder';
import { MAX_ELEMENT_DEPTH } from '../src/renderer/element_base';
import { describeCase, HOSTILE_NUMBERS, HostileCases, setMember, type JsonMap, type JsonValue } from './hostile_cases';

// Seeded layouts for the hostile layout suites: each a realistic tree of the renderer's elements,
// with hostile changes, drawn through the renderer. None may take the page down: an element that
// cannot be drawn shows its error panel, and the page's first section, which nothing touches, is
// always there.

export const SENTINEL = 'بخش سالم صفحه';

const site = 'http://127.0.0.1:8080/shop/wp-content/uploads/';
const product: JsonMap = {
  id: 31,
  name: 'گیفت کارت پلی استیشن',
  type: 'simple',
  description: '<p>کد دیجیتال</p>',
  on_sale: true,
  is_in_stock: true,
  is_purchasable: true,
  prices: { price: '450000', regular_price: '500000', sale_price: '450000', price_range: null, currency_code: 'IRT', currency_symbol: 'تومان' },
  average_rating: '4.50',
  review_count: 2,
  images: [{ id: 3100, src: `${site}psn.png`, thumbnail: `${site}psn-300x300.png` }],
};
const post: JsonMap = {
  ID: 3,
  post_title: 'خبر',
  post_content: '<p>متن</p>',
  post_excerpt: 'خلاصه',
  post_date: '2026-12-19 20:12:38',
  post_author_name: 'کالوکس',
  image: `${site}post.png`,
};
const review: JsonMap = {
  id: 9,
  formatted_date_created: '۲ روز پیش',
  reviewer: 'سارا',
  review: 'عالی بود',
  rating: 5,
  verified: true,
  reviewer_avatar_urls: { '96': `${site}avatar.png` },
  product_id: 31,
  product_name: 'گیفت کارت',
  product_image: `${site}psn-300x300.png`,
};
const categoryCard: JsonMap = {
  id: 12,
  type: 2,
  name: 'کنسول',
  category_description: 'همه کنسول ها',
  screen_title: 'کنسول',
  secondary_image: { url: `${site}console.png` },
  background_image: { url: `${site}console-bg.png` },
};

const element = (elementType: string, config: JsonMap, data?: JsonValue): JsonMap => (data === undefined ? { elementType, config } : { elementType, config, data });
const text = (label: string): JsonMap => element('text', { text: label, font_size: 14, color: '#303030', font_weight: '500', alignment: 'right' });

/** The settings each element type reads, as the views read them; the padding keys apply to all. */
const SETTINGS: Record<string, readonly string[]> = {
  text: ['text', 'color', 'font_size', 'font_weight', 'alignment', 'type', 'query', 'screen_title'],
  spacer: ['height'],
  box: ['width', 'height', 'radius', 'color'],
  input: ['name', 'label', 'type', 'alignment', 'is_ltr', 'limit'],
  image: ['url', 'width', 'height', 'aspect_ratio', 'radius', 'type', 'view_url', 'query', 'screen_title'],
  button: ['label', 'text_color', 'background_color', 'width', 'type', 'query', 'screen_title'],
  padding: ['top', 'right', 'bottom', 'left'],
  listview: ['axis', 'height', 'spacer'],
  gridview: ['column', 'ratio_aspect', 'spacer_horizontal', 'spacer_vertical'],
  post_grid: ['height', 'width'],
  product_list: ['text_color', 'secondary_text_color', 'thumbnail_size', 'thumbnail_radius'],
  special_slider: ['spacer', 'slider_horizontal_padding', 'slider_vertical_padding'],
  modern_box: ['top_image', 'background_image'],
  comment_slider: ['radius', 'background_color', 'background_image', 'title'],
};
const PADDING_KEYS = ['top_padding', 'bottom_padding', 'left_padding', 'right_padding', 'vertical_padding', 'horizontal_padding'];

/** A realistic element of any type the renderer draws, containers holding up to `levels` more. */
function realisticElement(h: HostileCases, levels: number): JsonMap {
  const child = () => realisticElement(h, levels - 1);
  const children = () => Array.from({ length: 1 + h.below(3) }, child);
  const leaves = [
    () => text('متن'),
    () => element('spacer', { height: 12 }),
    () => element('input', { name: 'mobile', label: 'موبایل', type: 'phone', is_ltr: true, limit: 11 }),
    () => element('image', { url: `${site}banner.png`, height: 180, radius: 24, type: 1, query: 31 }),
    () => element('image', { url: `${site}square.png`, aspect_ratio: 1, view_url: `${site}square-big.png` }),
    () => element('button', { label: 'ثبت', type: 6, query: 'news', width: 160, text_color: '#FFFFFF', background_color: '#D41136' }),
    () => element('post_grid', { height: 344, width: 240 }, post),
    () => element('product_list', { thumbnail_size: 120, thumbnail_radius: 24, text_color: '#303030' }, product),
    () => element('order', { horizontal_padding: 24, vertical_padding: 16 }),
  ];
  const containers = [
    () => element('column', { horizontal_padding: 16 }, children()),
    () => element('row', {}, [child(), { elementType: 'spacer_free' }, child()]),
    () => element('box', { width: 200, height: 80, radius: 16, color: '#F2F2F2' }, child()),
    () => element('padding', { top: 4, right: 8, bottom: 4, left: 8 }, child()),
  ];
  return levels > 0 && h.chance(0.4) ? h.pick(containers)() : h.pick(leaves)();
}

/** A section of the page: an element, or one of the kinds that only stand on the page itself. */
export function realisticSection(h: HostileCases): JsonMap {
  const entries = () => Array.from({ length: 1 + h.below(3) }, () => realisticElement(h, 2));
  const sections = [
    () => realisticElement(h, 3),
    () => element('listview', { horizontal_padding: 8 }, entries()),
    () => element('listview', { axis: 'horizontal', height: 180, spacer: 12, horizontal_padding: 24 }, entries()),
    () => element('gridview', { column: 3, ratio_aspect: 1, spacer_horizontal: 12, spacer_vertical: 12, horizontal_padding: 24 }, entries()),
    () => element('special_slider', { spacer: 12, slider_horizontal_padding: 24 }, [categoryCard, categoryCard]),
    () => element('modern_box', { top_image: `${site}top.png`, background_image: `${site}bg.png` }, [product, product]),
    () => element('comment_slider', { title: 'نظرات', radius: 24, background_color: '#D41136' }, [review, review]),
  ];
  return h.pick(sections)();
}

/** Every element in a tree, found without recursion. */
function elementsIn(root: JsonValue): JsonMap[] {
  const found: JsonMap[] = [];
  const pending: JsonValue[] = [root];
  while (pending.length > 0 && found.length < 500) {
    const value = pending.pop()!;
    if (Array.isArray(value)) pending.push(...value);
    else if (value !== null && typeof value === 'object') {
      if (typeof value.elementType === 'string') found.push(value);
      pending.push(...Object.values(value));
    }
  }
  return found;
}

/** Sets one setting the element's view reads to a hostile value. */
function breakSetting(h: HostileCases, target: JsonMap): void {
  const keys = [...(SETTINGS[target.elementType as string] ?? []), ...PADDING_KEYS];
  const config = target.config;
  if (config === null || typeof config !== 'object' || Array.isArray(config)) return;
  setMember(config, h.pick(keys), h.chance(0.6) ? h.number() : h.value());
}

/** A text inside columns nested `depth` deep. */
function deepColumns(depth: number): JsonMap {
  let inner: JsonMap = text('ته');
  for (let level = depth; level > 0; level--) inner = element('column', {}, [inner]);
  return inner;
}

export type Kind = 'mutated' | 'settings' | 'deep' | 'grid';

/** The hostile sections of case `seed` and what kind of case it is. */
function hostileSections(seed: number): { kind: Kind; sections: JsonValue[] } {
  const h = new HostileCases(seed);
  const kind = h.pick<Kind>(['mutated', 'mutated', 'mutated', 'mutated', 'mutated', 'settings', 'settings', 'settings', 'settings', 'deep', 'grid', 'grid']);
  const sections = Array.from({ length: h.chance(0.25) ? 2 : 1 }, () => realisticSection(h));
  switch (kind) {
    case 'mutated':
      return { kind, sections: sections.map((section) => h.mutate(section, 1 + h.below(3))) };
    case 'settings':
      for (let time = 0; time < 1 + h.below(4); time++) breakSetting(h, h.pick(elementsIn(sections)));
      return { kind, sections };
    case 'deep':
      return { kind, sections: [...sections, deepColumns(MAX_ELEMENT_DEPTH - 4 + h.below(h.chance(0.3) ? 1100 : 12))] };
    case 'grid':
      return {
        kind,
        sections: [element('gridview', { column: h.chance(0.5) ? h.pick(HOSTILE_NUMBERS) : h.number(), ratio_aspect: 1 }, [text('خانه'), text('خانه')]), ...sections],
      };
  }
}

export type Outcome = 'clean' | 'contained' | 'crashed';

export function drawCase(sections: JsonValue[]): { outcome: Outcome; failure?: string } {
  let view: ReturnType<typeof render> | undefined;
  try {
    // The app's root view holds the gesture root that the sliders need.
    view = render(
      <GestureHandlerRootView>
        <CustomBuilder elements={[text(SENTINEL), ...sections]} infinityScroll={false} />
      </GestureHandlerRootView>,
    );
    // The untouched first section shows that the page list itself was drawn.
    if (view.queryByText(SENTINEL) === null) return { outcome: 'crashed', failure: 'the page list was not drawn' };
    return { outcome: view.queryAllByText(/^WIDGET ERROR: /).length > 0 ? 'contained' : 'clean' };
  } catch (error) {
    return { outcome: 'crashed', failure: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
  } finally {
    view?.unmount();
  }
}


export interface SeedsOutcome {
  counts: Record<'tried' | Outcome, number>;
  byKind: Record<Kind, { tried: number; contained: number }>;
  /** The first few crashes, each with its seed and the layout that caused it. */
  crashes: string[];
}

/** Draws the hostile layouts of seeds `first` to `first + count - 1` and reports every outcome. */
export function drawSeeds(first: number, count: number): SeedsOutcome {
  const counts = { tried: 0, clean: 0, contained: 0, crashed: 0 };
  const byKind: Record<Kind, { tried: number; contained: number }> = {
    mutated: { tried: 0, contained: 0 },
    settings: { tried: 0, contained: 0 },
    deep: { tried: 0, contained: 0 },
    grid: { tried: 0, contained: 0 },
  };
  const crashes: string[] = [];
  const started = performance.now();
  for (let seed = first; seed < first + count; seed++) {
    const { kind, sections } = hostileSections(seed);
    const { outcome, failure } = drawCase(sections);
    counts.tried += 1;
    counts[outcome] += 1;
    byKind[kind].tried += 1;
    if (outcome === 'contained') byKind[kind].contained += 1;
    if (outcome === 'crashed' && crashes.length < 5) {
      const report = `seed ${seed} (${kind}): ${failure}\n  ${describeCase(sections)}`;
      crashes.push(report);
      // A failure that escapes can leave React unable to draw anything more, and end the run.
      if (crashes.length === 1) process.stdout.write(`\nfirst crash: ${report}\n`);
    }
  }
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const kinds = Object.entries(byKind).map(([kind, figures]) => `${kind} ${figures.contained}/${figures.tried}`);
  // Written past the console, which some suites mock, so that the figures show in the test output.
  process.stdout.write(
    `\nhostile layouts, seeds ${first} to ${first + count - 1}: tried ${counts.tried}, contained ${counts.contained} (at least one error panel), drawn clean ${counts.clean}, crashed ${counts.crashed}` +
      ` in ${seconds} s; contained by kind: ${kinds.join(', ')}\n`,
  );
  return { counts, byKind, crashes };
}

/**
 * React reports every failure a boundary catches on the console; here thousands are provoked. A
 * plain stand-in, not a spy, which would keep every one of them with its component stack.
 */
export function quietConsoleInEachTest(): void {
  const { error: consoleError, warn: consoleWarn } = console;
  beforeEach(() => {
    console.error = () => undefined;
    console.warn = () => undefined;
  });
  afterEach(() => {
    console.error = consoleError;
    console.warn = consoleWarn;
  });
}
