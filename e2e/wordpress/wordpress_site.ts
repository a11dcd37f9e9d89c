import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  accessSync,
  constants,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import type { Socket } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// A real WordPress (Debian's `wordpress` package, in Persian) on loopback, for the tests that
// read a stock WordPress's REST answers instead of the dev shop's: MariaDB on a socket of its
// own, PHP's built-in server, and a docroot built in a temporary folder, all of it gone again
// on stop(). Nothing is written outside that folder.

const WORDPRESS_DIR = '/usr/share/wordpress';
const PERSIAN_LANGUAGE_FILE = `${WORDPRESS_DIR}/wp-content/languages/fa_IR.mo`;
const PHP_DIR = fileURLToPath(new URL('./php/', import.meta.url));
const APT_PACKAGES = 'wordpress wordpress-l10n php-cli php-mysql php-gd mariadb-server';
/** Where Debian keeps the database server, often off a user's PATH. */
const SYSTEM_DIRS = ['/usr/sbin', '/usr/local/sbin', '/sbin'];
/** PHP's built-in server answers one request at a time per worker. */
const PHP_SERVER_WORKERS = '4';

/** What seed.php made: the ids the tests and the app's suites look for. */
export interface SeedManifest {
  /** 47: 20, 20 and 7 on the pages of 20. */
  publishedPosts: number;
  /** The 17 published posts with a featured picture. */
  postsWithPicture: number[];
  /** 34 approved comments: 24 top-level and 10 replies. */
  manyCommentsPost: {
    id: number;
    comments: number;
    topLevel: number;
    replies: number;
    /** A top-level comment and its replies four deep, each the reply of the one before. */
    deepThread: number[];
    /** Comments of the post that the API must not list. */
    notListed: { pending: number; spam: number; trash: number };
  };
  tenCommentsPost: number;
  oneCommentPost: number;
  noCommentsPost: number;
  stickyPost: number;
  protectedPost: { id: number; password: string };
  commentsClosedPost: number;
  draftPost: number;
  privatePost: number;
  /** Published a week from now (`future`). */
  scheduledPost: number;
  trashedPost: number;
  /** The newest published post, two hours old; its dates as the API writes them. */
  twoHoursOldPost: { id: number; dateGmt: string; date: string };
  youtubePost: { id: number; watchUrl: string; embedUrl: string };
  /** A gallery block of these attachments. */
  galleryPost: { id: number; images: number[] };
}

export interface WordPressOptions {
  /** The shop's extra REST members (`image`, `rating`, `verified`, `children`) for every request. */
  shopMembers?: boolean;
  /** How long the whole set-up may take. */
  timeoutMs?: number;
}

export interface WordPressSite {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  /** origin + "/" */
  siteUrl: string;
  /** siteUrl + "wp-json/" */
  apiUrl: string;
  content: SeedManifest;
  /** Sets a WordPress option of the running site (for instance show_avatars to "0"). */
  setOption(name: string, value: string): Promise<void>;
  stop(): Promise<void>;
}

interface Tools {
  php: string;
  mariadbd: string;
  installDb: string;
}

function findExecutable(name: string, extraDirs: string[] = []): string | null {
  const dirs = [...(process.env.PATH ?? '').split(delimiter), ...extraDirs].filter(Boolean);
  for (const dir of dirs) {
    const path = join(dir, name);
    try {
      accessSync(path, constants.X_OK);
      if (statSync(path).isFile()) return path;
    } catch {
      // not in this folder
    }
  }
  return null;
}

