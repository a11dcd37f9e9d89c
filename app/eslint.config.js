// @ts-check
/* global __dirname */
const expoConfig = require('eslint-config-expo/flat');
const noTypeImportCycle = require('./eslint_rules/no_type_import_cycle');

// Device services are reached only through the small bindings in src/platform/, each with a
// browser twin; everything else imports the binding, never the library.
const DEVICE_LIBRARIES = [
  '@preeternal/react-native-cookie-manager',
  '@react-native-firebase/*',
  'expo-application',
  'expo-audio',
  'expo-clipboard',
  'expo-linking',
  'expo-navigation-bar',
  'expo-secure-store',
  'expo-status-bar',
  'react-native-mmkv',
  'react-native-nitro-modules',
  'react-native-toast-message',
  'react-native-webview',
];
const deviceRule = { group: DEVICE_LIBRARIES, message: 'Device libraries are used only through a binding in src/platform/.' };
// The HTTP client, the records, the session and the push rules are plain TypeScript, tested in Node.
const viewRule = {
  group: ['react', 'react-dom', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*', '@shopify/*', '@react-navigation/*'],
  message: 'api/, records/, session/ and push/ are plain TypeScript: no React, React Native or Expo here.',
};

// Shared views and the layout renderer serve every screen, so they know none: a screen composes them.
const screensRule = { group: ['**/screens/**'], message: 'widgets/ and renderer/ serve the screens and import none of them.' };
// The plain layers sit under every view.
const viewsRule = { group: ['**/screens/**', '**/widgets/**', '**/renderer/**'], message: 'api/, records/, session/ and push/ import no views.' };

// The app reads right to left on the phone and in the browser; a style says start and end, which
// mean the reading sides on both and in a left-to-right island alike (Android aligns "left" text to
// the right in a right-to-left layout, the browser does not). Absolute sides from the shop go through
// theme/sides.ts; an island written left to right sets direction: 'ltr' on its view.
const PHYSICAL_SIDES =
  '/^(left|right|marginLeft|marginRight|paddingLeft|paddingRight|borderLeftWidth|borderRightWidth|borderLeftColor|borderRightColor|borderTopLeftRadius|borderTopRightRadius|borderBottomLeftRadius|borderBottomRightRadius)$/';
const sidesMessage = 'Write the side as start or end (theme/sides.ts turns the shop\'s absolute sides into them).';
const readingDirectionRules = [
  { selector: `CallExpression[callee.object.name='StyleSheet'][callee.property.name='create'] Property[key.name=${PHYSICAL_SIDES}]`, message: sidesMessage },
  { selector: `JSXAttribute[name.name=/[sS]tyle$/] Property[key.name=${PHYSICAL_SIDES}]`, message: sidesMessage },
  { selector: "Property[key.name='textAlign'][value.value=/^(left|right)$/]", message: "Align text to 'start' or 'end'." },
  { selector: "Property[key.name='direction'][value.value='rtl']", message: 'The whole app reads right to left already.' },
  { selector: "Property[key.name='writingDirection'][value.value='rtl']", message: 'The text styles of theme/fonts.ts carry the reading direction.' },
  { selector: "JSXAttribute[name.name='inverted']", message: 'A list reads from the reading start by itself; an inverted one runs the wrong way in one of the platforms.' },
];

// The layers import strictly downward, type imports too (`import type` is an import like any other
// here: a type that runs up ties the lower module to the upper one all the same). Each zone names
// the folders that the files in `target` may not import. platform/ sits beside the layers: any of
// them may use a binding, and a binding uses no view, no page and no session.
const VIEWS = ['./src/screens', './src/widgets', './src/renderer'];
const ABOVE_SESSION = ['./src/navigation', './src/theme', ...VIEWS, './src/root'];
const layerZone = (target, from, layer) => ({ target, from, message: `${layer} imports only the layers below it, type imports too (docs/architecture.md).` });
const layerZones = [
  layerZone('./src/records', ['./src/api', './src/session', './src/push', './src/platform', './src/config', ...ABOVE_SESSION], 'records/ (data and pure rules)'),
  layerZone('./src/api', ['./src/session', './src/push', ...ABOVE_SESSION], 'api/'),
  // Push messages open pages, so push/ may use the navigation module and the route table.
  layerZone('./src/session', ['./src/push', ...ABOVE_SESSION], 'session/'),
  layerZone('./src/push', ['./src/theme', ...VIEWS, './src/root'], 'push/'),
  layerZone('./src/navigation', [...VIEWS, './src/root'], 'navigation/'),
  layerZone('./src/theme', ['./src/navigation', './src/session', './src/push', ...VIEWS, './src/root'], 'theme/'),
  layerZone(['./src/widgets', './src/renderer'], ['./src/screens', './src/root'], 'widgets/ and renderer/ serve the screens and'),
  layerZone('./src/screens', ['./src/root'], 'screens/'),
  layerZone('./src/config', ['./src/api', './src/records', './src/session', './src/push', ...ABOVE_SESSION], 'config/ (the build settings, read through platform/)'),
  {
    target: './src/platform',
    from: ['./src/session/app_provider.ts', './src/session/cart.ts', './src/session/user.ts', './src/push', './src/navigation', './src/screens', './src/renderer', './src/root', './src/widgets'],
    // The web view's own rules are plain functions that its binding applies.
    except: ['./web_view'],
    message: 'platform/ binds device services: it uses no view, page, navigation or session object.',
  },
];

module.exports = [
  ...expoConfig,
  { ignores: ['dist/**', 'android/**', '.expo/**'] },
  // A module may not reach itself again through its imports: each layer loads without the ones above.
  // The libraries are never part of such a loop, so their files are not read for it.
  { files: ['src/**/*.ts', 'src/**/*.tsx'], settings: { 'import/ignore': ['node_modules'] }, rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] } },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    plugins: { app: { rules: { 'no-type-import-cycle': noTypeImportCycle } } },
    rules: { 'app/no-type-import-cycle': 'error' },
  },
  { files: ['src/**/*.ts', 'src/**/*.tsx'], ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'], rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }] } },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // Tests may look at a library beneath its binding, to hold it still or to check what reached it.
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [deviceRule] }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...readingDirectionRules] },
  },
  {
    files: ['src/widgets/**/*.ts', 'src/widgets/**/*.tsx', 'src/renderer/**/*.ts', 'src/renderer/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [deviceRule, screensRule] }] },
  },
  {
    files: ['src/api/**/*.ts', 'src/records/**/*.ts', 'src/session/**/*.ts', 'src/push/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [deviceRule, viewRule, viewsRule] }] },
  },
  {
    // The readers of the shop's answers and the paths of its routes load in plain Node too: the
    // shop check (tools/check_shop) imports them, so they reach no build setting, device store,
    // HTTP client or session.
    files: ['src/api/paths.ts', 'src/api/readers/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            deviceRule,
            viewRule,
            viewsRule,
            {
              group: ['**/config', '**/config/**', '**/platform', '**/platform/**', '**/session/**', 'axios', 'tough-cookie', '**/dio_instance', '**/shared_client_options', '**/app_cookie_jar', '**/woocommerce', '**/exception_reporter', '**/web_view_cache'],
              allowTypeImports: true,
              message: 'paths.ts and readers/ load in plain Node (the shop check imports them): no build settings, platform bindings, HTTP client or session here.',
            },
          ],
        },
      ],
    },
  },
];
