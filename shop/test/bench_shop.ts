import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The shop a benchmark measures, in a process of its own on a fresh seeded database. */
export interface BenchShop {
  /** The site root, "http://127.0.0.1:<port>/shop/". */
  readonly site: string;
  stop(): void;
}

/**
 * Starts the shop as the app's tests start it (`npx tsx src/main.ts`, a seeded file database), so
 * that the figures are the server's alone.
 */
export async function startBenchShop(name: string, settings: Record<string, string> = {}): Promise<BenchShop> {
  const shopDir = resolve(fileURLToPath(import.meta.url), '..', '..');
  const dataDir = mkdtempSync(join(tmpdir(), `${name}-`));
  const child = spawn('npx', ['tsx', 'src/main.ts'], {
    cwd: shopDir,
    env: { ...process.env, PORT: '0', SHOP_DB: join(dataDir, 'shop.sqlite'), SHOP_PRINT_OTP: '0', ...settings },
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
  return {
    site,
    stop() {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
