// @ts-check
// import/no-cycle never follows `import type`, yet a type that runs in a circle ties its modules
// together all the same. This rule follows every relative import of src/ (type imports, re-exports
// and lazy import() too) and refuses a module that reaches itself again.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const CANDIDATES = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

/** @type {Map<string, string[]>} the resolved imports of each file read in this run */
const importsByFile = new Map();

/** @param {string} from @param {string} specifier */
function resolve(from, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = path.resolve(path.dirname(from), specifier);
  for (const ending of ['', ...CANDIDATES]) {
    const file = base + ending;
    if (/\.tsx?$/.test(file) && fs.existsSync(file)) return file;
  }
  return null;
}

/** @param {string} file @param {string} [text] */
function importsOf(file, text) {
  let imports = text === undefined ? importsByFile.get(file) : undefined;
  if (imports === undefined) {
    const info = ts.preProcessFile(text ?? fs.readFileSync(file, 'utf8'), true, true);
    imports = info.importedFiles.map((entry) => resolve(file, entry.fileName)).filter((found) => found !== null && !/\.test\.tsx?$/.test(found));
    importsByFile.set(file, imports);
  }
  return imports;
}

/** A path of files from `start` back to itself, or null. @param {string} start */
function cycleFrom(start) {
  const seen = new Set();
  /** @param {string} file @param {string[]} trail @returns {string[] | null} */
  const visit = (file, trail) => {
    for (const next of importsOf(file)) {
      if (next === start) return [...trail, next];
      if (seen.has(next)) continue;
      seen.add(next);
      const found = visit(next, [...trail, next]);
      if (found) return found;
    }
    return null;
  };
  return visit(start, [start]);
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: { type: 'problem', schema: [], messages: { cycle: 'This module reaches itself again through its imports, type imports counted: {{trail}}.' } },
  create(context) {
    const file = context.filename;
    return {
      Program(node) {
        importsOf(file, context.sourceCode.text);
        const trail = cycleFrom(file);
        if (trail) context.report({ node, messageId: 'cycle', data: { trail: trail.map((step) => path.relative(path.dirname(file), step) || path.basename(step)).join(' > ') } });
      },
    };
  },
};
