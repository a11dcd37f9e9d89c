// Generates the Android project into a throw-away copy of the app and checks what the app relies
// on in the generated manifest. Needs no Android SDK: prebuild only writes the project.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const repoDir = join(appDir, '..');
const scheme = process.env.APP_LINK_SCHEME ?? 'kalvex';
const siteBaseUrl = process.env.SITE_BASE_URL ?? 'http://127.0.0.1:8080/shop/';
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE ?? './google-services.json';
const hasGoogleServices = existsSync(join(appDir, googleServicesFile));
// What the screens ask for at run time, and what the web view's pages may use.
const PERMISSIONS = [
  'INTERNET',
  'POST_NOTIFICATIONS',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'MANAGE_EXTERNAL_STORAGE',
  'READ_MEDIA_AUDIO',
  'RECORD_AUDIO',
  'MODIFY_AUDIO_SETTINGS',
  'CAMERA',
];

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
  failures.push(...checkSiteLink(filters));
  failures.push(...checkPermissions(manifest));
  if (!/<application\b[^>]*android:allowBackup="false"/.test(manifest)) failures.push('the application allows backups, which would restore the encrypted box without its key');
  failures.push(...checkFirebase(readFileSync(join(copyDir, 'android/app/build.gradle'), 'utf8'), join(copyDir, 'android/app')));
  failures.push(...checkNetworkSecurity(manifest, join(copyDir, 'android/app/src')));
  console.log(`android manifest check: prebuild ${((Date.now() - started) / 1000).toFixed(1)} s`);
} catch (error) {
  failures.push(error instanceof Error ? error.message : String(error));
} finally {
  rmSync(workDir, { recursive: true, force: true });
}

// The site's page for a server-defined screen opens the app: "/app_view" of the site's origin,
// with or without a trailing slash, and nothing else of the site.
function checkSiteLink(filters) {
  const site = new URL(siteBaseUrl.endsWith('/') ? siteBaseUrl : siteBaseUrl + '/');
  const path = '/app_view';
  const siteScheme = site.protocol.replace(':', '');
  const filter = filters.find((candidate) => candidate.includes(`android:host="${site.hostname}"`) && candidate.includes(`android:scheme="${siteScheme}"`));
  if (!filter) return [`no intent filter for the site's ${siteScheme} links on ${site.hostname}`];
  const problems = [];
  for (const needed of ['android.intent.action.VIEW', 'android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE', `android:path="${path}"`, `android:pathPrefix="${path}/"`]) {
    if (!filter.includes(needed)) problems.push(`the site link's intent filter lacks ${needed}`);
  }
  if (site.port !== '' && !filter.includes(`android:port="${site.port}"`)) problems.push(`the site link's intent filter lacks the port ${site.port}`);
  const otherPaths = [...filter.matchAll(/android:(path|pathPrefix|pathPattern)="([^"]*)"/g)].filter(([, , value]) => value !== path && value !== `${path}/`);
  if (otherPaths.length > 0) problems.push(`the site link's intent filter also claims ${otherPaths.map((match) => match[2]).join(', ')}`);
  if (!/<data\b[^>]*android:(path|pathPrefix|pathPattern)=/.test(filter)) problems.push("the site link's intent filter claims every page of the site");
  if (siteScheme === 'https' && !filter.includes('android:autoVerify="true"')) problems.push("the site link's intent filter is not verified");
  return problems;
}


function checkPermissions(manifest) {
  return PERMISSIONS.filter((name) => !manifest.includes(`<uses-permission android:name="android.permission.${name}"`)).map(
    (name) => `the ${name} permission is missing`,
  );
}

// Firebase's Gradle plugin fails the build without a google-services file; with one, messaging is set up.
function checkFirebase(buildGradle, appSourceDir) {
  const applied = /com\.google\.gms\.google-services/.test(buildGradle);
  if (!hasGoogleServices) return applied ? ['the Google services plugin is applied though the build has no google-services file'] : [];
  const problems = [];
  if (!applied) problems.push('the Google services plugin is not applied though the build has a google-services file');
  if (!existsSync(join(appSourceDir, 'google-services.json'))) problems.push('the google-services file was not copied into the Android project');
  return problems;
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
