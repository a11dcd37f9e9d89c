// Prints how the web preview performs on a phone-sized, 4x slowed Chromium: how fast a layout
// answer is drawn and how smoothly long layouts and a long product list scroll, plus start-up.
// It prints figures only; nothing here passes or fails.
//
//   npm run bench:browser                      every scenario, the median of 3 runs
//   BENCH_RUNS=1 BENCH_ONLY=layout-50,search npm run bench:browser
//   BENCH_ORIGIN=http://127.0.0.1:8080/ npm run bench:browser   against a preview already running
//   BENCH_BEFORE_DIR=/tmp/before/app/dist npm run bench:browser  an older web export beside this one
//
// With BENCH_BEFORE_DIR, a second preview serves that export (built from an older commit with
// `expo export -p web`) on its own fresh shop, and every run measures both, one after the other in
// alternating order, so that the ratios come from the same machine in the same minutes.

import { resolve } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser, openPhonePage } from '../support/browser';
import { startPreview, type Preview } from '../support/preview';
import { benchLayout, layoutMarker, productMarker, productPage, readShopSamples, type ShopSamples } from './bench_layouts';
import { firstDrawScript, PROBE_SCRIPT, scrollToEndScript, setMarkerScript, START_FIGURES_SCRIPT, type ScrollFigures } from './page_probe';
import { formatTable, median, type Row } from './bench_table';
import { formatComparison, type Compared } from './compare_table';

/**
 * Used both for the throttling and in the printed setting line, so the two can't drift apart.
 */
const CPU_SLOWDOWN = 4;
/** A steady finger: about four screens a second. */
const SCROLL_SPEED = 3500;
const SETTLE_MS = 2_000;
const SCROLL_LIMIT_MS = 600_000;
/**
 * Far above Playwright's usual 30 seconds, because drawing thousands of elements on a slowed
 * processor can take long. It applies to each wait separately.
 */
const WAIT = { timeout: 120_000 };
/**
 * Each size also names a scenario, as in layout-50, which is what BENCH_ONLY is matched against.
 */
const LAYOUT_SIZES = [50, 500, 5_000];
/**
 * At 20 products a page, the scroll has 100 pages to load before the list ends.
 */
const SEARCH_TOTAL = 2_000;
/** The search button: named "جستجو", or by its glyph in older builds (BENCH_BEFORE_DIR). */
const SEARCH_BUTTON = /^(?:جستجو|magnifier)$/;

/**
 * Zero, a negative number or an empty value becomes one run.
 */
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
/**
 * Stays undefined when BENCH_ONLY is not set, and then every scenario is wanted. The names it can
 * hold are layout-50, layout-500, layout-5000, search and start; spaces around the commas are
 * dropped.
 */
const only = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());
const wanted = (name: string) => only === undefined || only.includes(name);

/**
 * One run of one scrolling scenario. `heap` is in bytes, and `firstDraw` is null when the page
 * gave no such figure; the median then leaves that run out.
 */
interface Measured {
  firstDraw: number | null;
  scroll: ScrollFigures;
  heap: number;
}

/**
 * The probe is added as an init script, so it must be set before the caller navigates; it then
 * runs ahead of the page's own scripts. Throttling is in place before the first load too. Callers
 * close the page's context when they finish.
 */
async function slowPage(browser: Browser): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await openPhonePage(browser);
  await page.addInitScript(PROBE_SCRIPT);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  return { page, cdp };
}

/**
 * Garbage is collected first, so the figure counts objects still in use rather than whatever
 * happened to await collection. The metric is read through the Performance domain that `slowPage`
 * enabled.
 */
async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
}

/**
 * The order matters: the first draw is read before scrolling brings in more answers, and the heap
 * is read at the end, when it includes what the scroll left in memory. `answerPart` is a piece of
 * the address by which the answer is picked out.
 */
async function scrollAndMeasure(page: Page, cdp: CDPSession, testId: string, answerPart: string): Promise<Measured> {
  const firstDraw = (await page.evaluate(firstDrawScript(answerPart))) as number | null;
  const scroll = (await page.evaluate(scrollToEndScript(testId, SCROLL_SPEED, SETTLE_MS, SCROLL_LIMIT_MS))) as ScrollFigures;
  return { firstDraw, scroll, heap: await heapUsed(cdp) };
}

/**
 * Opens one generated layout as a custom page, in a browser context of its own, so no cache or
 * page state carries over from one run to the next.
 */
