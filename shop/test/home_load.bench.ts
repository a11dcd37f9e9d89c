import { Agent, request } from 'node:http';
import { SEED_IDS } from '../src/catalog/seed';
import { startBenchShop } from './bench_shop';

// How many answers a second the shop gives under load, and how long each takes. From shop/:
// `node --import tsx test/home_load.bench.ts [seconds per route]`. The shop runs as the app's
// tests start it (`npx tsx src/main.ts`, a seeded file database), in a process of its own, so
// that the figures are the server's alone; the clients keep their connections open, as the
// app's HTTP stack does.

const CONNECTIONS = 50;
const SECONDS = Number(process.argv[2] ?? process.env.BENCH_SECONDS ?? 10);
const WARM_UP_SECONDS = 2;

const shop = await startBenchShop('home-load-bench', { SHOP_LOG: '0' });
const site = shop.site;

const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });

function get(url: string): Promise<number> {
  return new Promise((done, fail) => {
    const start = performance.now();
    const call = request(url, { agent }, (response) => {
      response.on('data', () => {});
      response.on('end', () => {
        if (response.statusCode !== 200) fail(new Error(`${url} answered ${response.statusCode}`));
        else done(performance.now() - start);
      });
      response.on('error', fail);
    });
    call.on('error', fail);
    call.end();
  });
}

/** CONNECTIONS clients ask for `url` one answer after another for `seconds`. */
async function load(url: string, seconds: number): Promise<{ count: number; elapsed: number; times: number[] }> {
  const times: number[] = [];
  const start = performance.now();
  const end = start + seconds * 1000;
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (performance.now() < end) times.push(await get(url));
    }),
  );
  return { count: times.length, elapsed: (performance.now() - start) / 1000, times };
}

function percentile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))];
}

const routes: [string, string][] = [
  ['home layout', `${site}wp-json/wc/store/home`],
  [`product page (variable product ${SEED_IDS.variableProduct})`, `${site}wp-json/wc/store/products/${SEED_IDS.variableProduct}`],
];

try {
  console.log(`${CONNECTIONS} keep-alive connections, ${SECONDS} s per route after ${WARM_UP_SECONDS} s of warm-up`);
  for (const [name, url] of routes) {
    await load(url, WARM_UP_SECONDS);
    const { count, elapsed, times } = await load(url, SECONDS);
    const sorted = times.sort((a, b) => a - b);
    console.log(
      `${name}: ${(count / elapsed).toFixed(0)} req/s, p50 ${percentile(sorted, 0.5).toFixed(1)} ms, ` +
        `p95 ${percentile(sorted, 0.95).toFixed(1)} ms (${count} answers)`,
    );
  }
} finally {
  agent.destroy();
  shop.stop();
}