function findTools(): { tools: Tools | null; missing: string[] } {
  const missing: string[] = [];
  const php = findExecutable('php');
  if (!php) {
    missing.push('php (php-cli)');
  } else {
    const probe = spawnSync(php, ['-r', 'echo extension_loaded("mysqli") ? "mysqli " : "", extension_loaded("gd") ? "gd" : "";'], {
      encoding: 'utf8',
    });
    const extensions = (probe.stdout ?? '').split(' ');
    if (!extensions.includes('mysqli')) missing.push("php's mysqli (php-mysql)");
    if (!extensions.includes('gd')) missing.push("php's gd (php-gd)");
  }
  const mariadbd = findExecutable('mariadbd', SYSTEM_DIRS);
  const installDb = findExecutable('mariadb-install-db', SYSTEM_DIRS);
  if (!mariadbd || !installDb) missing.push('mariadbd and mariadb-install-db (mariadb-server)');
  if (!existsSync(join(WORDPRESS_DIR, 'wp-settings.php'))) missing.push(`${WORDPRESS_DIR} (wordpress)`);
  else if (!existsSync(PERSIAN_LANGUAGE_FILE)) missing.push(`WordPress's Persian language files (wordpress-l10n)`);
  const tools = php && mariadbd && installDb && missing.length === 0 ? { php, mariadbd, installDb } : null;
  return { tools, missing };
}

/**
 * Null when everything the test WordPress needs is installed, else a one-line reason naming what
 * is missing, for callers that skip without it.
 */
export function wordPressMissing(): string | null {
  const { missing } = findTools();
  if (missing.length === 0) return null;
  return `the test WordPress needs ${missing.join(', ')}: apt-get install ${APT_PACKAGES}`;
}

/** Last lines of a process's output, for the error when it fails. */
class OutputTail {
  private text = '';
  constructor(private readonly limit = 16_000) {}
  add(chunk: Buffer | string) {
    this.text = (this.text + chunk.toString()).slice(-this.limit);
  }
  toString() {
    return this.text.trim();
  }
}

// Runs detached from the site's owner, and kills the site's process groups and removes its folder
// when the owner's end of its stdin closes: when the owner exits, however it exits (a SIGKILL, a
// test runner's timeout), nothing of the site outlives it.
const WATCHDOG = `
const { rmSync } = require('node:fs');
const dir = process.argv[1];
const groups = [];
let pending = '';
process.stdin.setEncoding('utf8');
process.stdin.on('data', (chunk) => {
  const lines = (pending + chunk).split('\\n');
  pending = lines.pop();
  for (const line of lines) if (/^\\d+$/.test(line)) groups.push(Number(line));
});
const clean = () => {
  for (const group of groups) { try { process.kill(-group, 'SIGKILL'); } catch {} }
  try { rmSync(dir, { recursive: true, force: true }); } catch {}
  process.exit(0);
};
process.stdin.on('end', clean);
process.stdin.on('error', clean);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, clean);
`;

/** The site's processes, each in a process group of its own, and the folder they work in. */
class SiteProcesses {
  private readonly children: ChildProcess[] = [];
  private readonly watchdog: ChildProcess;
  private stopped = false;
  private readonly onExit = () => this.killNow();

  constructor(readonly dir: string) {
    this.watchdog = spawn(process.execPath, ['-e', WATCHDOG, dir], { detached: true, stdio: ['pipe', 'ignore', 'ignore'] });
    this.watchdog.unref();
    (this.watchdog.stdin as Socket).unref();
    this.watchdog.stdin?.on('error', () => {});
    process.on('exit', this.onExit);
  }

  /** Starts a long-running process; its output is kept in `tail` and never holds the event loop. */
  start(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): { child: ChildProcess; tail: OutputTail } {
    const child = spawn(command, args, { detached: true, stdio: ['ignore', 'pipe', 'pipe'], env });
    const tail = new OutputTail();
    child.stdout?.on('data', (chunk: Buffer) => tail.add(chunk));
    child.stderr?.on('data', (chunk: Buffer) => tail.add(chunk));
    child.on('error', (error) => tail.add(`\n${error.message}`));
    child.unref();
    (child.stdout as Socket | null)?.unref();
    (child.stderr as Socket | null)?.unref();
    this.children.push(child);
    if (child.pid !== undefined) this.watchdog.stdin?.write(`${child.pid}\n`);
    return { child, tail };
  }

