// What the benchmark runs inside the page. The scripts are plain text so that nothing the test
// runner adds to compiled functions has to exist in the browser.

/** Installed before the app's own scripts: answer times, long tasks, created nodes, first draws. */
export const PROBE_SCRIPT = String.raw`
(() => {
  const bench = (window.__bench = {
    answers: [],
    longTasks: [],
    counting: false,
    created: 0,
    marker: null,
    markerAt: null,
    splashSeen: false,
    splashEndAt: null,
    homeAt: null,
  });
  const fetchBefore = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    return fetchBefore(input, init).then((response) => {
      bench.answers.push({ url, at: performance.now() });
      return response;
    });
  };
  try {
    new PerformanceObserver((list) => {
      if (!bench.counting) return;
      for (const entry of list.getEntries()) bench.longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  } catch {
    // a browser without long-task entries reports none
  }
  const watchStart = () => {
    const splash = document.querySelector('[data-testid="splash-screen"]');
    if (splash !== null) bench.splashSeen = true;
    else if (bench.splashSeen && bench.splashEndAt === null) bench.splashEndAt = performance.now();
    if (bench.homeAt === null) {
      const home = document.querySelector('[data-testid="custom-builder-page"]');
      if (home !== null && (home.querySelector('img') !== null || (home.textContent ?? '').length > 0)) bench.homeAt = performance.now();
    }
  };
  new MutationObserver((records) => {
    if (bench.splashEndAt === null || bench.homeAt === null) watchStart();
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node.nodeType === 1 && bench.counting) bench.created += 1 + node.getElementsByTagName('*').length;
        if (node.nodeType !== 1 && node.nodeType !== 3) continue;
        if (bench.marker !== null && bench.markerAt === null && (node.textContent ?? '').includes(bench.marker)) bench.markerAt = performance.now();
      }
      if (record.type === 'characterData' && bench.marker !== null && bench.markerAt === null && (record.target.textContent ?? '').includes(bench.marker)) {
        bench.markerAt = performance.now();
      }
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();
`;

/** Sets the text whose first drawing the probe times. */
export const setMarkerScript = (marker: string) => `(() => { window.__bench.marker = ${JSON.stringify(marker)}; window.__bench.markerAt = null; })()`;

/** The time from the first answer whose address holds `part` to the drawing of the marker, or null. */
export const firstDrawScript = (part: string) => `(() => {
  const bench = window.__bench;
  const answer = bench.answers.find((entry) => entry.url.includes(${JSON.stringify(part)}));
  return answer === undefined || bench.markerAt === null ? null : bench.markerAt - answer.at;
})()`;

export const START_FIGURES_SCRIPT = `(() => {
  const bench = window.__bench;
  const paints = performance.getEntriesByType('paint');
  const firstPaint = (paints.find((entry) => entry.name === 'first-contentful-paint') ?? paints[0])?.startTime ?? null;
  const scripts = performance.getEntriesByType('resource').filter((entry) => entry.initiatorType === 'script' || entry.name.endsWith('.js'));
  const before = firstPaint === null ? [] : scripts.filter((entry) => entry.responseEnd <= firstPaint);
  return {
    firstPaint,
    splashToHome: bench.splashEndAt === null || bench.homeAt === null ? null : bench.homeAt - bench.splashEndAt,
    jsBytes: before.reduce((sum, entry) => sum + (entry.decodedBodySize || entry.encodedBodySize || 0), 0),
    jsBytesTransferred: before.reduce((sum, entry) => sum + (entry.transferSize || 0), 0),
  };
})()`;

export interface ScrollFigures {
  /** Frames the browser drew while the list moved, and those it should have drawn but missed. */
  frames: number;
  dropped: number;
  distance: number;
  viewport: number;
  created: number;
  longTasks: number[];
  mountedRows: number;
  /** Every element in the document once the end is reached. */
  domNodes: number;
  timedOut: boolean;
}

/**
 * Scrolls the list inside the element with this test id to its end at a steady speed (pixels per
 * second of the clock, so a slow frame makes the next step longer, as a finger would). The end is
 * where the list stops growing for `settleMs`.
 */
export const scrollToEndScript = (testId: string, speed: number, settleMs: number, limitMs: number) => `new Promise((resolve, reject) => {
  const bench = window.__bench;
  const root = document.querySelector('[data-testid=${JSON.stringify(testId)}]');
  if (root === null) { reject(new Error('no list ${testId}')); return; }
  const candidates = [root, ...root.querySelectorAll('div')];
  const scroller = candidates.find((node) => node.scrollHeight > node.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(node).overflowY));
  if (scroller === undefined) { reject(new Error('the list ${testId} does not scroll')); return; }
  const FRAME = 1000 / 60;
  let position = scroller.scrollTop;
  let last = null;
  let frames = 0;
  let dropped = 0;
  let stillSince = null;
  let startedAt = null;
  const startDistance = position;
  bench.created = 0;
  bench.longTasks = [];
  bench.counting = true;
  const mountedRows = () => {
    // The list's cells are the absolutely placed children of one container.
    let most = 0;
    for (const node of scroller.querySelectorAll('div')) {
      if (node.childElementCount <= most) continue;
      let placed = 0;
      for (const child of node.children) if (child.style.position === 'absolute') placed += 1;
      most = Math.max(most, placed);
    }
    return most;
  };
  const speed = ${speed};
  const tick = (now) => {
    if (startedAt === null) {
      startedAt = now;
      last = now;
      requestAnimationFrame(tick);
      return;
    }
    const elapsed = now - last;
    last = now;
    const end = scroller.scrollHeight - scroller.clientHeight;
    if (position < end - 0.5) {
      // Only frames while the list moves count: waiting at the end for a page draws nothing new.
      const missed = Math.max(0, Math.round(elapsed / FRAME) - 1);
      frames += 1 + missed;
      dropped += missed;
      position = Math.min(end, position + (speed * elapsed) / 1000);
      scroller.scrollTop = position;
      stillSince = null;
    } else {
      if (stillSince === null) stillSince = now;
      if (now - stillSince >= ${settleMs}) { finish(false); return; }
    }
    if (now - startedAt > ${limitMs}) { finish(true); return; }
    requestAnimationFrame(tick);
  };
  const finish = (timedOut) => {
    bench.counting = false;
    setTimeout(() => resolve({
      frames, dropped, distance: position - startDistance, viewport: scroller.clientHeight,
      created: bench.created, longTasks: bench.longTasks.slice(), mountedRows: mountedRows(), domNodes: document.getElementsByTagName('*').length, timedOut,
    }), 0);
  };
  requestAnimationFrame(tick);
})`;
