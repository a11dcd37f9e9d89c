// The renderer's benchmark: draws layouts of 50, 500 and 5,000 elements and prints, for each, the
// time to the first drawn page and how many element views were mounted for it. The page is
// virtualized, so the mounted count should stay about the same however long the layout is.
// Run it with `npm run bench:renderer -w app` (Jest with jest.bench.config.js).
import { render } from '@testing-library/react-native';
import { CustomBuilder } from '../src/renderer/custom_builder';
import { ElementErrorBoundary } from '../src/renderer/element_error_boundary';

const SIZES = [50, 500, 5000];
const ROUNDS = 5;

const text = (label: string) => ({ elementType: 'text', config: { text: label, font_size: 14 } });

/** A layout of `count` elements mixing the plain kinds a home page is made of. */
function layout(count: number): unknown[] {
  const kinds = [
    (n: number) => text(`متن ${n}`),
    (n: number) => ({ elementType: 'row', config: { horizontal_padding: 24 }, data: [text(`راست ${n}`), { elementType: 'spacer_free' }, text(`چپ ${n}`)] }),
    () => ({ elementType: 'spacer', config: { height: 12 } }),
    (n: number) => ({ elementType: 'box', config: { height: 80.0, radius: 16.0, color: '#F2F2F2' }, data: text(`جعبه ${n}`) }),
    (n: number) => ({ elementType: 'image', config: { url: `https://example.com/${n}.png`, height: 120, radius: 24 } }),
    (n: number) => ({ elementType: 'button', config: { label: `دکمه ${n}`, type: 6, query: 'news' } }),
  ];
  return Array.from({ length: count }, (_, n) => kinds[n % kinds.length](n));
}

/** One long vertical "listview" of `count` entries: its entries are items of the page too. */
function longList(count: number): unknown[] {
  return [{ elementType: 'listview', config: { horizontal_padding: 8 }, data: layout(count) }];
}

function measure(elements: unknown[]): { milliseconds: number; mounted: number } {
  let best = Infinity;
  let mounted = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const started = performance.now();
    const view = render(<CustomBuilder elements={elements} infinityScroll={false} />);
    best = Math.min(best, performance.now() - started);
    mounted = view.UNSAFE_queryAllByType(ElementErrorBoundary).length;
    view.unmount();
  }
  return { milliseconds: best, mounted };
}

test('renderer benchmark', () => {
  // FlashList finishes its layout after the first commit; React's notes about that are no figures.
  const original = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('not wrapped in act')) original(...args);
  });
  // A first draw loads and compiles the views; it is not part of any figure.
  measure(layout(10));
  const lines = ['layout                       first render (best of 5)   element views mounted'];
  for (const [name, build] of [
    ['top-level elements', layout],
    ['entries of one listview', longList],
  ] as const) {
    for (const size of SIZES) {
      const { milliseconds, mounted } = measure(build(size));
      lines.push(`${`${size} ${name}`.padEnd(29)}${`${milliseconds.toFixed(1)} ms`.padEnd(27)}${mounted}`);
    }
  }
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
});