async function measureLayout(browser: Browser, preview: Preview, samples: ShopSamples, count: number): Promise<Measured> {
  const { page, cdp } = await slowPage(browser);
  try {
    const name = `bench-${count}`;
    const data = benchLayout(count, samples);
    // The layout is answered inside the browser and the shop is never asked for it, which keeps
    // the shop's own speed out of the figure. The closing star lets the request carry a query.
    await page.route(`**/wp-json/wc/store/screens/${name}*`, (route) => route.fulfill({ json: { status: 200, config: { infinity_scroll: false }, data } }));
    const marker = layoutMarker(count);
    // Must come before `goto`: the layout is drawn during the first load, so a marker set
    // afterwards could miss the moment it appeared.
    await page.addInitScript(setMarkerScript(marker));
    await page.goto(`${preview.origin}app_view?api=${encodeURIComponent(`wc/store/screens/${name}`)}&title=${encodeURIComponent('سنجش')}`);
    await page.getByText(marker, { exact: true }).first().waitFor(WAIT);
    // The text being on the page is not enough: the figures need the time the probe noted for it,
    // which may be set slightly later.
    await page.waitForFunction('window.__bench.markerAt !== null', undefined, WAIT);
    return await scrollAndMeasure(page, cdp, 'custom-builder-page', `screens/${name}`);
  } finally {
    // Runs after a failed wait as well, and ends the page with its routes, init scripts and
    // throttling before the next run begins.
    await page.context().close();
  }
}

/**
 * Starts from the home page and presses the search button, so the search opens inside an app that
 * is already running, unlike the layouts, which are opened by address.
 */
async function measureSearch(browser: Browser, preview: Preview, samples: ShopSamples): Promise<Measured> {
  const { page, cdp } = await slowPage(browser);
  try {
    await page.route('**/wp-json/wc/store/products?*', (route) => {
      const url = new URL(route.request().url());
      // The home page may ask the same address for products. Requests without a search go on to
      // the shop, and only searches get the generated pages.
      if (!url.searchParams.has('search')) return route.fallback();
      const pageNumber = Number(url.searchParams.get('page') ?? '1');
      return route.fulfill({ json: productPage(pageNumber, SEARCH_TOTAL, samples) });
    });
    await page.goto(preview.origin);
    await page.getByText('مشاهده همه').first().waitFor(WAIT);
    // Set in the loaded page, after the home page has been drawn and before the click. No
    // navigation by `goto` may follow, since a new document would lose it.
    await page.evaluate(setMarkerScript(productMarker));
    // Playwright refuses to click when several elements match, so hidden buttons of the same name
    // are filtered out first.
    await page.getByRole('button', { name: SEARCH_BUTTON }).filter({ visible: true }).click();
    await page.getByText(productMarker, { exact: true }).first().waitFor(WAIT);
    await page.waitForFunction('window.__bench.markerAt !== null', undefined, WAIT);
    return await scrollAndMeasure(page, cdp, 'search-results', 'search=');
  } finally {
    await page.context().close();
  }
}

/**
 * The first four figures come from the probe's start script, the others from the page itself.
 * Times are in milliseconds, sizes in bytes until `startRow` turns them into KB.
 */
interface StartFigures {
  firstPaint: number | null;
  splashToHome: number | null;
  jsBytes: number;
  jsBytesTransferred: number;
  /** When the first home element was drawn, and the long tasks (start, duration) up to then. */
  homeAt: number | null;
  startTasks: [number, number][];
  scripts: number;
}

/** Every long task from the page's start, before the app's scripts run. */
const START_TASKS_SCRIPT = String.raw`
(() => {
  window.__startTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__startTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // a browser without long-task entries reports none
  }
})();
`;

/**
 * Loads the home page in a fresh context, so the scripts are fetched without a warm cache. The
 * long-task observer has to be added before `goto` to catch the tasks of the start.
 */
async function measureStart(browser: Browser, preview: Preview): Promise<StartFigures> {
  const { page } = await slowPage(browser);
  try {
    await page.addInitScript(START_TASKS_SCRIPT);
    await page.goto(preview.origin);
    await page.waitForFunction('window.__bench.homeAt !== null', undefined, WAIT);
    // The tasks of the frame that drew the first home element are reported a moment later.
    await page.waitForTimeout(500);
    const figures = (await page.evaluate(START_FIGURES_SCRIPT)) as Omit<StartFigures, 'homeAt' | 'startTasks' | 'scripts'>;
    const extra = (await page.evaluate(`({
      homeAt: window.__bench.homeAt,
      startTasks: window.__startTasks,
      scripts: performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('.js')).length,
    })`)) as Pick<StartFigures, 'homeAt' | 'startTasks' | 'scripts'>;
    return { ...figures, ...extra };
  } finally {
    await page.context().close();
  }
}