  /** Kills everything at once and removes the folder (the process is exiting). */
  private killNow() {
    for (const child of this.children) {
      if (child.pid !== undefined && child.exitCode === null && child.signalCode === null) {
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }
    }
    rmSync(this.dir, { recursive: true, force: true });
  }

  async stop() {
    if (this.stopped) return;
    this.stopped = true;
    await Promise.all(this.children.map((child) => stopGroup(child)));
    rmSync(this.dir, { recursive: true, force: true });
    process.off('exit', this.onExit);
    this.watchdog.kill('SIGKILL');
  }
}

function running(child: ChildProcess) {
  return child.exitCode === null && child.signalCode === null;
}

/** SIGTERM to the child's group, SIGKILL when it is still there after a few seconds. */
async function stopGroup(child: ChildProcess) {
  if (child.pid === undefined || !running(child)) return;
  const pid = child.pid;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const signal = (name: NodeJS.Signals) => {
    try {
      process.kill(-pid, name);
    } catch {
      // the group is gone
    }
  };
  signal('SIGTERM');
  const timer = setTimeout(() => signal('SIGKILL'), 5_000);
  await exited;
  clearTimeout(timer);
  // Workers of PHP's server that outlived their parent.
  signal('SIGKILL');
}

/** Resolves when the output matches, rejects when the process exits first or time runs out. */
function waitForOutput(child: ChildProcess, tail: OutputTail, pattern: RegExp, what: string, deadline: number): Promise<RegExpExecArray> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const finish = (error: Error | null, match?: RegExpExecArray) => {
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.stderr?.off('data', onData);
      child.off('exit', onExit);
      if (error) reject(error);
      else resolve(match!);
    };
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      const match = pattern.exec(seen);
      if (match) finish(null, match);
    };
    const onExit = (code: number | null, signal: string | null) =>
      finish(new Error(`${what} exited (${signal ?? code}) before it was ready:\n${tail}`));
    const timer = setTimeout(() => finish(new Error(`${what} was not ready in time:\n${tail}`)), Math.max(0, deadline - Date.now()));
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', onExit);
  });
}

/** Runs a command to its end; rejects with its output when it fails. */
function runToEnd(command: string, args: string[], what: string, deadline: number, env: NodeJS.ProcessEnv = process.env): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env });
    let stdout = '';
    const stderr = new OutputTail();
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => stderr.add(chunk));
    const timer = setTimeout(() => child.kill('SIGKILL'), Math.max(0, deadline - Date.now()));
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(new Error(`${what} could not start: ${error.message}`));
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve(stdout);
      else reject(new Error(`${what} failed (${signal ?? `exit ${code}`}):\n${stderr}\n${stdout.slice(-4_000)}`.trim()));
    });
  });
}

