// Generates the Android project into a throw-away copy of the app and checks what the app relies
// on in it: the manifest, the network security config and Firebase's wiring, the release set-up
// (icons, splash, navigation bar, versionCode, signing, the HTTP client), and the native libraries
// that autolinking builds in. It also exports the JavaScript bundle, which runs Hermes' compiler.
// Needs no Android SDK: prebuild only writes the project.
import { execFile, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify, stripVTControlCharacters } from 'node:util';

import { findBlocks, listAutolinkedLibraries, parseBlocks, readGradleVersion, scanLibrary, splitSource } from './android_library_scan.mjs';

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
// Launcher icons and splash logos come in these densities.
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
// Which variable of the build's environment each field of the release signing config reads.
const SIGNING_ENVIRONMENT = {
  storeFile: 'ANDROID_KEYSTORE_PATH',
  keyAlias: 'ANDROID_KEY_ALIAS',
  storePassword: 'ANDROID_KEYSTORE_PASSWORD',
  keyPassword: 'ANDROID_KEY_PASSWORD',
};
// What MainApplication.kt's OkHttp client builder must set.
const CLIENT_SETTINGS = [
  ['followRedirects(false)', /\.\s*followRedirects\s*\(\s*false\s*\)/],
  ['followSslRedirects(false)', /\.\s*followSslRedirects\s*\(\s*false\s*\)/],
  ['connectTimeout(120, TimeUnit.SECONDS)', /\.\s*connectTimeout\s*\(\s*120L?\s*,\s*(java\.util\.concurrent\.)?TimeUnit\.SECONDS\s*\)/],
  ['readTimeout(120, TimeUnit.SECONDS)', /\.\s*readTimeout\s*\(\s*120L?\s*,\s*(java\.util\.concurrent\.)?TimeUnit\.SECONDS\s*\)/],
];
const EXPO_ENV = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' };
const run = promisify(execFile);
const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

// Inside the repository so that the copy resolves the workspace's node_modules.
const workDir = mkdtempSync(join(repoDir, '.prebuild-'));
const copyDir = join(workDir, 'app');
const skipped = new Set(['node_modules', 'dist', 'android', 'ios', '.expo']);
cpSync(appDir, copyDir, { recursive: true, filter: (source) => !skipped.has(source.slice(appDir.length + 1).split('/')[0]) });

// The export's output goes outside the repository and is removed at the end, like the copy.
const exportDir = mkdtempSync(join(tmpdir(), 'kalvex-export-'));

