#!/usr/bin/env node
// Runs every check of `npm test` side by side, instead of one after
// another: the type checks and lints of the three workspaces, the app's Jest suites, the dev shop's
// tests, the REST answers of a real WordPress (test:wordpress), the Android check, and the browser
// journeys once the web export they serve is built.
// Each check's output is printed in one piece when it ends (all of it when it failed), then a
// table of what passed, what failed and how long each took. Exits with 1 when any check failed.
//
//   node scripts/run_tests.mjs                  everything
//   node scripts/run_tests.mjs lint:app unit:shop   only the named checks (and what they need)

import { spawn, spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const cores = Math.max(2, availableParallelism());
const EXPORT_DIR = join(root, 'node_modules', '.cache', 'e2e-web-export');

// Every check starts as soon as what it needs is done. The app's Jest suites and the journeys, the
// two big ones, each get a share of the cores for their workers; together they ask for more than
// the machine has, so that no core idles while a browser waits on the shop.
const jestWorkers = Math.max(1, Math.round(cores * 0.6));
const journeyFiles = Math.max(1, Math.round(cores * 0.75));

/** name → { cwd, command, env, needs } */
const checks = {
  'export:web': {
    cwd: 'e2e',
    command: ['npx', 'tsx', '../shop/src/preview.ts', '--export-to', EXPORT_DIR],
  },
  'typecheck:app': { cwd: 'app', command: ['npx', 'tsc', '--noEmit'] },
  'typecheck:shop': { cwd: 'shop', command: ['npx', 'tsc', '--noEmit'] },
  'typecheck:e2e': { cwd: 'e2e', command: ['npx', 'tsc', '--noEmit'] },
  'lint:app': { cwd: 'app', command: ['npx', 'eslint', '.'] },
  'lint:shop': { cwd: 'shop', command: ['npx', 'eslint', '.'] },
  'lint:e2e': { cwd: 'e2e', command: ['npx', 'eslint', '.'] },
  'unit:app': { cwd: 'app', command: ['npx', 'jest', `--maxWorkers=${jestWorkers}`] },
  'unit:shop': { cwd: 'shop', command: ['npm', 'run', '--silent', 'test:unit'] },
  'test:wordpress': { cwd: 'e2e', command: ['npm', 'run', '--silent', 'test:wordpress'] },
  android: { cwd: 'app', command: ['npm', 'run', '--silent', 'test:android'] },
  journeys: {
    cwd: 'e2e',
    command: ['npm', 'run', '--silent', 'test:journeys'],
    env: { PREVIEW_WEB_DIR: EXPORT_DIR, JOURNEY_CONCURRENCY: String(journeyFiles) },
    needs: ['export:web'],
  },
};

// The export with the journeys after it, and the app's Jest suites, are the longest checks, and the
// machine's cores are all busy while everything runs: the other checks run at a lower priority and
// take the time those leave. Where `nice` is missing they run as they are.
const FIRST_IN_LINE = new Set(['export:web', 'journeys', 'unit:app']);
const niceAvailable = spawnSync('nice', ['true']).status === 0;

const wanted = process.argv.slice(2);
for (const name of wanted) {
  if (!(name in checks)) {
    console.error(`run_tests: no check named "${name}"; the checks are: ${Object.keys(checks).join(', ')}`);
    process.exit(2);
  }
}
const selected = new Set();
const select = (name) => {
  if (selected.has(name)) return;
  selected.add(name);
  for (const need of checks[name].needs ?? []) select(need);
};
(wanted.length > 0 ? wanted : Object.keys(checks)).forEach(select);

const started = Date.now();
const seconds = (ms) => `${(ms / 1000).toFixed(0)} s`;
const results = new Map();
const running = new Map();

function run(name) {
  const check = checks[name];
  const began = Date.now();
  console.log(`[${seconds(began - started)}] ${name}: started`);
  const command = niceAvailable && !FIRST_IN_LINE.has(name) ? ['nice', '-n', '10', ...check.command] : check.command;
  const child = spawn(command[0], command.slice(1), {
    cwd: join(root, check.cwd),
    env: { ...process.env, ...(check.env ?? {}), FORCE_COLOR: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const done = new Promise((resolve) => {
    child.on('error', (error) => {
      output += `\n${error.stack ?? error}`;
      resolve(1);
    });
    child.on('close', (code) => resolve(code ?? 1));
  });
  running.set(name, done.then((code) => {
    running.delete(name);
    const took = Date.now() - began;
    results.set(name, { code, took });
    const verdict = code === 0 ? 'passed' : `FAILED (exit ${code})`;
    console.log(`\n===== ${name}: ${verdict} in ${seconds(took)} =====`);
    console.log(code === 0 ? tail(output, 25) : output);
  }));
}

function tail(text, lines) {
  const all = text.trimEnd().split('\n');
  return all.length <= lines ? all.join('\n') : ['…', ...all.slice(-lines)].join('\n');
}

const ready = (name) => (checks[name].needs ?? []).every((need) => results.get(need)?.code === 0);
const blocked = (name) => (checks[name].needs ?? []).some((need) => results.has(need) && results.get(need).code !== 0);

// The longest chains first: the export (the journeys wait for it), then the Jest suites.
const order = ['export:web', 'unit:app', 'journeys', ...Object.keys(checks)].filter(
  (name, index, all) => selected.has(name) && all.indexOf(name) === index,
);
const waiting = new Set(order);

while (waiting.size > 0 || running.size > 0) {
  for (const name of [...waiting]) {
    if (blocked(name)) {
      waiting.delete(name);
      results.set(name, { code: 'skipped', took: 0 });
      continue;
    }
    if (ready(name)) {
      waiting.delete(name);
      run(name);
    }
  }
  if (running.size === 0) break;
  await Promise.race(running.values());
}

console.log('\n===== summary =====');
for (const name of order) {
  const { code, took } = results.get(name);
  const verdict = code === 0 ? 'passed' : code === 'skipped' ? 'skipped (what it needs failed)' : `FAILED (exit ${code})`;
  console.log(`${name.padEnd(16)} ${verdict.padEnd(32)} ${seconds(took)}`);
}
console.log(`all checks: ${seconds(Date.now() - started)} on ${cores} cores`);
process.exit([...results.values()].every((result) => result.code === 0) ? 0 : 1);
