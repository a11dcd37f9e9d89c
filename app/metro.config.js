// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The HTML parser's packages ship an ES module build and a CommonJS build. Metro picks one per
// import: the app's own `import` statements got the ES build while the HTML renderer's `require`
// calls got the CommonJS one, so each package was bundled twice. Every import of them is resolved
// as a `require` here, so that one copy of each serves the app and the renderer.
const ONE_BUILD = /^(?:htmlparser2|domutils|domhandler|domelementtype|dom-serializer|entities)(?:\/|$)/;

// Likewise, a few libraries import files of react-native-web's CommonJS build by path, beside the
// ES build that everything else uses: they get the ES build's file of the same name, which
// exports the same (a `default` and the same named exports).
const WEB_COMMONJS = /^react-native-web\/dist\/cjs\//;

const resolveBefore = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveBefore ?? context.resolveRequest;
  if (context.isESMImport === true && ONE_BUILD.test(moduleName)) {
    return resolve({ ...context, isESMImport: false }, moduleName, platform);
  }
  if (platform === 'web' && WEB_COMMONJS.test(moduleName)) {
    return resolve(context, moduleName.replace(WEB_COMMONJS, 'react-native-web/dist/'), platform);
  }
  return resolve(context, moduleName, platform);
};

// In the browser, a module runs when the app first uses it rather than when the bundle is read:
// starting up then runs what the splash and the first page draw with, not every module of the
// bundle. (The phone keeps Expo's default.)
const transformOptionsBefore = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const transformOptions = await transformOptionsBefore(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return transformOptions;
  return { ...transformOptions, transform: { ...transformOptions.transform, inlineRequires: true } };
};

module.exports = config;
