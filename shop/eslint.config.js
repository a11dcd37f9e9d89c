// @ts-check
import expoConfig from 'eslint-config-expo/flat.js';

// The shop's modules, from the bottom up: the kits at the top of src/ (the database, HTTP answers,
// request fields, HTML), which know no family; each family's stores and JSON; each family's routes;
// the family's index; families.ts, which alone gathers the families; server.ts.
export default [
  ...expoConfig,
  { ignores: ['data/**'] },
  {
    rules: {
      // The dev shop is a Node server, not app code.
      'import/no-nodejs-modules': 'off',
    },
  },
  // A module may not reach itself again through its imports. The libraries are never part of such
  // a loop, so their files are not read for it.
  { files: ['src/**/*.ts'], settings: { 'import/ignore': ['node_modules'] }, rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] } },
  {
    // A family may use another's stores and JSON, never its routes or its index.
    files: ['src/*/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./[^/]+/(index|[^/]*_(routes?|pages?))$',
              message: "Another family's routes and index are its own; use its store or JSON module, and let families.ts gather the families.",
            },
          ],
        },
      ],
    },
  },
  {
    // The kits serve every family and know none (the context names two families' types only).
    files: ['src/*.ts'],
    ignores: ['src/families.ts', 'src/server.ts', 'src/main.ts', 'src/preview.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^\\./([^/]+/|(families|server)$)', allowTypeImports: true, message: 'The modules at the top of src/ know no family; families.ts and server.ts gather them.' }] },
      ],
    },
  },
];