function startRow(started: StartFigures[]): Row {
  const pick = (figure: (one: StartFigures) => number | null) => median(started.map(figure));
  // A task counts with its full duration if it began before the first home element. With home at
  // 1200, tasks [300, 80], [1150, 120] and [1300, 60] leave the first two: 200 ms in all, the
  // longest 120.
  const toHome = (one: StartFigures) => (one.homeAt === null ? [] : one.startTasks.filter(([start]) => start < one.homeAt!));
  return {
    name: 'start-up',
    cells: {
      'first paint (ms)': pick((one) => one.firstPaint),
      'first home element (ms)': pick((one) => one.homeAt),
      'splash end→first home element (ms)': pick((one) => one.splashToHome),
      'JS before first paint (KB)': pick((one) => one.jsBytes / 1024),
      'JS transferred (KB)': pick((one) => one.jsBytesTransferred / 1024),
      'long tasks to home (ms)': pick((one) => toHome(one).reduce((sum, [, duration]) => sum + duration, 0)),
      'longest task to home (ms)': pick((one) => Math.max(0, ...toHome(one).map(([, duration]) => duration))),
    },
  };
}

/**
 * Each figure gets its own median over the runs, so the cells of one row may come from different
 * runs. A single run that hit the time limit is enough for the note.
 */
function scrollRow(name: string, measured: Measured[]): Row {
  const pick = (figure: (one: Measured) => number | null) => median(measured.map(figure));
  // A distance of 9150 px in a viewport of 915 px is 10 screens. The floor of 1 here, and again
  // where created nodes are divided, avoids dividing by zero when nothing scrolled.
  const screens = (one: Measured) => one.scroll.distance / Math.max(1, one.scroll.viewport);
  return {
    name,
    cells: {
      'answer→first element (ms)': pick((one) => one.firstDraw),
      'mounted rows': pick((one) => one.scroll.mountedRows),
      'DOM nodes': pick((one) => one.scroll.domNodes),
      'nodes created / screen': pick((one) => one.scroll.created / Math.max(1, screens(one))),
      'JS heap (MB)': pick((one) => one.heap / 1024 / 1024),
      'dropped frames (%)': pick((one) => (one.scroll.frames === 0 ? 0 : (100 * one.scroll.dropped) / one.scroll.frames)),
      'long tasks': pick((one) => one.scroll.longTasks.length),
      'long tasks (ms)': pick((one) => one.scroll.longTasks.reduce((sum, duration) => sum + duration, 0)),
      'longest task (ms)': pick((one) => Math.max(0, ...one.scroll.longTasks)),
      'screens scrolled': pick(screens),
    },
    notes: measured.some((one) => one.scroll.timedOut) ? 'a run stopped at the time limit before the end' : undefined,
  };
}

/** A preview already running at BENCH_ORIGIN, or a fresh one built from the code as it is. */
async function openPreview(): Promise<Preview> {
  // The final slash is added if it is missing, because paths are appended directly to the origin.
  // The shop is expected under shop/ of that origin. `stop` does nothing, so a preview started
  // elsewhere keeps running after the benchmark.
  const origin = process.env.BENCH_ORIGIN;
  if (origin === undefined) return startPreview();
  const base = origin.endsWith('/') ? origin : `${origin}/`;
  return { origin: base, site: `${base}shop/`, output: () => '', stop: async () => undefined };
}

/**
 * Each side has samples from its own shop, so its layouts refer to pictures that shop serves.
 */
interface Side {
  label: 'before' | 'now';
  preview: Preview;
  samples: ShopSamples;
}

/**
 * The name is what BENCH_ONLY selects and the progress lines show; the title becomes the row's
 * name in the table.
 */
type Scenario = [name: string, title: string, measure: (side: Side) => Promise<Measured>];