/** A PHP single-quoted literal. */
function phpString(value: string) {
  return `'${value.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

/**
 * The docroot: copies of WordPress's top-level scripts (so that ABSPATH is this folder and our
 * wp-config.php is the one read, not Debian's, which looks in /etc/wordpress), links to its
 * wp-admin and wp-includes, and a wp-content of our own with the must-use plugins and links to
 * Debian's themes and language files.
 */
function buildDocroot(docroot: string) {
  mkdirSync(docroot);
  for (const name of readdirSync(WORDPRESS_DIR)) {
    if (name.endsWith('.php') && !name.startsWith('wp-config')) copyFileSync(join(WORDPRESS_DIR, name), join(docroot, name));
  }
  symlinkSync(join(WORDPRESS_DIR, 'wp-admin'), join(docroot, 'wp-admin'));
  symlinkSync(join(WORDPRESS_DIR, 'wp-includes'), join(docroot, 'wp-includes'));
  const content = join(docroot, 'wp-content');
  for (const folder of ['', 'uploads', 'plugins', 'mu-plugins', 'upgrade']) mkdirSync(join(content, folder), { recursive: true });
  symlinkSync(join(WORDPRESS_DIR, 'wp-content', 'themes'), join(content, 'themes'));
  symlinkSync(join(WORDPRESS_DIR, 'wp-content', 'languages'), join(content, 'languages'));
  const plugins = join(PHP_DIR, 'mu-plugins');
  for (const name of readdirSync(plugins)) {
    if (name.endsWith('.php')) copyFileSync(join(plugins, name), join(content, 'mu-plugins', name));
  }
}

function writeConfig(docroot: string, origin: string, socket: string) {
  const salt = () => phpString(randomBytes(32).toString('hex'));
  const keys = ['AUTH_KEY', 'SECURE_AUTH_KEY', 'LOGGED_IN_KEY', 'NONCE_KEY', 'AUTH_SALT', 'SECURE_AUTH_SALT', 'LOGGED_IN_SALT', 'NONCE_SALT'];
  const config = `<?php
// Written for one run of the test WordPress; the folder goes when the site stops.
define( 'DB_NAME', 'wordpress' );
define( 'DB_USER', 'root' );
define( 'DB_PASSWORD', '' );
define( 'DB_HOST', ${phpString(`localhost:${socket}`)} );
define( 'DB_CHARSET', 'utf8mb4' );
define( 'DB_COLLATE', '' );
$table_prefix = 'wp_';
${keys.map((key) => `define( '${key}', ${salt()} );`).join('\n')}
define( 'WP_HOME', ${phpString(origin)} );
define( 'WP_SITEURL', ${phpString(origin)} );
define( 'WP_CONTENT_DIR', ${phpString(join(docroot, 'wp-content'))} );
define( 'WP_CONTENT_URL', ${phpString(`${origin}/wp-content`)} );
// Loopback only: no update checks, no remote oEmbed (mu-plugins/kalvex-local-oembed.php answers).
define( 'WP_HTTP_BLOCK_EXTERNAL', true );
define( 'DISABLE_WP_CRON', true );
define( 'AUTOMATIC_UPDATER_DISABLED', true );
define( 'WP_AUTO_UPDATE_CORE', false );
define( 'WP_ENVIRONMENT_TYPE', 'local' );
define( 'WP_DEBUG', false );
define( 'FS_METHOD', 'direct' );
if ( ! defined( 'ABSPATH' ) ) {
	define( 'ABSPATH', __DIR__ . '/' );
}
require_once ABSPATH . 'wp-settings.php';
`;
  writeFileSync(join(docroot, 'wp-config.php'), config);
}

/** A folder short enough for a Unix socket inside it (108 bytes at most). */
function tempBase() {
  const base = tmpdir();
  return base.length <= 60 ? base : '/tmp';
}

async function waitForRest(apiUrl: string, deadline: number) {
  let last = '';
  while (Date.now() < deadline) {
    try {
      const response = await fetch(apiUrl, { signal: AbortSignal.timeout(5_000) });
      const body = await response.text();
      if (response.status === 200 && JSON.parse(body).namespaces?.includes('wp/v2')) return;
      last = `HTTP ${response.status}: ${body.slice(0, 300)}`;
    } catch (error) {
      last = String(error);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the REST API at ${apiUrl} did not answer in time (${last})`);
}

/**
 * Starts a fresh WordPress on a free loopback port, installs it and seeds it, and resolves once its
 * REST API answers. Everything lives in a new temporary folder, removed by stop(); the processes
 * are killed on stop() and when this process exits.
 */
