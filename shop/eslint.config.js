// @ts-check
import expoConfig from 'eslint-config-expo/flat.js';

export default [
  ...expoConfig,
  { ignores: ['data/**'] },
  {
    rules: {
      // The dev shop is a Node server, not app code.
      'import/no-nodejs-modules': 'off',
    },
  },
];