const failures = [];
const asFailures = (error) => [error instanceof Error ? error.message : String(error)];
let exporting = Promise.resolve([]);
let scanning = Promise.resolve([]);
try {
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], { cwd: copyDir, encoding: 'utf8', env: EXPO_ENV });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`expo prebuild failed with ${result.status ?? result.signal}`);
  }
  console.log(`android check: prebuild ${seconds(started)}`);
  const androidDir = join(copyDir, 'android');
  // The bundle takes the longest; it is made while the generated project is read.
  exporting = checkHermesBundle().catch(asFailures);
  scanning = checkLibraries(androidDir).catch(asFailures);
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
  failures.push(...checkReleaseSetup(androidDir, manifest));
  failures.push(...checkRightToLeft(manifest, readFileSync(join(copyDir, 'android/app/src/main/res/values/strings.xml'), 'utf8')));
  failures.push(...checkWebViewMediaGrant());
} catch (error) {
  failures.push(...asFailures(error));
} finally {
  // Waited for even when a check above threw: an export still running must not write into a
  // folder that is being removed.
  failures.push(...(await scanning), ...(await exporting));
  rmSync(workDir, { recursive: true, force: true });
  rmSync(exportDir, { recursive: true, force: true });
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

// Hermes compiles the whole bundle to bytecode, so syntax or library code that it rejects fails the
// export here rather than the release build. It runs in the app's own folder, as the release build
// does (the copy is outside the workspace, where Expo resolves some modules differently), and
// writes only to exportDir.
async function checkHermesBundle() {
  const started = Date.now();
  try {
    await run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', exportDir], { cwd: appDir, env: EXPO_ENV, maxBuffer: 64 * 1024 * 1024 });
  } catch (error) {
    const output = `${error.stdout ?? ''}${error.stderr ?? ''}`;
    process.stderr.write(output);
    // The reason, for the report: hermesc's first error (among its many warnings), else Metro's.
    const plain = stripVTControlCharacters(output);
    const reason = plain.match(/[^/\s]+:\d+:\d+: error: .*/)?.[0] ?? plain.match(/^\s*(?:ERROR\s+)?(\w*Error: .*)$/m)?.[1] ?? plain.trim().split('\n').at(-1);
    return [`expo export for Android (the Hermes bundle) failed with ${error.code ?? error.signal ?? error.message}: ${reason}`];
  }
  const bundleDir = join(exportDir, '_expo/static/js/android');
  const bundles = existsSync(bundleDir) ? readdirSync(bundleDir).filter((name) => name.endsWith('.hbc')) : [];
  if (bundles.length !== 1) return [`expo export wrote ${bundles.length} Hermes bundles (.hbc) instead of one: is Hermes the JavaScript engine?`];
  const size = statSync(join(bundleDir, bundles[0])).size;
  console.log(`android check: Hermes bundle ${(size / 1024 / 1024).toFixed(2)} MB (${size} bytes), exported in ${seconds(started)}`);
  return [];
}

// Every native library is built by the generated project's Gradle, so one that uses what that
// Gradle removed breaks the app's build.
async function checkLibraries(androidDir) {
  const started = Date.now();
  const gradle = readGradleVersion(readFileSync(join(androidDir, 'gradle/wrapper/gradle-wrapper.properties'), 'utf8'));
  if (!gradle) return ['gradle/wrapper/gradle-wrapper.properties names no Gradle version'];
  let libraries;
  try {
    libraries = await listAutolinkedLibraries(appDir);
  } catch (error) {
    return [`listing the autolinked libraries failed: ${error instanceof Error ? error.message : String(error)}`];
  }
  // An empty list means autolinking itself broke, not that there is nothing to check.
  if (libraries.length === 0) return ['autolinking lists no native libraries'];
  const problems = libraries.flatMap((library) => scanLibrary(library, gradle.major));
  console.log(`android check: ${libraries.length} native libraries scanned for Gradle ${gradle.version} in ${seconds(started)}`);
  return problems;
}

// What a release build needs from the generated project.
function checkReleaseSetup(androidDir, manifest) {
  const resDir = join(androidDir, 'app/src/main/res');
  const buildGradle = readFileSync(join(androidDir, 'app/build.gradle'), 'utf8');
  const styles = readFileSync(join(resDir, 'values/styles.xml'), 'utf8');
  const templateResDir = extractTemplateResources();
  return [
    ...checkLauncherIcon(resDir, templateResDir),
    ...checkAdaptiveIcon(resDir),
    ...checkSplash(resDir, templateResDir, styles),
    ...checkNavigationBar(styles, manifest),
    ...checkVersionCode(buildGradle),
    ...checkReleaseSigning(buildGradle),
    ...checkHttpClient(join(androidDir, 'app/src/main/java')),
    ...checkLeftAndRight(join(androidDir, 'app/src/main/java')),
  ];
}

// Prebuild starts from the template in the expo package and keeps its Expo-logo icon and splash
// image when the app configures none; the template's own files tell those placeholders.
function extractTemplateResources() {
  const template = createRequire(join(appDir, 'package.json')).resolve('expo/template.tgz');
  const into = join(workDir, 'template');
  mkdirSync(into);
  const result = spawnSync('tar', ['-xzf', template, '-C', into, 'package/android/app/src/main/res'], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`cannot read Expo's template ${template}: ${result.stderr || result.error?.message}`);
  return join(into, 'package/android/app/src/main/res');
}

function checkLauncherIcon(resDir, templateResDir) {
  const problems = [];
  const placeholders = [];
  for (const density of DENSITIES) {
    const icon = ['png', 'webp'].map((type) => `mipmap-${density}/ic_launcher.${type}`).find((path) => existsSync(join(resDir, path)));
    if (!icon) problems.push(`res/mipmap-${density}/ic_launcher.png (or .webp) is missing`);
    else if (sameFile(join(resDir, icon), join(templateResDir, icon))) placeholders.push(icon);
  }
  if (placeholders.length > 0) problems.push(`the launcher icon is Expo's placeholder: ${placeholders.join(', ')} are the template's`);
  return problems;
}

// Android 8 and later draw the launcher icon from two layers.
function checkAdaptiveIcon(resDir) {
  const path = 'mipmap-anydpi-v26/ic_launcher.xml';
  const xml = readIfExists(join(resDir, path));
  if (xml === null) return [`res/${path} is missing: no adaptive launcher icon`];
  if (!/<adaptive-icon\b/.test(xml)) return [`res/${path} is not an <adaptive-icon>`];
  const problems = [];
  for (const layer of ['foreground', 'background']) {
    const reference = xml.match(new RegExp(`<${layer}\\b[^>]*android:drawable="@(android:)?(\\w+)/(\\w+)"`));
    if (!reference) problems.push(`res/${path} has no ${layer} layer`);
    else if (!reference[1] && !resourceExists(resDir, reference[2], reference[3])) problems.push(`res/${path}'s ${layer} @${reference[2]}/${reference[3]} does not exist`);
  }
  return problems;
}

// The splash is the expo-splash-screen plugin's: Android 12's splash theme with the app's logo on
// the app's background colour.
function checkSplash(resDir, templateResDir, styles) {
  const problems = [];
  if (!resourceExists(resDir, 'color', 'splashscreen_background')) problems.push('res/values has no splashscreen_background colour');
  const logos = DENSITIES.map((density) => `drawable-${density}/splashscreen_logo.png`);
  const present = logos.filter((path) => existsSync(join(resDir, path)));
  if (present.length === 0 && !existsSync(join(resDir, 'drawable/splashscreen_logo.xml'))) problems.push('there is no splash logo (res/drawable-*/splashscreen_logo.png)');
  else if (present.length > 0 && present.length < logos.length) problems.push(`the splash logo is missing from ${logos.filter((path) => !present.includes(path)).join(', ')}`);
  if (present.length > 0 && present.every((path) => sameFile(join(resDir, path), join(templateResDir, path)))) problems.push("the splash logo is Expo's placeholder from the template");
  const splash = styleItems(styles, 'Theme.App.SplashScreen');
  if (!splash) problems.push('res/values/styles.xml has no Theme.App.SplashScreen');
  else {
    for (const [item, value] of [['windowSplashScreenBackground', '@color/splashscreen_background'], ['windowSplashScreenAnimatedIcon', '@drawable/splashscreen_logo']]) {
      if (splash[item] !== value) problems.push(`Theme.App.SplashScreen does not set ${item} to ${value}, so the expo-splash-screen plugin did not set up the splash`);
    }
  }
  return problems;
}

// Right to left on every phone: the manifest allows it and the build forces it before React starts.
function checkRightToLeft(manifest, strings) {
  const problems = [];
  if (!/<application\b[^>]*android:supportsRtl="true"/.test(manifest)) problems.push('the application does not declare android:supportsRtl="true"');
  if (!/<string name="ExpoLocalization_forcesRTL"[^>]*>true<\/string>/.test(strings)) problems.push('the build does not force right to left (ExpoLocalization_forcesRTL)');
  return problems;
}

// react-native-webview grants camera and microphone requests from any page while the app holds
// CAMERA and RECORD_AUDIO. The app's patch (patches/react-native-webview+*.patch, applied on install)
// grants them only to the host the web view is given in its mediaCaptureHost prop; a library
// update that loses the patch must fail here rather than ship.
function checkWebViewMediaGrant() {
  let root;
  try {
    root = dirname(createRequire(join(appDir, 'package.json')).resolve('react-native-webview/package.json'));
  } catch {
    return ['react-native-webview is not installed'];
  }
  const javaDir = 'android/src/main/java/com/reactnativecommunity/webview';
  const sources = {
    client: `${javaDir}/RNCWebChromeClient.java`,
    view: `${javaDir}/RNCWebView.java`,
    impl: `${javaDir}/RNCWebViewManagerImpl.kt`,
    newManager: 'android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java',
    oldManager: 'android/src/oldarch/com/reactnativecommunity/webview/RNCWebViewManager.java',
    spec: 'src/RNCWebViewNativeComponent.ts',
  };
  const code = {};
  const problems = [];
  for (const [name, path] of Object.entries(sources)) {
    const text = readIfExists(join(root, path));
    if (text === null) problems.push(`react-native-webview has no ${path}`);
    else code[name] = splitSource(text);
  }
  if (problems.length > 0) return problems;

  const request = /\bvoid\s+onPermissionRequest\s*\(\s*(?:final\s+)?PermissionRequest\s+(\w+)\s*\)\s*\{/.exec(code.client.code);
  if (!request) problems.push(`${sources.client} has no onPermissionRequest`);
  else {
    const body = bracketed(code.client, request.index + request[0].length - 1);
    const name = request[1];
    if (!new RegExp(`\\bisMediaCaptureOrigin\\s*\\(\\s*${name}\\s*\\.\\s*getOrigin\\s*\\(\\s*\\)\\s*\\)`).test(body)) problems.push("onPermissionRequest does not check the request's origin");
    for (const permission of ['CAMERA', 'RECORD_AUDIO']) {
      if (new RegExp(`androidPermission\\s*=\\s*Manifest\\.permission\\.${permission}\\s*;`).test(body)) problems.push(`onPermissionRequest asks for ${permission} whatever the origin`);
    }
    if (!new RegExp(`\\b${name}\\s*\\.\\s*deny\\s*\\(`).test(body)) problems.push('onPermissionRequest never denies a request');
  }
  const check = /\bboolean\s+isMediaCaptureOrigin\s*\([^)]*\)\s*\{/.exec(code.client.code);
  const checkBody = check ? bracketed(code.client, check.index + check[0].length - 1) : '';
  if (!/\bmediaCaptureHost\b/.test(checkBody) || !/\.\s*getHost\s*\(\s*\)/.test(checkBody)) problems.push("isMediaCaptureOrigin does not compare the origin's host with the view's mediaCaptureHost");

  // The prop's way from the app to the client: the codegen spec (new architecture), both view
  // managers and the field the client reads.
  if (!/\bmediaCaptureHost\?\s*:\s*string\s*;/.test(code.spec.code)) problems.push(`${sources.spec} does not declare the mediaCaptureHost prop`);
  for (const manager of ['newManager', 'oldManager']) {
    if (!/@ReactProp\s*\(\s*name\s*=\s*"mediaCaptureHost"\s*\)/.test(code[manager].code)) problems.push(`${sources[manager]} does not take the mediaCaptureHost prop`);
  }
  if (!/\bfun\s+setMediaCaptureHost\b[\s\S]*?\.mediaCaptureHost\s*=/.test(code.impl.code)) problems.push(`${sources.impl} does not hand mediaCaptureHost to the view`);
  if (!/\bString\s+mediaCaptureHost\s*;/.test(code.view.code)) problems.push(`${sources.view} has no mediaCaptureHost field`);
  if (problems.length === 0) return [];
  return [...problems.map((problem) => `react-native-webview: ${problem}`), 'react-native-webview hands the camera and the microphone to pages of any host: is patches/react-native-webview+*.patch applied (npm install runs patch-package)?'];
}

// Dark navigation bar buttons on the app's light screens, kept readable by the system's scrim.
function checkNavigationBar(styles, manifest) {
  const theme = manifest.match(/<application\b[^>]*android:theme="@style\/([^"]+)"/)?.[1] ?? 'AppTheme';
  const items = styleItems(styles, theme);
  if (!items) return [`res/values/styles.xml has no ${theme}, the application's theme`];
  return ['android:windowLightNavigationBar', 'android:enforceNavigationBarContrast']
    .filter((item) => items[item] !== 'true')
    .map((item) => `the app theme ${theme} does not set ${item} to true`);
}

// versionCode is major*10000 + minor*100 + patch of the app's version, so 2.1.0 is 20100.
function checkVersionCode(buildGradle) {
  const { version } = JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8'));
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version)?.slice(1).map(Number);
  if (!parts) return [`app/package.json's version ${version} is not major.minor.patch`];
  if (parts[1] > 99 || parts[2] > 99) return [`the version ${version} has a part above 99, which a versionCode of major*10000 + minor*100 + patch cannot hold`];
  const expected = parts[0] * 10000 + parts[1] * 100 + parts[2];
  const source = splitSource(buildGradle);
  const defaultConfig = findBlocks(parseBlocks(source), ['android', 'defaultConfig'])[0];
  const found = defaultConfig && source.code.slice(defaultConfig.start, defaultConfig.end).match(/^\s*versionCode\s*=?\s*(\S+)/m)?.[1];
  if (!found) return ["android/app/build.gradle's defaultConfig sets no versionCode"];
  return found === String(expected) ? [] : [`android/app/build.gradle's versionCode is ${found}, not ${expected} for version ${version}`];
}

