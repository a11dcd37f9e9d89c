import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// How long a product answer takes while many new large pictures are being drawn. From shop/:
// `node --import tsx test/picture_load.bench.ts`. The shop runs as the app's tests start it
// (`npx tsx src/main.ts`), in a process of its own, so that the figures are the server's alone.

const CLIENTS = 20;
const SIDE = 1224;
const ROUNDS = 3;

const shopDir = resolve(fileURLToPath(import.meta.url), '..', '..');
const dataDir = mkdtempSync(join(tmpdir(), 'picture-bench-'));
const child = spawn('npx', ['tsx', 'src/main.ts'], {
  cwd: shopDir,
  env: { ...process.env, PORT: '0', SHOP_DB: join(dataDir, 'shop.sqlite'), SHOP_PRINT_OTP: '0' },
  stdio: ['ignore', 'pipe', 'inherit'],
  detached: true,
});

const site = await new Promise<string>((resolveSite, reject) => {
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    const ready = /dev shop ready: (http:\/\/\S+\/)/.exec(output);
    if (ready) resolveSite(ready[1]);
  });
  child.once('exit', (code) => reject(new Error(`the shop exited with ${code}`)));
});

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
  if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
