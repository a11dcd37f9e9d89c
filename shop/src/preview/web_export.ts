/*
 * Decides whether the app's web build on disk can be reused, and makes a new one when asked.
 * Freshness rests on two marks in dist: the time of index.html, compared with the newest source,
 * and a stamp of the build settings. buildWebExport writes the stamp that a later exportIsStale
 * reads back.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// Settings that change what the web export contains: a new value means a new build.
const BUILD_ENV = ['SITE_BASE_URL', 'CHAT_PAGE_URL', 'APP_LINK_SCHEME'];

/**
 * A missing path counts as 0, so an optional config file that is absent never makes the build
 * stale. A directory's own time counts too, which catches deleted files.
 */
function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

function buildStamp(): string {
  // An unset setting becomes null, which keeps it distinct from one set to an empty string.
  return JSON.stringify(Object.fromEntries(BUILD_ENV.map((key) => [key, process.env[key] ?? null])));
}

/** True when the export is missing, older than a source of the app, or built with other settings. */
export function exportIsStale(appDir: string): boolean {
  const dist = join(appDir, 'dist');
  const index = join(dist, 'index.html');
  const stampFile = join(dist, '.build-stamp');
  if (!existsSync(index) || !existsSync(stampFile)) return true;
  if (readFileSync(stampFile, 'utf8') !== buildStamp()) return true;
  const sources = ['src', 'assets', 'index.ts', 'app.config.ts', 'package.json', 'metro.config.js', 'babel.config.js'];
  const newestSource = Math.max(...sources.map((source) => newestChange(join(appDir, source))));
  return newestSource > statSync(index).mtimeMs;
}

export function buildWebExport(appDir: string): void {
  console.log('[preview] building the app for the web (expo export -p web)…');
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web'], {
    cwd: appDir,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  // A run killed by a signal has a null status, so it also fails here, before the stamp is
  // written.
  if (result.status !== 0) throw new Error(`expo export failed with ${result.status ?? result.signal}`);
  writeFileSync(join(appDir, 'dist', '.build-stamp'), buildStamp());
  console.log(`[preview] web build ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
