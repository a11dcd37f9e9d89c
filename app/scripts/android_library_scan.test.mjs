// node --test scripts/android_library_scan.test.mjs
// Builds small libraries in a temporary folder and scans them as the Android check does.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, test } from 'node:test';

import { parseBlocks, findBlocks, readGradleVersion, scanLibrary } from './android_library_scan.mjs';

/**
 * One folder is made when the module loads and shared by every test here. The random suffix that
 * mkdtempSync adds keeps two runs at the same time apart.
 */
const fixtures = mkdtempSync(join(tmpdir(), 'library-scan-'));
// Registered outside any describe, so it runs once, after the last test; removing the folder
// earlier would take fixtures away from tests still to come. With force, a folder that is already
// gone is no error.
after(() => rmSync(fixtures, { recursive: true, force: true }));

/**
 * The default package.json carries a codegenConfig so that the New Architecture check stays silent
 * and a case's expected list holds only its Gradle problems.
 */
const CODEGEN_PACKAGE = JSON.stringify({ name: '@acme/lib', codegenConfig: { name: 'AcmeSpec', type: 'modules', jsSrcsDir: 'src' } });

/**
 * Numbers the library folders lib0, lib1 and so on. Each call gets a fresh folder, so a build
 * script or marker file left by one case can't change the result of another.
 */
