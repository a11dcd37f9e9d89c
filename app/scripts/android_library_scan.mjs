// Checks the native libraries that autolinking builds into the Android app: their Gradle files must
// not use what the generated project's Gradle has removed (a removed API fails the whole build, not
// just the library), and each must be a New Architecture module, as React Native 0.88 runs only
// that. Needs no Android SDK: it reads the files.
import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

// What Gradle (or the Android Gradle plugin, which a Gradle 9 build needs at 8.4 or later) has
// removed, from Gradle's upgrade guides. `since` is the Gradle major version that removed it; a
// rule applies to a project on that version or later. Each pattern is tried on one line of code
// with its comments blanked out, and the contents of its strings too unless the rule looks into
// strings (a URL, a plugin id), so that "jcenter()" printed in a message is not a call.
const DEPRECATED_NDK = 'sets android.useDeprecatedNdk, which the Android Gradle plugin no longer supports';
const LINE_RULES = [
  { since: 9, pattern: /\bjcenter\s*\(\s*\)/, message: 'uses jcenter(), which Gradle 9 removed (use mavenCentral())' },
  { since: 0, strings: true, pattern: /\/\/[\w.-]*bintray\.com\b/, message: 'names a JCenter/Bintray repository, which no longer serves packages (use mavenCentral())' },
  { since: 0, pattern: /\buseDeprecatedNdk\b/, message: DEPRECATED_NDK },
  // Since Gradle 5 the built-in wrapper task (org.gradle.api.tasks.wrapper.Wrapper) cannot be
  // replaced; Gradle adds it to the root project, so this fails once the folder is built on its own.
  {
    since: 5,
    strings: true,
    pattern: /\btask\s*\(?\s*['"]?wrapper\b|\btasks\s*\.\s*(create|register)\s*\(\s*['"]wrapper['"]/,
    message: 'defines its own wrapper task, which Gradle 5 and later refuse (configure the built-in one)',
  },
  { since: 5, pattern: /\btask\s+\w+\s*(\([^)]*\))?\s*<</, message: 'defines a task with <<, which Gradle 5 removed (use doLast)' },
  { since: 7, strings: true, pattern: /\bapply\s+plugin\s*:\s*['"]maven['"]|\bid\s*\(?\s*['"]maven['"]/, message: 'applies the maven plugin, which Gradle 7 removed (use maven-publish)' },
  { since: 7, pattern: /\buploadArchives\b/, message: 'uses the uploadArchives task, which Gradle 7 removed (use maven-publish)' },
  { since: 9, pattern: /(?<![\w.$])(java)?exec\s*(\{|\(\s*\{)|\b(project|rootProject)\s*\.\s*(java)?exec\s*[({]/, message: 'calls Project.exec/javaexec, which Gradle 9 removed (use providers.exec)' },
  {
    since: 9,
    pattern: /\bgetConvention\s*\(|\bconvention\s*\.\s*(getPlugin|findPlugin|plugins)\b|\b\w+PluginConvention\b|\b(archivesBaseName|libsDirName|distDirName)\b/,
    message: "uses Gradle's conventions API, which Gradle 9 removed (use the extensions, e.g. base { archivesName })",
  },
  {
    since: 9,
    pattern: /\borg\.gradle\.util\.(ClosureBackedAction|CollectionUtils|ConfigureUtil|DistributionLocator|GFileUtils|GUtil|NameMatcher|NameValidator|RelativePathUtil|TextUtil|SingleMessageLogger|VersionNumber|WrapUtil)\b/,
    message: 'uses a class of org.gradle.util that Gradle 9 removed',
  },
];

// Dependency configurations that are gone: Gradle 7 removed compile and runtime (and their
// per-source-set forms such as testCompile), the Android Gradle plugin removed provided and apk.
const REMOVED_CONFIGURATION = /^\s*((?:[a-z][A-Za-z]*)?(?:Compile|Runtime|Provided|Apk)|compile|runtime|provided|apk)\b(?!\s*[=.:{}\-+*/?<>|&!])\s*\S/;
const REPLACEMENTS = { Compile: 'Implementation', Runtime: 'RuntimeOnly', Provided: 'CompileOnly', Apk: 'RuntimeOnly' };

// Archive tasks (Jar, Zip) lost these properties in Gradle 8; they are now archiveClassifier and so on.
const ARCHIVE_TASK = /\(\s*type\s*:\s*(Jar|Zip|Tar)\s*\)|,\s*(Jar|Zip|Tar)(::class(\.java)?)?\s*\)|<(Jar|Zip|Tar)>|withType\s*\(\s*(Jar|Zip|Tar|AbstractArchiveTask)\b/;
const REMOVED_ARCHIVE_PROPERTIES = {
  appendix: 'archiveAppendix',
  archiveName: 'archiveFileName',
  archivePath: 'archiveFile',
  baseName: 'archiveBaseName',
  classifier: 'archiveClassifier',
  destinationDir: 'destinationDirectory',
  extension: 'archiveExtension',
  version: 'archiveVersion',
};
const REMOVED_ARCHIVE_PROPERTY = new RegExp(`^\\s*(${Object.keys(REMOVED_ARCHIVE_PROPERTIES).join('|')})\\s*(=|\\(|\\s+['"$\\w])`);

/** The Gradle version that gradle-wrapper.properties downloads, e.g. { version: '9.4.1', major: 9 }. */
export function readGradleVersion(wrapperProperties) {
  const version = wrapperProperties.match(/^\s*distributionUrl\s*=.*gradle-(\d+(?:\.\d+)*)[^/]*-(?:bin|all)\.zip\s*$/m)?.[1];
  return version ? { version, major: Number(version.split('.')[0]) } : null;
}

/**
 * Blanks out the comments of a Groovy or Kotlin source, keeping its length and line breaks, so
 * that positions in it are positions in the file. `code` keeps the strings; `skeleton` blanks
 * their contents too, for counting braces.
 */
export function splitSource(text) {
  let code = '';
  let skeleton = '';
  const blank = (part) => part.replace(/[^\n]/g, ' ');
  let i = 0;
  while (i < text.length) {
    const two = text.slice(i, i + 2);
    if (two === '//' || two === '/*') {
      const close = two === '//' ? text.indexOf('\n', i) : text.indexOf('*/', i + 2);
      const end = close === -1 ? text.length : two === '//' ? close : close + 2;
      code += blank(text.slice(i, end));
      skeleton += blank(text.slice(i, end));
      i = end;
    } else if (text[i] === '"' || text[i] === "'") {
      const quote = text.startsWith(text[i].repeat(3), i) ? text[i].repeat(3) : text[i];
      let j = i + quote.length;
      while (j < text.length && !text.startsWith(quote, j) && !(quote.length === 1 && text[j] === '\n')) j += text[j] === '\\' ? 2 : 1;
      const closed = text.startsWith(quote, j);
      const end = Math.min(text.length, closed ? j + quote.length : j);
      code += text.slice(i, end);
      skeleton += quote + blank(text.slice(i + quote.length, Math.min(j, text.length))) + (closed ? quote : '');
      i = end;
    } else {
      code += text[i];
      skeleton += text[i];
      i += 1;
    }
  }
  return { code, skeleton };
}

/**
 * The `{ … }` blocks of a Gradle script as a tree. Each block has the name it is opened with
 * (`android`, `release`, also `create("release")` and the like), the text before its brace,
 * and the range of its contents.
 */
export function parseBlocks(source) {
  const { code, skeleton } = typeof source === 'string' ? splitSource(source) : source;
  const root = { name: '', header: '', start: 0, end: code.length, children: [] };
  const open = [root];
  let statementStart = 0;
  for (let i = 0; i < skeleton.length; i++) {
    const c = skeleton[i];
    if (c === '{') {
      const header = code.slice(statementStart, i).trim();
      const named = header.match(/(?:create|getByName|named|register|maybeCreate)\s*\(\s*['"](\w+)['"]\s*\)$/) ?? header.match(/(\w+)$/);
      const block = { name: named?.[1] ?? '', header, start: i + 1, end: code.length, children: [] };
      open.at(-1).children.push(block);
      open.push(block);
      statementStart = i + 1;
    } else if (c === '}') {
      if (open.length > 1) open.pop().end = i;
      statementStart = i + 1;
    } else if (c === '\n' || c === ';') {
      statementStart = i + 1;
    }
  }
  return root;
}

/** Every block reached by the path of names, e.g. ['signingConfigs', 'release'], starting anywhere. */
export function findBlocks(block, path) {
  const found = [];
  const walk = (node) => {
    for (const child of node.children) {
      if (child.name === path[0]) found.push(...followPath(child, path.slice(1)));
      walk(child);
    }
  };
  walk(block);
  return found;
}

function followPath(block, rest) {
  if (rest.length === 0) return [block];
  return block.children.filter((child) => child.name === rest[0]).flatMap((child) => followPath(child, rest.slice(1)));
}

/** Each line of `code`, clipped to [start, end), with its 1-based number. */
function linesOf(code, start = 0, end = code.length) {
  const lines = [];
  let lineStart = 0;
  code.split('\n').forEach((text, index) => {
    const lineEnd = lineStart + text.length;
    if (lineEnd >= start && lineStart < end) {
      lines.push({ line: index + 1, text: code.slice(Math.max(lineStart, start), Math.min(lineEnd, end)) });
    }
    lineStart = lineEnd + 1;
  });
  return lines;
}

/** What a Gradle script uses that Gradle `gradleMajor` (or its Android plugin) no longer has. */
export function scanGradleScript(text, gradleMajor) {
  const source = splitSource(text);
  const problems = [];
  const skeletonLines = linesOf(source.skeleton);
  linesOf(source.code).forEach(({ line, text: lineText }, index) => {
    for (const rule of LINE_RULES) {
      const looked = rule.strings ? lineText : skeletonLines[index].text;
      if (gradleMajor >= rule.since && rule.pattern.test(looked)) problems.push({ line, message: rule.message });
    }
  });
  const blocks = parseBlocks(source);
  for (const block of findBlocks(blocks, ['dependencies'])) {
    for (const { line, text: lineText } of linesOf(source.code, block.start, block.end)) {
      const configuration = lineText.match(REMOVED_CONFIGURATION)?.[1];
      if (configuration) problems.push({ line, message: removedConfigurationMessage(configuration) });
    }
  }
  const archiveTasks = [];
  const collect = (node) => node.children.forEach((child) => (ARCHIVE_TASK.test(child.header) ? archiveTasks.push(child) : collect(child)));
  collect(blocks);
  for (const task of archiveTasks) {
    for (const { line, text: lineText } of linesOf(source.code, task.start, task.end)) {
      const property = lineText.match(REMOVED_ARCHIVE_PROPERTY)?.[1];
      if (property) {
        problems.push({ line, message: `sets the archive task's ${property}, which Gradle 8 removed (use ${REMOVED_ARCHIVE_PROPERTIES[property]})` });
      }
    }
  }
  return problems.sort((a, b) => a.line - b.line);
}

function removedConfigurationMessage(configuration) {
  const suffix = configuration.match(/(Compile|Runtime|Provided|Apk)$/)?.[1];
  const kind = suffix ?? configuration[0].toUpperCase() + configuration.slice(1);
  const prefix = suffix ? configuration.slice(0, -suffix.length) : '';
  const replacement =
    configuration === 'compile' ? 'implementation or api' : prefix ? prefix + REPLACEMENTS[kind] : REPLACEMENTS[kind][0].toLowerCase() + REPLACEMENTS[kind].slice(1);
  const remover = kind === 'Provided' || kind === 'Apk' ? 'the Android Gradle plugin' : 'Gradle 7';
  return `uses the ${configuration} configuration, which ${remover} removed (use ${replacement})`;
}

/**
 * The Gradle files a library's Android project is built from: its build script and the scripts it
 * applies with `apply from` that lie inside the library (a script of another library is scanned
 * with that library), plus the project's gradle.properties.
 */
export function libraryGradleFiles(root, androidDir) {
  const scripts = [];
  const pending = ['build.gradle', 'build.gradle.kts'].map((name) => join(androidDir, name)).filter((path) => existsSync(path));
  while (pending.length > 0) {
    const path = pending.shift();
    if (scripts.includes(path)) continue;
    scripts.push(path);
    const { code } = splitSource(readFileSync(path, 'utf8'));
    for (const match of code.matchAll(/\bapply\s*\(?\s*from\s*[:=]\s*(?:(?:project\s*\.\s*)?file\s*\(\s*)?(['"])([^'"]+)\1/g)) {
      const target = match[2].replace(/^\$\{?projectDir\}?\//, '');
      if (target.includes('$') || /^https?:/.test(target)) continue;
      // Gradle resolves the path against the project folder; a script applied from another script
      // may mean its own folder, so that is tried first.
      const candidates = isAbsolute(target) ? [target] : [resolve(dirname(path), target), resolve(androidDir, target)];
      const applied = candidates.find((candidate) => existsSync(candidate));
      if (applied && isInside(root, applied)) pending.push(applied);
    }
  }
  const properties = join(androidDir, 'gradle.properties');
  return { scripts, properties: existsSync(properties) ? properties : null };
}

const isInside = (folder, path) => !relative(folder, path).startsWith('..') && !isAbsolute(relative(folder, path));
const shown = (root, path) => relative(root, path).split(sep).join('/');

/** Problems in a library's Gradle files, each { file, line, message } with the file relative to the library. */
export function scanLibraryGradle(root, androidDir, gradleMajor) {
  const { scripts, properties } = libraryGradleFiles(root, androidDir);
  if (scripts.length === 0) return [{ file: shown(root, androidDir) || '.', line: 0, message: 'has no build.gradle or build.gradle.kts' }];
  const problems = scripts.flatMap((path) => scanGradleScript(readFileSync(path, 'utf8'), gradleMajor).map((problem) => ({ file: shown(root, path), ...problem })));
  if (properties) {
    readFileSync(properties, 'utf8')
      .split('\n')
      .forEach((text, index) => {
        if (/^\s*android\.useDeprecatedNdk\s*[=:]/.test(text)) {
          problems.push({ file: shown(root, properties), line: index + 1, message: DEPRECATED_NDK });
        }
      });
  }
  return problems;
}

/**
 * Why a library is not a New Architecture module, or null when it is one: a Codegen spec in its
 * package.json, an Expo module (expo-module.config.json) or a Nitro module (nitro.json).
 */
export function newArchitectureProblem(root) {
  if (existsSync(join(root, 'expo-module.config.json')) || existsSync(join(root, 'nitro.json'))) return null;
  let manifest;
  try {
    manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  } catch {
    return 'package.json cannot be read, so the library cannot be told to be a New Architecture module';
  }
  if (manifest.codegenConfig) return null;
  return 'package.json has no codegenConfig and there is no expo-module.config.json or nitro.json: not a New Architecture module';
}

/** Everything wrong with one library, as lines naming the library, the file and the line. */
export function scanLibrary({ name, root, androidDirs }, gradleMajor) {
  const problems = androidDirs.flatMap((androidDir) =>
    scanLibraryGradle(root, androidDir, gradleMajor).map(({ file, line, message }) => `${name}: ${line > 0 ? `${file}:${line}` : file} ${message}`),
  );
  const architecture = newArchitectureProblem(root);
  if (architecture) problems.push(`${name}: ${architecture}`);
  return problems;
}

/**
 * The native libraries that autolinking puts into the Android build of the app in `appDir`: the
 * React Native libraries and the Expo modules, each as { name, root, androidDirs }.
 */
export async function listAutolinkedLibraries(appDir) {
  const autolinking = async (...args) => {
    const { stdout } = await run('npx', ['expo-modules-autolinking', ...args, '--platform', 'android', '--json'], { cwd: appDir, maxBuffer: 64 * 1024 * 1024 });
    return JSON.parse(stdout);
  };
  const [reactNative, expo] = await Promise.all([autolinking('react-native-config'), autolinking('resolve')]);
  const libraries = new Map();
  const add = (name, root, androidDir) => {
    const library = libraries.get(root) ?? { name, root, androidDirs: [] };
    if (!library.androidDirs.includes(androidDir)) library.androidDirs.push(androidDir);
    libraries.set(root, library);
  };
  for (const [name, dependency] of Object.entries(reactNative.dependencies ?? {})) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir) add(name, dependency.root, sourceDir);
  }
  for (const module of expo.modules ?? []) {
    for (const project of module.projects ?? []) add(module.packageName, packageRoot(project.sourceDir, module.packageName), project.sourceDir);
  }
  return [...libraries.values()].sort((a, b) => a.name.localeCompare(b.name));
}

// An Expo module names only its Android folder; its package is the nearest folder above it whose
// package.json carries the module's name.
function packageRoot(sourceDir, packageName) {
  for (let folder = dirname(sourceDir); folder !== dirname(folder); folder = dirname(folder)) {
    try {
      if (JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8')).name === packageName) return folder;
    } catch {
      // No package.json here: keep going up.
    }
  }
  return dirname(sourceDir);
}
