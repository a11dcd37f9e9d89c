// Prints how the web preview performs on a phone-sized, 4x slowed Chromium: how fast a layout
// answer is drawn and how smoothly long layouts and a long product list scroll, plus start-up.
// It prints figures only; nothing here passes or fails.
//
//   npm run bench:browser                      every scenario, the median of 3 runs
//   BENCH_RUNS=1 BENCH_ONLY=layout-50,search npm run bench:browser
//   BENCH_ORIGIN=http://127.0.0.1:8080/ npm run bench:browser   against a preview already running

import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser, openPhonePage } from '../support/browser';
import { startPreview, type Preview } from '../support/preview';
import { benchLayout, layoutMarker, productMarker, productPage, readShopSamples, type ShopSamples } from './bench_layouts';
import { firstDrawScript, PROBE_SCRIPT, scrollToEndScript, setMarkerScript, START_FIGURES_SCRIPT, type ScrollFigures } from './page_probe';
import { formatTable, median, type Row } from './bench_table';

const CPU_SLOWDOWN = 4;
/** A steady finger: about four screens a second. */
const SCROLL_SPEED = 3500;
const SETTLE_MS = 2_000;
const SCROLL_LIMIT_MS = 600_000;
const WAIT = { timeout: 120_000 };
const LAYOUT_SIZES = [50, 500, 5_000];
const SEARCH_TOTAL = 2_000;

const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const only = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());
const wanted = (name: string) => only === undefined || only.includes(name);

interface Measured {
  firstDraw: number | null;
  scroll: ScrollFigures;
  heap: number;
}

async function slowPage(browser: Browser): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await openPhonePage(browser);
  await page.addInitScript(PROBE_SCRIPT);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  return { page, cdp };
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
}

async function scrollAndMeasure(page: Page, cdp: CDPSession, testId: string, answerPart: string): Promise<Measured> {
  const firstDraw = (await page.evaluate(firstDrawScript(answerPart))) as number | null;
  const scroll = (await page.evaluate(scrollToEndScript(testId, SCROLL_SPEED, SETTLE_MS, SCROLL_LIMIT_MS))) as ScrollFigures;
  return { firstDraw, scroll, heap: await heapUsed(cdp) };
}

async function measureLayout(browser: Browser, preview: Preview, samples: ShopSamples, count: number): Promise<Measured> {
  const { page, cdp } = await slowPage(browser);
  try {
    const name = `bench-${count}`;
    const data = benchLayout(count, samples);
    await page.route(`**/wp-json/wc/store/screens/${name}*`, (route) => route.fulfill({ json: { status: 200, config: { infinity_scroll: false }, data } }));
    const marker = layoutMarker(count);
    await page.addInitScript(setMarkerScript(marker));
    await page.goto(`${preview.origin}app_view?api=${encodeURIComponent(`wc/store/screens/${name}`)}&title=${encodeURIComponent('سنجش')}`);
    await page.getByText(marker, { exact: true }).first().waitFor(WAIT);
    await page.waitForFunction('window.__bench.markerAt !== null', undefined, WAIT);
    return await scrollAndMeasure(page, cdp, 'custom-builder-page', `screens/${name}`);
  } finally {
    await page.context().close();
  }
}

async function measureSearch(browser: Browser, preview: Preview, samples: ShopSamples): Promise<Measured> {
  const { page, cdp } = await slowPage(browser);
  try {
    await page.route('**/wp-json/wc/store/products?*', (route) => {
      const url = new URL(route.request().url());
      if (!url.searchParams.has('search')) return route.fallback();
      const pageNumber = Number(url.searchParams.get('page') ?? '1');
      return route.fulfill({ json: productPage(pageNumber, SEARCH_TOTAL, samples) });
    });
    await page.goto(preview.origin);
    await page.getByText('مشاهده همه').first().waitFor(WAIT);
    await page.evaluate(setMarkerScript(productMarker));
    await page.getByRole('button', { name: 'magnifier', exact: true }).filter({ visible: true }).click();
    await page.getByText(productMarker, { exact: true }).first().waitFor(WAIT);
    await page.waitForFunction('window.__bench.markerAt !== null', undefined, WAIT);
    return await scrollAndMeasure(page, cdp, 'search-results', 'search=');
  } finally {
    await page.context().close();
  }
}

interface StartFigures {
  firstPaint: number | null;
  splashToHome: number | null;
  jsBytes: number;
  jsBytesTransferred: number;
}

async function measureStart(browser: Browser, preview: Preview): Promise<StartFigures> {
  const { page } = await slowPage(browser);
  try {
    await page.goto(preview.origin);
    await page.waitForFunction('window.__bench.homeAt !== null', undefined, WAIT);
    return (await page.evaluate(START_FIGURES_SCRIPT)) as StartFigures;
  } finally {
    await page.context().close();
  }
}

function scrollRow(name: string, measured: Measured[]): Row {
  const pick = (figure: (one: Measured) => number | null) => median(measured.map(figure));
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
  const origin = process.env.BENCH_ORIGIN;
  if (origin === undefined) return startPreview();
  const base = origin.endsWith('/') ? origin : `${origin}/`;
  return { origin: base, site: `${base}shop/`, output: () => '', stop: async () => undefined };
}

async function main(): Promise<void> {
  const preview = await openPreview();
  const browser = await launchBrowser();
  try {
    const samples = await readShopSamples(preview.site);
    const rows: Row[] = [];
    const scenarios: [string, () => Promise<Measured>][] = [
      ...LAYOUT_SIZES.map((count): [string, () => Promise<Measured>] => [`layout-${count}`, () => measureLayout(browser, preview, samples, count)]),
      ['search', () => measureSearch(browser, preview, samples)],
    ];
    for (const [name, measure] of scenarios) {
      if (!wanted(name)) continue;
      const measured: Measured[] = [];
      for (let run = 1; run <= runs; run++) {
        process.stderr.write(`${name}: run ${run} of ${runs}\n`);
        measured.push(await measure());
      }
      rows.push(scrollRow(name === 'search' ? `search, ${SEARCH_TOTAL} products` : `${name.slice('layout-'.length)} elements`, measured));
    }
    const startRows: Row[] = [];
    if (wanted('start')) {
      const started: StartFigures[] = [];
      for (let run = 1; run <= runs; run++) {
        process.stderr.write(`start: run ${run} of ${runs}\n`);
        started.push(await measureStart(browser, preview));
      }
      startRows.push({
        name: 'start-up',
        cells: {
          'first paint (ms)': median(started.map((one) => one.firstPaint)),
          'splash end→first home element (ms)': median(started.map((one) => one.splashToHome)),
          'JS before first paint (KB)': median(started.map((one) => one.jsBytes / 1024)),
          'JS transferred (KB)': median(started.map((one) => one.jsBytesTransferred / 1024)),
        },
      });
    }
    const setting = `Chromium 412 x 915, CPU ${CPU_SLOWDOWN}x slower, scrolling ${SCROLL_SPEED} px/s, median of ${runs} run${runs === 1 ? '' : 's'}`;
    process.stdout.write(`\n${setting}\n\n`);
    if (rows.length > 0) process.stdout.write(`${formatTable('scrolling to the end', rows)}\n\n`);
    if (startRows.length > 0) process.stdout.write(`${formatTable('start-up', startRows)}\n`);
  } finally {
    await browser.close();
    await preview.stop();
  }
}

await main();
