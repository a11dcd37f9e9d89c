// Starts the test WordPress and keeps it up until SIGTERM, SIGINT or SIGHUP, for the suites that
// spawn it and for a look by hand:
//
//   npx tsx e2e/wordpress/main.ts [--shop-members]
//
// Prints one JSON line on stdout once the REST API answers, {"siteUrl":…,"apiUrl":…,"content":…}
// (content is the SeedManifest of wordpress_site.ts), and the set-up time on stderr. It also stops
// when the process that spawned it is gone: when its parent changes, and, when its stdin is a pipe,
// when that pipe closes. `npx` does not pass SIGTERM on to the script: a spawner that stops it by
// signal runs it as `node --import tsx .../main.ts`, or signals the whole process group.
import { fstatSync } from 'node:fs';
import { startWordPress, type WordPressSite } from './wordpress_site';

const began = performance.now();
const shopMembers = process.argv.slice(2).includes('--shop-members');

let site: WordPressSite;
try {
  site = await startWordPress({ shopMembers });
} catch (error) {
  process.stderr.write(`wordpress: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
}
process.stderr.write(`wordpress: ready at ${site.siteUrl} in ${((performance.now() - began) / 1000).toFixed(1)} s\n`);
process.stdout.write(`${JSON.stringify({ siteUrl: site.siteUrl, apiUrl: site.apiUrl, content: site.content })}\n`);

let stopping = false;
async function stop(why: string) {
  if (stopping) return;
  stopping = true;
  try {
    process.stderr.write(`wordpress: stopping (${why})\n`);
  } catch {
    // nobody reads stderr any more
  }
  await site.stop();
  process.exit(0);
}
for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP'] as const) process.on(signal, () => void stop(signal));

const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop('its parent exited');
}, 1_000);

const stdin = fstatSync(0);
if (stdin.isFIFO() || stdin.isSocket()) {
  process.stdin.on('end', () => void stop('its stdin closed'));
  process.stdin.on('error', () => void stop('its stdin closed'));
  process.stdin.resume();
}