// Release builds are signed with the upload key named by the environment, never the debug key.
function checkReleaseSigning(buildGradle) {
  const source = splitSource(buildGradle);
  const blocks = parseBlocks(source);
  const problems = [];
  const config = findBlocks(blocks, ['signingConfigs', 'release'])[0];
  if (!config) problems.push('android/app/build.gradle has no release signing config');
  else {
    const body = source.code.slice(config.start, config.end);
    for (const [field, variable] of Object.entries(SIGNING_ENVIRONMENT)) {
      if (!new RegExp(`System\\.getenv\\(\\s*["']${variable}["']\\s*\\)`).test(body)) problems.push(`the release signing config does not read System.getenv("${variable}")`);
      // A field given another one's variable, such as the two passwords swapped.
      const read = body.match(new RegExp(`\\b${field}\\b[^\\n]*System\\.getenv\\(\\s*["'](\\w+)["']`))?.[1];
      if (read && read !== variable) problems.push(`the release signing config's ${field} reads ${read}, not ${variable}`);
    }
  }
  const buildType = findBlocks(blocks, ['buildTypes', 'release'])[0];
  if (!buildType) problems.push('android/app/build.gradle has no release build type');
  else {
    const body = source.code.slice(buildType.start, buildType.end);
    if (/signingConfigs\s*\.\s*(debug\b|getByName\(\s*["']debug)/.test(body)) problems.push('the release build type is signed with signingConfigs.debug');
    if (!/signingConfig\s*=?\s*signingConfigs\s*\.\s*(release\b|getByName\(\s*["']release)/.test(body)) problems.push('the release build type does not use signingConfigs.release');
  }
  return problems;
}

// React Native's HTTP client must not follow redirects itself (the app handles them, keeping its
// cookies) and waits as long as the shop's slow endpoints take.
// Left and right keep their screen sides in the right-to-left layout, set before React Native loads.
function checkLeftAndRight(javaDir) {
  const path = findFile(javaDir, 'MainApplication.kt');
  if (!path) return ['there is no MainApplication.kt under android/app/src/main/java'];
  const source = splitSource(readFileSync(path, 'utf8')).code;
  const problems = [];
  if (!/\bI18nUtil\s*\.\s*instance\s*\.\s*swapLeftAndRightInRTL\s*\(\s*this\s*,\s*false\s*\)/.test(source)) problems.push('MainApplication.kt does not keep left and right as the screen sides (swapLeftAndRightInRTL(this, false))');
  if (!/^\s*import\s+com\.facebook\.react\.modules\.i18nmanager\.I18nUtil\s*$/m.test(source)) problems.push('MainApplication.kt uses I18nUtil without importing it');
  return problems;
}

function checkHttpClient(javaDir) {
  const path = findFile(javaDir, 'MainApplication.kt');
  if (!path) return ['there is no MainApplication.kt under android/app/src/main/java'];
  const shownPath = `android/app/src/main/${path.slice(javaDir.length - 'java'.length)}`;
  const source = splitSource(readFileSync(path, 'utf8'));
  const call = /\bNetworkingModule\s*\.\s*setCustomClientBuilder\s*(?=[({])/.exec(source.code);
  if (!call) return [`${shownPath} does not call NetworkingModule.setCustomClientBuilder`];
  const builder = bracketed(source, call.index + call[0].length);
  const problems = CLIENT_SETTINGS.filter(([, pattern]) => !pattern.test(builder)).map(([setting]) => `${shownPath}'s client builder does not call ${setting}`);
  // Kotlin fails to compile a name it cannot resolve, which prebuild never notices.
  for (const [name, qualified] of [['NetworkingModule', 'com.facebook.react.modules.network.NetworkingModule'], ['TimeUnit', 'java.util.concurrent.TimeUnit']]) {
    const usedBare = new RegExp(`(?<![\\w.])${name}\\s*\\.`).test(source.code);
    if (usedBare && !new RegExp(`^\\s*import\\s+${qualified.replace(/\./g, '\\.')}\\s*$`, 'm').test(source.code)) problems.push(`${shownPath} uses ${name} without importing ${qualified}`);
  }
  return problems;
}

/** The text of the (…) or {…} that opens at `index`, counted on the source with strings blanked. */
function bracketed({ code, skeleton }, index) {
  const open = skeleton[index];
  const close = open === '(' ? ')' : '}';
  let depth = 0;
  for (let i = index; i < skeleton.length; i++) {
    if (skeleton[i] === open) depth += 1;
    else if (skeleton[i] === close && --depth === 0) return code.slice(index, i + 1);
  }
  return code.slice(index);
}

function findFile(folder, name) {
  if (!existsSync(folder)) return null;
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isFile() && entry.name === name) return path;
    const found = entry.isDirectory() ? findFile(path, name) : null;
    if (found) return found;
  }
  return null;
}

function sameFile(a, b) {
  return existsSync(a) && existsSync(b) && readFileSync(a).equals(readFileSync(b));
}

function readIfExists(path) {
  return existsSync(path) ? readFileSync(path, 'utf8') : null;
}

/** The items of a <style> in styles.xml as { name: value }, or null when there is no such style. */
function styleItems(styles, name) {
  const escaped = name.replace(/\./g, '\\.');
  const body = styles.match(new RegExp(`<style\\s+name="${escaped}"[^>]*>([\\s\\S]*?)</style>`))?.[1];
  if (body === undefined) return null;
  return Object.fromEntries([...body.matchAll(/<item\s+name="([^"]+)"[^>]*>\s*([^<]*?)\s*<\/item>/g)].map((match) => [match[1], match[2]]));
}

// A drawable or mipmap is a file of that name in any of its folders; a colour is defined in a values file.
function resourceExists(resDir, type, name) {
  const kind = type === 'color' ? 'values' : type;
  const folders = readdirSync(resDir).filter((folder) => folder === kind || folder.startsWith(`${kind}-`));
  return folders.some((folder) =>
    readdirSync(join(resDir, folder)).some((file) =>
      type === 'color' ? new RegExp(`<color\\s+name="${name}"`).test(readFileSync(join(resDir, folder, file), 'utf8')) : file.split('.')[0] === name,
    ),
  );
}

for (const failure of failures) console.log(`not ok - ${failure}`);
console.log(failures.length === 0 ? 'android check: ok' : `android check: ${failures.length} problem(s)`);
process.exit(failures.length === 0 ? 0 : 1);