export async function startWordPress(options: WordPressOptions = {}): Promise<WordPressSite> {
  const { tools, missing } = findTools();
  if (!tools) throw new Error(`startWordPress: ${wordPressMissing() ?? missing.join(', ')}`);
  const deadline = Date.now() + (options.timeoutMs ?? 120_000);
  const dir = mkdtempSync(join(tempBase(), 'kalvex-wp-'));
  const processes = new SiteProcesses(dir);
  try {
    const docroot = join(dir, 'site');
    const dataDir = join(dir, 'db');
    const socket = join(dir, 'db.sock');
    // The server's temporary tables in a folder of its own: sites set up side by side in the
    // system's temporary folder were seen to trip over each other's there.
    const dbTemp = join(dir, 'db-tmp');
    mkdirSync(dbTemp);
    buildDocroot(docroot);

    const asRoot = process.getuid?.() === 0 ? [`--user=${userInfo().username}`] : [];
    const database = runToEnd(
      tools.installDb,
      ['--no-defaults', `--datadir=${dataDir}`, `--tmpdir=${dbTemp}`, ...asRoot, '--auth-root-authentication-method=normal', '--skip-test-db', '--skip-name-resolve'],
      'mariadb-install-db',
      deadline,
    );
    database.catch(() => {}); // awaited below, once the PHP server is up

    const php = processes.start(
      tools.php,
      ['-d', 'display_errors=0', '-d', 'log_errors=1', '-d', 'opcache.enable_cli=1', '-S', '127.0.0.1:0', '-t', docroot, join(PHP_DIR, 'router.php')],
      { ...process.env, PHP_CLI_SERVER_WORKERS: PHP_SERVER_WORKERS },
    );
    const [, port] = await waitForOutput(php.child, php.tail, /Development Server \(http:\/\/127\.0\.0\.1:(\d+)\) started/, 'the PHP server', deadline);
    const origin = `http://127.0.0.1:${port}`;
    const siteUrl = `${origin}/`;
    const apiUrl = `${siteUrl}wp-json/`;
    writeConfig(docroot, origin, socket);

    await database;
    const initFile = join(dir, 'init.sql');
    writeFileSync(initFile, 'CREATE DATABASE IF NOT EXISTS wordpress CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_ci;\n');
    const mariadb = processes.start(tools.mariadbd, [
      '--no-defaults',
      `--datadir=${dataDir}`,
      `--socket=${socket}`,
      `--tmpdir=${dbTemp}`,
      `--pid-file=${join(dir, 'db.pid')}`,
      `--init-file=${initFile}`,
      ...asRoot,
      '--skip-networking',
      '--skip-log-bin',
      '--character-set-server=utf8mb4',
      '--collation-server=utf8mb4_unicode_ci',
      // A throw-away database: nothing needs to reach the disk before the next statement.
      '--innodb-flush-log-at-trx-commit=0',
      '--innodb-doublewrite=0',
      '--innodb-buffer-pool-size=64M',
      '--innodb-buffer-pool-load-at-startup=0',
      '--innodb-buffer-pool-dump-at-shutdown=0',
    ]);
    await waitForOutput(mariadb.child, mariadb.tail, /ready for connections/, 'mariadbd', deadline);

    // $_SERVER of PHP's command line holds the environment: WordPress sees the site's host.
    const phpEnv = { ...process.env, HTTP_HOST: `127.0.0.1:${port}`, SERVER_NAME: '127.0.0.1' };
    const runPhp = (script: string, args: string[], what: string, until = deadline) =>
      runToEnd(tools.php, ['-d', 'display_errors=stderr', '-d', 'memory_limit=512M', join(PHP_DIR, script), docroot, ...args], what, until, phpEnv);
    await runPhp('install.php', options.shopMembers ? ['--shop-members'] : [], 'install.php');
    const seeded = await runPhp('seed.php', [], 'seed.php');
    const manifestLine = seeded.trim().split('\n').pop() ?? '';
    let content: SeedManifest;
    try {
      content = JSON.parse(manifestLine) as SeedManifest;
    } catch {
      throw new Error(`seed.php printed no manifest:\n${seeded.slice(-2_000)}`);
    }

    await waitForRest(apiUrl, deadline);
    return {
      origin,
      siteUrl,
      apiUrl,
      content,
      setOption: async (name, value) => {
        await runPhp('option.php', [name, value], `setting the option ${name}`, Date.now() + 30_000);
      },
      stop: () => processes.stop(),
    };
  } catch (error) {
    await processes.stop();
    throw error;
  }
}
