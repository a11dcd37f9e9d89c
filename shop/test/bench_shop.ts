import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The shop a benchmark measures, in a process of its own on a fresh seeded database. */
export interface BenchShop {
  /** The site root, "http://127.0.0.1:<port>/shop/". */
  readonly site: string;
  stop(): void;
}

const thisShop = resolve(fileURLToPath(import.meta.url), '..', '..');

/**
 * The shop directory of another checkout of this repository (a git worktree of an older commit,
 * say), to measure beside this one. A worktree has no packages of its own: it is given this
 * checkout's, which an older commit of the same dependencies runs with.
 */
export function otherShop(root: string): string {
  const shopDir = resolve(root, 'shop');
  if (!existsSync(resolve(shopDir, 'src', 'main.ts'))) throw new Error(`${root} holds no shop (no shop/src/main.ts)`);
  const packages = resolve(root, 'node_modules');
  if (!existsSync(packages)) symlinkSync(resolve(thisShop, '..', 'node_modules'), packages, 'dir');
  return shopDir;
}

/**
 * Starts the shop as the app's tests start it (`npx tsx src/main.ts`, a seeded file database), so
 * that the figures are the server's alone; `shopDir` names another checkout's shop to start.
 */
export async function startBenchShop(name: string, settings: Record<string, string> = {}, shopDir = thisShop): Promise<BenchShop> {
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