let count = 0;
/** A library folder with the given files (path → text); a Codegen package.json unless one is given. */
function library(files) {
  const root = join(fixtures, `lib${count++}`);
  // Later keys win in a spread, so a package.json in files replaces the default one; with the two
  // the other way round, the default would overwrite it.
  for (const [path, text] of Object.entries({ 'package.json': CODEGEN_PACKAGE, ...files })) {
    // Creates the library's root too, since the parent of package.json is the root itself. Deeper
    // paths such as android/src/main/AndroidManifest.xml need recursive, which also accepts a
    // folder that already exists.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return { name: '@acme/lib', root, androidDirs: [join(root, 'android')] };
}

/**
 * Each argument becomes one line, so its position is the line number in the expected messages: a
 * jcenter() given as the third argument is reported as build.gradle:3. Adding or removing a line
 * in a case shifts the numbers after it.
 */
const gradle = (...lines) => lines.join('\n') + '\n';

// A build script as a current library writes it, with the words that only look like removed APIs.
const GOOD_BUILD = gradle(
  'buildscript {',
  '  repositories {',
  '    google()',
  '    mavenCentral()',
  '    // jcenter()',
  '  }',
  '}',
  "apply plugin: 'com.android.library'",
  "apply plugin: 'maven-publish'",
  'android {',
  '  compileSdkVersion 35',
  '  compileOptions { sourceCompatibility JavaVersion.VERSION_17 }',
  '  packagingOptions { exclude "META-INF/compile.txt" }',
  '}',
  'repositories {',
  "  maven { url 'https://www.jitpack.io' }",
  '  /* jcenter()',
  '     maven { url "https://jcenter.bintray.com" } */',
  '}',
  'def rnPath = providers.exec { commandLine("node", "--print", "1") }.standardOutput.asText.get()',
  'println "jcenter() // compile is not used here"',
  'tasks.register("sourcesJar", Jar) {',
  '  archiveClassifier = "sources"',
  '}',
  'dependencies {',
  '  implementation "com.facebook.react:react-android"',
  '  compileOnly "javax.annotation:jsr250-api:1.0"',
  '  testImplementation "junit:junit:4.13.2"',
  '  runtimeOnly project(":other")',
  '  // compile "com.old:thing:1.0"',
  '  implementation("com.squareup.okhttp3:okhttp:4.12.0") { exclude group: "com.old" }',
  '}',
);

describe('a library that builds with the current Gradle', () => {
  test('has no problems: comments, compileSdkVersion and providers.exec are not flagged', () => {
    // The 9 is Gradle's major version. An empty list means that every lookalike in the script
    // passed, among them maven-publish beside the removed maven plugin, and jcenter() inside a
    // printed string.
    assert.deepEqual(scanLibrary(library({ 'android/build.gradle': GOOD_BUILD }), 9), []);
  });

  test('an Expo module or a Nitro module needs no codegenConfig', () => {
    // Without codegenConfig, the marker file is the only thing left that can satisfy the check.
    const plain = JSON.stringify({ name: '@acme/lib' });
    for (const marker of ['expo-module.config.json', 'nitro.json']) {
      // Each marker gets its own library, so neither can pass on the strength of the other. An
      // empty JSON object is enough content.
      const found = scanLibrary(library({ 'package.json': plain, [marker]: '{}', 'android/build.gradle': GOOD_BUILD }), 9);
      // The third argument becomes the failure message, which tells the two rounds of the loop
      // apart.
      assert.deepEqual(found, [], marker);
    }
  });
});

describe('a library that uses what Gradle removed', () => {
  // Each expected list is complete and in order, because deepEqual compares both: an extra,
  // missing or reordered message fails the case. The applied-script case also names a
  // shared.gradle outside the library that doesn't exist, and expects no message for it.
  const cases = [
    {
      name: 'a jcenter() repository',
      files: { 'android/build.gradle': gradle('repositories {', '  google()', '  jcenter() // still here', '}') },
      expected: ['@acme/lib: android/build.gradle:3 uses jcenter(), which Gradle 9 removed (use mavenCentral())'],
    },
    {
      name: 'a Maven repository on Bintray',
      files: { 'android/build.gradle': gradle('repositories {', '  maven {', '    url "https://dl.bintray.com/acme/maven"', '  }', '}') },
      expected: ['@acme/lib: android/build.gradle:3 names a JCenter/Bintray repository, which no longer serves packages (use mavenCentral())'],
    },
    {
      name: 'the removed dependency configurations',
      files: {
        'android/build.gradle': gradle(
          'dependencies {',
          "  compile 'com.facebook.react:react-native:+'",
          '  testCompile "junit:junit:4.12"',
          "  androidTestCompile('com.android.support.test:runner:1.0.2')",
          "  provided 'javax.annotation:jsr250-api:1.0'",
          "  apk project(':helper')",
          '}',
        ),
      },
      expected: [
        '@acme/lib: android/build.gradle:2 uses the compile configuration, which Gradle 7 removed (use implementation or api)',
        '@acme/lib: android/build.gradle:3 uses the testCompile configuration, which Gradle 7 removed (use testImplementation)',
        '@acme/lib: android/build.gradle:4 uses the androidTestCompile configuration, which Gradle 7 removed (use androidTestImplementation)',
        '@acme/lib: android/build.gradle:5 uses the provided configuration, which the Android Gradle plugin removed (use compileOnly)',
        '@acme/lib: android/build.gradle:6 uses the apk configuration, which the Android Gradle plugin removed (use runtimeOnly)',
      ],
    },
    {
      name: 'a Kotlin build script',
      files: { 'android/build.gradle.kts': gradle('repositories { jcenter() }', 'dependencies {', '  compile("com.acme:old:1.0")', '}') },
      expected: [
        '@acme/lib: android/build.gradle.kts:1 uses jcenter(), which Gradle 9 removed (use mavenCentral())',
        '@acme/lib: android/build.gradle.kts:3 uses the compile configuration, which Gradle 7 removed (use implementation or api)',
      ],
    },
    {
      name: 'older build logic',
      files: {
        'android/build.gradle': gradle(
          "apply plugin: 'maven'",
          'task wrapper(type: Wrapper) { gradleVersion = "4.4" }',
          'task androidSourcesJar(type: Jar) {',
          "  classifier = 'sources'",
          '}',
          'task hello << { println "hi" }',
          'task buildNative { doLast { exec { commandLine "make" } } }',
          'import org.gradle.util.VersionNumber',
          'archivesBaseName = "acme"',
        ),
      },
      expected: [
        '@acme/lib: android/build.gradle:1 applies the maven plugin, which Gradle 7 removed (use maven-publish)',
        '@acme/lib: android/build.gradle:2 defines its own wrapper task, which Gradle 5 and later refuse (configure the built-in one)',
        "@acme/lib: android/build.gradle:4 sets the archive task's classifier, which Gradle 8 removed (use archiveClassifier)",
        '@acme/lib: android/build.gradle:6 defines a task with <<, which Gradle 5 removed (use doLast)',
        '@acme/lib: android/build.gradle:7 calls Project.exec/javaexec, which Gradle 9 removed (use providers.exec)',
        '@acme/lib: android/build.gradle:8 uses a class of org.gradle.util that Gradle 9 removed',
        "@acme/lib: android/build.gradle:9 uses Gradle's conventions API, which Gradle 9 removed (use the extensions, e.g. base { archivesName })",
      ],
    },
    {
      name: 'a script it applies',
      files: {
        'android/build.gradle': gradle("apply plugin: 'com.android.library'", "apply from: './repositories.gradle'", "apply from: file('../../other/android/shared.gradle')"),
        'android/repositories.gradle': gradle('repositories {', '  mavenCentral()', '  jcenter()', '}'),
      },
      expected: ['@acme/lib: android/repositories.gradle:3 uses jcenter(), which Gradle 9 removed (use mavenCentral())'],
    },
    {
      name: 'android.useDeprecatedNdk',
      files: { 'android/build.gradle': GOOD_BUILD, 'android/gradle.properties': gradle('# android.useDeprecatedNdk=false', 'android.useDeprecatedNdk=true') },
      expected: ['@acme/lib: android/gradle.properties:2 sets android.useDeprecatedNdk, which the Android Gradle plugin no longer supports'],
    },
    {
      name: 'no build script',
      files: { 'android/src/main/AndroidManifest.xml': '<manifest />' },
      expected: ['@acme/lib: android has no build.gradle or build.gradle.kts'],
    },
  ];
  for (const { name, files, expected } of cases) {
    // The library is built inside the test, so an error while writing its files fails that case
    // alone. Scanning for 9 also has to report what Gradle 5, 7 and 8 removed.
    test(name, () => assert.deepEqual(scanLibrary(library(files), 9), expected));
  }

  test('an API is flagged only on the Gradle version that removed it', () => {
    const lib = library({ 'android/build.gradle': gradle('repositories { jcenter() }', 'dependencies {', "  compile 'com.acme:old:1.0'", '}') });
    assert.deepEqual(scanLibrary(lib, 8), ['@acme/lib: android/build.gradle:3 uses the compile configuration, which Gradle 7 removed (use implementation or api)']);
  });
});

test('a library with no codegenConfig, Expo or Nitro config is not a New Architecture module', () => {
  // GOOD_BUILD adds no problems of its own, so the single message must come from package.json.
  const found = scanLibrary(library({ 'package.json': JSON.stringify({ name: '@acme/lib' }), 'android/build.gradle': GOOD_BUILD }), 9);
  assert.deepEqual(found, ['@acme/lib: package.json has no codegenConfig and there is no expo-module.config.json or nitro.json: not a New Architecture module']);
});

test('the Gradle version comes from the wrapper distribution', () => {
  // The doubled backslash puts a single one in the text, as properties files escape the colon of a
  // URL. The strict comparison also requires major to be a number, while version stays a string.
  assert.deepEqual(readGradleVersion('distributionBase=GRADLE_USER_HOME\ndistributionUrl=https\\://services.gradle.org/distributions/gradle-9.4.1-bin.zip\n'), { version: '9.4.1', major: 9 });
  // A version of two parts, the "-all" distribution and a missing final newline must be read as
  // well.
  assert.deepEqual(readGradleVersion('distributionUrl=https\\://services.gradle.org/distributions/gradle-8.14-all.zip'), { version: '8.14', major: 8 });
  // No distributionUrl gives null rather than an error; check_android.mjs turns that null into a
  // failure of its own.
  assert.equal(readGradleVersion('networkTimeout=10000\n'), null);
});

test('blocks are found by name, past strings and comments that hold braces', () => {
  // The braces in the buildConfigField string, the commented-out signingConfigs and the "{none}"
  // default must not count towards nesting, or blocks would end in the wrong place. Plain text is
  // passed here, while check_android.mjs passes the result of splitSource.
  const tree = parseBlocks(
    gradle(
      'android {',
      '  defaultConfig { buildConfigField "String", "LEVEL", "\\"${findProperty(\'level\') ?: \'stable\'}\\"" }',
      '  // signingConfigs { release { storeFile file("old.keystore") } }',
      '  signingConfigs {',
      '    debug { storeFile file("debug.keystore") }',
      '    create("release") { storeFile file(System.getenv("KEYSTORE") ?: "{none}") }',
      '  }',
      '}',
    ),
  );
  // The path names the nested blocks from the outside in. A block opened with create("release")
  // has to answer to the name release, just like one written as a bare word.
  const releases = findBlocks(tree, ['android', 'signingConfigs', 'release']);
  // Counting the commented-out release block would make this 2.
  assert.equal(releases.length, 1);
  // The header keeps its source text, quotes included, which shows that the block found is the one
  // made by create.
  assert.match(releases[0].header, /create\("release"\)/);
});
