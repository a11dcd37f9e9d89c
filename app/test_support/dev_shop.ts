import { spawn, type ChildProcess } from 'node:child_process';
import { get } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const SHOP_DIR = resolve(__dirname, '../../shop');
const READY = /dev shop ready: (http:\/\/\S+\/)/;

/** The dev shop running as a child process on a free port, over a fresh database of its own. */
export interface DevShop {
  /** The site root, "http://127.0.0.1:<port>/shop/". */
  readonly site: string;
  /** The last one-time code the shop "texted" to `mobile`. */
  otpFor(mobile: string): Promise<string>;
  stop(): Promise<void>;
}

export async function startDevShop(settings: Record<string, string> = {}): Promise<DevShop> {
  const dataDir = mkdtempSync(join(tmpdir(), 'dev-shop-'));
  const child: ChildProcess = spawn('npx', ['tsx', 'src/main.ts'], {
    cwd: SHOP_DIR,
    env: { ...process.env, PORT: '0', SHOP_DB: join(dataDir, 'shop.sqlite'), SHOP_PRINT_OTP: '0', NODE_ENV: 'development', SHOP_OTP_SENDS_PER_HOUR: '1000', ...settings },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, so that stopping it also stops the server npx started under it.
    detached: true,
  });
  let output = '';
  const site = await new Promise<string>((resolveSite, reject) => {
    const timer = setTimeout(() => reject(new Error(`the dev shop did not start:\n${output}`)), 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const ready = READY.exec(output);
      if (ready) {
        clearTimeout(timer);
        resolveSite(ready[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the dev shop exited with ${code}:\n${output}`));
    });
  });

  return {
    site,
    async otpFor(mobile) {
      const body = (await getJson(`${site}dev/otp?mobile=${encodeURIComponent(mobile)}`)) as { code?: unknown };
      if (typeof body.code !== 'string') throw new Error(`no code was sent to ${mobile}`);
      return body.code;
    },
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((done) => child.once('exit', done));
        if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// The test environment's global fetch is the app's, not Node's: the shop is read past the app with
// Node's own HTTP.
export function getJson(address: string): Promise<unknown> {
  return new Promise((resolveBody, reject) => {
    get(address, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => {
        try {
          resolveBody(JSON.parse(text));
        } catch (error) {
          reject(error);
        }
      });
    }).on('error', reject);
  });
}
