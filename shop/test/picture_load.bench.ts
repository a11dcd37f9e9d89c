import { startBenchShop } from './bench_shop';

// How long a product answer takes while many new large pictures are being drawn. From shop/:
// `node --import tsx test/picture_load.bench.ts`. The shop runs as the app's tests start it
// (`npx tsx src/main.ts`), in a process of its own, so that the figures are the server's alone.

const CLIENTS = 20;
const SIDE = 1224;
const ROUNDS = 3;

const shop = await startBenchShop('picture-bench');
const site = shop.site;

async function timed(url: string): Promise<number> {
  const start = performance.now();
  const response = await fetch(url);
  await response.arrayBuffer();
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return performance.now() - start;
}

const product = `${site}wp-json/wc/store/products/101`;
try {
  await timed(product);
  const idle: number[] = [];
  for (let i = 0; i < 5; i++) idle.push(await timed(product));
  console.log(`product answer, shop idle: ${Math.min(...idle).toFixed(1)} ms (best of 5)`);

  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    const pictures = Array.from({ length: CLIENTS }, (_, i) => timed(`${site}wp-content/uploads/products/bench-${round}-${i}-${SIDE}x${SIDE}.png`));
    // Let the picture requests reach the shop first.
    await new Promise((done) => setTimeout(done, 30));
    const whileDrawing = await timed(product);
    const drawn = await Promise.all(pictures);
    console.log(
      `round ${round + 1}: product answer while ${CLIENTS} new ${SIDE}x${SIDE} pictures draw: ${whileDrawing.toFixed(1)} ms; ` +
        `all pictures done after ${(performance.now() - start).toFixed(0)} ms (slowest ${Math.max(...drawn).toFixed(0)} ms)`,
    );
  }
} finally {
  shop.stop();
}
