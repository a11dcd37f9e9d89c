import { execFileSync } from 'node:child_process';
import { Agent, request } from 'node:http';
import { SEED_IDS } from '../src/catalog/seed';
import { otherShop, startBenchShop, type BenchShop } from './bench_shop';

// How many answers a second the shop gives under load, and how long each takes. From shop/:
// `node --import tsx test/home_load.bench.ts [seconds per route]`. The shop runs as the app's
// tests start it (`npx tsx src/main.ts`, a seeded file database), in a process of its own, so
// that the figures are the server's alone; the clients keep their connections open, as the
// app's HTTP stack does.
//
// To measure an older commit in the same run (each route is then asked of both shops in turn, and
// the ratio printed), name a worktree of it in BENCH_BEFORE:
//   git worktree add --detach /tmp/shop_before <commit>
//   BENCH_BEFORE=/tmp/shop_before node --import tsx test/home_load.bench.ts

const CONNECTIONS = 50;
const SECONDS = Number(process.argv[2] ?? process.env.BENCH_SECONDS ?? 10);
const WARM_UP_SECONDS = 2;

const BEFORE = process.env.BENCH_BEFORE;

const shops: { name: string; shop: BenchShop }[] = [{ name: 'this checkout', shop: await startBenchShop('home-load-bench', { SHOP_LOG: '0' }) }];
if (BEFORE !== undefined && BEFORE !== '') {
  const commit = execFileSync('git', ['-C', BEFORE, 'log', '-1', '--format=%h'], { encoding: 'utf8' }).trim();
  shops.push({ name: `before (${commit})`, shop: await startBenchShop('home-load-bench-before', { SHOP_LOG: '0' }, otherShop(BEFORE)) });
}

const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });

function get(url: string, host?: string): Promise<number> {
  return new Promise((done, fail) => {
    const start = performance.now();
    const call = request(url, { agent, headers: host === undefined ? {} : { host } }, (response) => {
      response.resume();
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

/**
 * CONNECTIONS clients ask for `url` one answer after another for `seconds`; with `hosts`, the
 * requests name that many hosts in turn (the page is then made again for most answers: the shop
 * keeps it for fewer sites than that).
 */
async function load(url: string, seconds: number, hosts?: number): Promise<{ count: number; elapsed: number; times: number[] }> {
  const times: number[] = [];
  const start = performance.now();
  const end = start + seconds * 1000;
  const port = new URL(url).port;
  let asked = 0;
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (performance.now() < end) times.push(await get(url, hosts === undefined ? undefined : `site-${asked++ % hosts}.test:${port}`));
    }),
  );
  return { count: times.length, elapsed: (performance.now() - start) / 1000, times };
}

function percentile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))];
}

const routes: [string, string, number?][] = [
  ['home layout', 'wp-json/wc/store/home'],
  ['home layout made again for each answer (a Host of 64 in turn)', 'wp-json/wc/store/home', 64],
  [`product page (variable product ${SEED_IDS.variableProduct})`, `wp-json/wc/store/products/${SEED_IDS.variableProduct}`],
];

try {
  console.log(`${CONNECTIONS} keep-alive connections, ${SECONDS} s per route after ${WARM_UP_SECONDS} s of warm-up`);
  for (const [name, path, hosts] of routes) {
    const rates: number[] = [];
    for (const { name: shopName, shop } of shops) {
      const url = shop.site + path;
      await load(url, WARM_UP_SECONDS, hosts);
      const { count, elapsed, times } = await load(url, SECONDS, hosts);
      const sorted = times.sort((a, b) => a - b);
      rates.push(count / elapsed);
      const label = shops.length > 1 ? `${name}, ${shopName}` : name;
      console.log(
        `${label}: ${(count / elapsed).toFixed(0)} req/s, p50 ${percentile(sorted, 0.5).toFixed(1)} ms, ` +
          `p95 ${percentile(sorted, 0.95).toFixed(1)} ms (${count} answers)`,
      );
    }
    if (rates.length > 1) console.log(`${name}: ${(rates[0] / rates[1]).toFixed(1)}x the requests per second of ${shops[1].name}`);
  }
} finally {
  agent.destroy();
  for (const { shop } of shops) shop.stop();
}
