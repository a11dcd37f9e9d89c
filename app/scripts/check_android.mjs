// Generates the Android project into a throw-away copy of the app and checks what the app relies
// on in the generated manifest. Needs no Android SDK: prebuild only writes the project.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const repoDir = join(appDir, '..');
const scheme = process.env.APP_LINK_SCHEME ?? 'kalvex';

// Inside the repository so that the copy resolves the workspace's node_modules.
const workDir = mkdtempSync(join(repoDir, '.prebuild-'));
const copyDir = join(workDir, 'app');
const skipped = new Set(['node_modules', 'dist', 'android', 'ios', '.expo']);
cpSync(appDir, copyDir, { recursive: true, filter: (source) => !skipped.has(source.slice(appDir.length + 1).split('/')[0]) });

const failures = [];
try {
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: copyDir,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`expo prebuild failed with ${result.status ?? result.signal}`);
  }
  const manifest = readFileSync(join(copyDir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const filters = manifest.match(/<intent-filter[\s\S]*?<\/intent-filter>/g) ?? [];
  const linkFilter = filters.find((filter) => filter.includes(`android:scheme="${scheme}"`));
  if (!linkFilter) failures.push(`no intent filter for the link scheme "${scheme}"`);
  else {
    for (const needed of ['android.intent.action.VIEW', 'android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE']) {
      if (!linkFilter.includes(needed)) failures.push(`the link scheme's intent filter lacks ${needed}`);
    }
  }
  if (!manifest.includes('android.permission.INTERNET')) failures.push('the INTERNET permission is missing');
  failures.push(...checkNetworkSecurity(manifest, join(copyDir, 'android/app/src')));
  console.log(`android manifest check: prebuild ${((Date.now() - started) / 1000).toFixed(1)} s`);
} catch (error) {
  failures.push(error instanceof Error ? error.message : String(error));
} finally {
  rmSync(workDir, { recursive: true, force: true });
}

// The app must trust the system's roots and the shop's root certificate, and send plain HTTP
// only to the dev shop's local addresses outside debug builds.
function checkNetworkSecurity(manifest, sourceDir) {
  const problems = [];
  if (!/<application\b[^>]*android:networkSecurityConfig="@xml\/network_security_config"/.test(manifest)) {
    problems.push('the application does not name @xml/network_security_config');
  }
  const read = (path) => {
    try {
      return readFileSync(join(sourceDir, path), 'utf8');
    } catch {
      problems.push(`${path} is missing`);
      return '';
    }
  };
  const certificate = read('main/res/raw/isrgrootx1.pem');
  if (certificate && certificate !== readFileSync(join(appDir, 'assets/certificates/isrgrootx1.pem'), 'utf8')) {
    problems.push('res/raw/isrgrootx1.pem is not the app\'s root certificate');
  }
  const release = read('main/res/xml/network_security_config.xml');
  if (release) {
    for (const needed of ['<certificates src="system" />', '<certificates src="@raw/isrgrootx1" />']) {
      if (!release.includes(needed)) problems.push(`the network security configuration lacks ${needed}`);
    }
    if (!/<base-config cleartextTrafficPermitted="false">/.test(release)) problems.push('release builds allow plain HTTP everywhere');
    const local = release.match(/<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/)?.[1] ?? '';
    const hosts = [...local.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((match) => match[1]).sort();
    if (hosts.join(' ') !== '10.0.2.2 127.0.0.1 localhost') problems.push(`plain HTTP is allowed to ${hosts.join(', ') || 'no host'}, not the dev shop's`);
  }
  const debug = read('debug/res/xml/network_security_config.xml');
  if (debug && !debug.includes('<certificates src="@raw/isrgrootx1" />')) problems.push('debug builds do not trust the root certificate');
  return problems;
}

for (const failure of failures) console.log(`not ok - ${failure}`);
console.log(failures.length === 0 ? 'android manifest check: ok' : `android manifest check: ${failures.length} problem(s)`);
process.exit(failures.length === 0 ? 0 : 1);
