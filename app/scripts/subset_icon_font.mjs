#!/usr/bin/env node
// Cuts the MaterialCommunityIcons font down to the icons the app names, and writes the small
// glyph map (name → code point) that `AppIcon` (widgets/common/glyph.tsx) is built from:
//
//   assets/fonts/app_icons.ttf    the subset font
//   assets/fonts/app_icons.json   the names it holds, with their code points
//
// The names are those of the glyph table (every `icon: '...'` in src/theme/glyphs.ts) and the
// literal names of every `<AppIcon name={...}>` in src/. Run it again after naming a new icon:
//
//   node scripts/subset_icon_font.mjs
//
// It needs fonttools' `pyftsubset` on the PATH (`pip install fonttools`).
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const appRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(appRoot, 'package.json'));
const vendor = join(dirname(require.resolve('@expo/vector-icons/package.json')), 'build/vendor/react-native-vector-icons');
const fullFont = join(vendor, 'Fonts/MaterialCommunityIcons.ttf');
const fullMap = JSON.parse(readFileSync(join(vendor, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'));

const outFont = join(appRoot, 'assets/fonts/app_icons.ttf');
const outMap = join(appRoot, 'assets/fonts/app_icons.json');

function sourceFiles(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every icon name the app draws. */
function usedNames() {
  const names = new Set();
  const table = readFileSync(join(appRoot, 'src/theme/glyphs.ts'), 'utf8');
  for (const match of table.matchAll(/\bicon:\s*'([a-z0-9-]+)'/g)) names.add(match[1]);
  for (const file of sourceFiles(join(appRoot, 'src'))) {
    const text = readFileSync(file, 'utf8');
    for (const use of text.matchAll(/<AppIcon\b[^>]*?\bname=\{([^}]*)\}/gs)) {
      for (const literal of use[1].matchAll(/'([a-z0-9-]+)'/g)) names.add(literal[1]);
    }
    for (const use of text.matchAll(/<AppIcon\b[^>]*?\bname="([a-z0-9-]+)"/gs)) names.add(use[1]);
  }
  return [...names].sort();
}

const names = usedNames();
const unknown = names.filter((name) => typeof fullMap[name] !== 'number');
if (unknown.length > 0) {
  console.error(`Not in MaterialCommunityIcons: ${unknown.join(', ')}`);
  process.exit(1);
}

const map = Object.fromEntries(names.map((name) => [name, fullMap[name]]));
const unicodes = names.map((name) => `U+${fullMap[name].toString(16).toUpperCase()}`).join(',');

execFileSync(
  'pyftsubset',
  [fullFont, `--unicodes=${unicodes}`, `--output-file=${outFont}`, '--no-hinting', '--layout-features=', '--name-IDs=*', '--notdef-outline'],
  { stdio: 'inherit' },
);
writeFileSync(outMap, `${JSON.stringify(map, null, 2)}\n`);

const size = readFileSync(outFont).length;
console.log(`${names.length} icons, ${size} bytes: ${relative(appRoot, outFont)}, ${relative(appRoot, outMap)}`);