/** The runs of every side, interleaved: before, now, now, before, … */
async function measureSides<T>(name: string, sides: readonly Side[], measure: (side: Side) => Promise<T>): Promise<Map<Side, T[]>> {
  // Keyed by the side object itself, so callers must look results up with the same objects they
  // passed in.
  const results = new Map<Side, T[]>(sides.map((side) => [side, []]));
  for (let run = 1; run <= runs; run++) {
    // The copy is needed because `reverse` works in place and would change the caller's order.
    // Swapping the order each run keeps a machine that warms up or slows down from favouring one
    // side.
    const order = run % 2 === 1 ? sides : [...sides].reverse();
    for (const side of order) {
      // Progress goes to stderr, so stdout holds just the tables and can be redirected to a file.
      process.stderr.write(`${name}${sides.length > 1 ? ` (${side.label})` : ''}: run ${run} of ${runs}\n`);
      // Awaited one at a time: two pages measured at once would compete for the processor and
      // spoil each other's figures.
      results.get(side)!.push(await measure(side));
    }
  }
  return results;
}

async function main(): Promise<void> {
  const beforeDir = process.env.BENCH_BEFORE_DIR;
  const previews: Preview[] = [];
  const browser = await launchBrowser();
  try {
    const sides: Side[] = [];
    if (beforeDir !== undefined && beforeDir !== '') {
      const preview = await startPreview(240_000, beforeDir);
      // Registered before the samples are read, so that the `finally` block stops this preview
      // even if its shop gives no usable samples.
      previews.push(preview);
      sides.push({ label: 'before', preview, samples: await readShopSamples(preview.site) });
    }
    const current = await openPreview();
    previews.push(current);
    // The current side must be added last: the printing takes the first side as before and the
    // last as now.
    sides.push({ label: 'now', preview: current, samples: await readShopSamples(current.site) });

    const scenarios: Scenario[] = [
      ...LAYOUT_SIZES.map((count): Scenario => [`layout-${count}`, `${count} elements`, (side) => measureLayout(browser, side.preview, side.samples, count)]),
      ['search', `search, ${SEARCH_TOTAL} products`, (side) => measureSearch(browser, side.preview, side.samples)],
    ];
    const scrollRows = new Map<Side, Row[]>(sides.map((side) => [side, []]));
    for (const [name, title, measure] of scenarios) {
      if (!wanted(name)) continue;
      const measured = await measureSides(name, sides, measure);
      for (const side of sides) scrollRows.get(side)!.push(scrollRow(title, measured.get(side)!));
    }
    const startRows = new Map<Side, Row[]>(sides.map((side) => [side, []]));
    // Start-up is kept out of the scenarios because it yields different figures, and so needs its
    // own rows and its own table.
    if (wanted('start')) {
      const started = await measureSides('start', sides, (side) => measureStart(browser, side.preview));
      for (const side of sides) startRows.get(side)!.push(startRow(started.get(side)!));
    }

    // The screen size is plain text here, not read from the page, so a phone page of another size
    // needs this line changed too.
    const setting = `Chromium 412 x 915, CPU ${CPU_SLOWDOWN}x slower, scrolling ${SCROLL_SPEED} px/s, median of ${runs} run${runs === 1 ? '' : 's'}`;
    process.stdout.write(`\n${setting}\n`);
    if (sides.length > 1) process.stdout.write(`before: ${resolve(beforeDir!)}\nnow: ${process.env.BENCH_ORIGIN ?? (process.env.PREVIEW_WEB_DIR ? resolve(process.env.PREVIEW_WEB_DIR) : 'the code as it is')}\n`);
    process.stdout.write('\n');
    const print = (title: string, rows: Map<Side, Row[]>) => {
      const now = rows.get(sides[sides.length - 1])!;
      // A table whose scenarios were all left out by BENCH_ONLY is skipped.
      if (now.length === 0) return;
      if (sides.length === 1) {
        process.stdout.write(`${formatTable(title, now)}\n\n`);
        return;
      }
      const before = rows.get(sides[0])!;
      // Rows are paired by position. This holds because both sides get a row for each scenario in
      // the same loop, in the same order.
      const compared: Compared[] = now.map((row, index) => ({ name: row.name, before: before[index], now: row }));
      process.stdout.write(`${formatComparison(title, compared)}\n\n`);
    };
    print('scrolling to the end', scrollRows);
    print('start-up', startRows);
  } finally {
    // The browser goes first, so no page is still asking a preview for anything while it shuts
    // down.
    await browser.close();
    for (const preview of previews) await preview.stop();
  }
}

// Tables are printed after all scenarios have run, so a failure in any of them rejects here and
// leaves no partial table.
await main();
