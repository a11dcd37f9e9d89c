import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface Preview {
  /** "http://127.0.0.1:<port>/" */
  origin: string;
  /** The dev shop's site root, origin + "shop/". */
  site: string;
  output(): string;
  stop(): Promise<void>;
}

/**
 * Starts the preview exactly as `npm start` does, on a fresh database and a free port. With
 * PREVIEW_WEB_DIR set (`npm run test:e2e` builds the web export once into that folder), it serves
 * that build and builds nothing, so that journey files can run side by side. `webDir` serves
 * another web export the same way (the benchmark's older build beside the current one).
 * `shopSettings` are the dev shop's settings (SHOP_FLAVOUR, SHOP_CURRENCY_MINOR_UNIT, ...).
 */
export async function startPreview(timeoutMs = 240_000, webDir = process.env.PREVIEW_WEB_DIR, shopSettings: Readonly<Record<string, string>> = {}): Promise<Preview> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kalvex-e2e-'));
  const child: ChildProcess = spawn('npm', ['start'], {
    cwd: repoDir,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      ...(webDir ? { PREVIEW_WEB_DIR: resolve(webDir) } : {}),
      PORT: '0',
      HOST: '127.0.0.1',
      SHOP_DB: join(dataDir, 'shop.sqlite'),
      // The journeys log in from one address many times an hour.
      SHOP_OTP_SENDS_PER_HOUR: '1000',
      ...shopSettings,
    },
  });
  let output = '';
  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the preview did not start in time:\n${output}`)), timeoutMs);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Preview ready: (http:\/\/\S+\/)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the preview exited with ${code}:\n${output}`));
    });
  });
  return {
    origin,
    site: `${origin}shop/`,
    output: () => output,
    stop: async () => {
      if (child.exitCode === null && child.pid !== undefined) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        process.kill(-child.pid, 'SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
