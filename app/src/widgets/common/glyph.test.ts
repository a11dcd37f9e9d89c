/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import appIconMap from '../../../assets/fonts/app_icons.json';
import { glyphTable, unknownGlyph } from '../../theme/glyphs';

/**
 * Three folders up from src/widgets/common is the app folder, so the paths below do not depend on
 * where the tests are started.
 */
const appRoot = join(__dirname, '../../..');
const iconMap: Record<string, number> = appIconMap;

/**
 * Walks the folder recursively. Test files are left out, so an icon name quoted only in a test
 * does not count as drawn by the app.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The literal names given to `<AppIcon name=...>` anywhere in the app. */
function directIconNames(): string[] {
  const names: string[] = [];
  for (const file of sourceFiles(join(appRoot, 'src'))) {
    const text = readFileSync(file, 'utf8');
    // The [^>]*? keeps the search inside one opening tag, and the s flag lets that tag span
    // several lines. The group captures either a whole braced expression or a double-quoted
    // string.
    for (const use of text.matchAll(/<AppIcon\b[^>]*?\bname=(\{[^}]*\}|"[^"]*")/gs)) {
      // Takes each quoted name inside the capture, so name={open ? 'menu-down' : 'menu-right'}
      // gives both, while a plain variable such as name={entry.icon} gives none. Those names are
      // covered through the glyph table instead.
      for (const literal of use[1].matchAll(/['"]([a-z0-9-]+)['"]/g)) names.push(literal[1]);
    }
  }
  return names;
}

/** The code points of a TrueType font's Unicode cmap (formats 4 and 12). */
function fontCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let index = 0; index < tables; index++) {
    // The table directory starts at byte 12 with 16-byte records: a four-letter tag first, and the
    // table's offset in the file 8 bytes in.
    const record = 12 + index * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let index = 0; index < subtables; index++) {
    // Subtable records start 4 bytes into cmap and take 8 bytes each. The last 4 hold an offset
    // counted from the start of cmap, not of the file, hence the added cmap.
    const at = cmap + font.readUInt32BE(cmap + 4 + index * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 12) {
      // Format 12 keeps its group count at byte 12, then 12-byte groups whose first two numbers
      // are an inclusive range of code points.
      const groups = font.readUInt32BE(at + 12);
      for (let group = 0; group < groups; group++) {
        const start = font.readUInt32BE(at + 16 + group * 12);
        const end = font.readUInt32BE(at + 20 + group * 12);
        for (let point = start; point <= end; point++) points.add(point);
      }
    } else if (format === 4) {
      // The header stores twice the segment count, hence the halving. All end codes come first,
      // from byte 14, then two padding bytes, then the start codes: with 3 segments the starts
      // begin at 16 + 6 = 22.
      const segments = font.readUInt16BE(at + 6) / 2;
      for (let segment = 0; segment < segments; segment++) {
        const end = font.readUInt16BE(at + 14 + segment * 2);
        const start = font.readUInt16BE(at + 16 + segments * 2 + segment * 2);
        // 0xffff only closes the segment list, so it is not counted as a character.
        for (let point = start; point <= end && point !== 0xffff; point++) points.add(point);
      }
    }
  }
  return points;
}

describe('the app icon font', () => {
  test('holds every icon the glyph table names, the unknown-glyph icon and every icon drawn by name', () => {
    const direct = directIconNames();
    // The debug screen's tree arrows are drawn by name: the scan must see them.
    expect(direct).toEqual(expect.arrayContaining(['menu-down', 'menu-right']));
    const named = [...Object.values(glyphTable).map((entry) => entry.icon), unknownGlyph.icon, ...direct];
    // Comparing the filtered list with an empty one makes a failure print the missing names.
    expect(named.filter((name) => !(name in iconMap))).toEqual([]);
  });

  test('keeps the code points of MaterialCommunityIcons, and its font file draws each of them', () => {
    const fullMap = JSON.parse(
      readFileSync(join(appRoot, '../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
    ) as Record<string, number>;
    const points = fontCodePoints(readFileSync(join(appRoot, 'assets/fonts/app_icons.ttf')));
    // An entry is wrong if its number differs from the full icon set's or if the font's cmap does
    // not cover it. Either would draw another icon or an empty box.
    const wrong = Object.entries(iconMap).filter(([name, point]) => fullMap[name] !== point || !points.has(point));
    expect(wrong).toEqual([]);
  });
});
