// @ts-check
// Gives the app's own requests (fetch and XMLHttpRequest, which React Native sends through
// OkHttp) the client settings the app is written for: a redirect comes back to the app as the
// answer it is, rather than being followed, and the connection and each read may take two minutes
// (OkHttp's React Native default is no time-out at all). The web view and the image loader have
// HTTP stacks of their own and are left as they are.
const { withMainApplication } = require('expo/config-plugins');

const MARKER = '// The app\'s requests: redirects unfollowed, two minutes to connect and per read.';
const IMPORTS = ['com.facebook.react.modules.network.NetworkingModule', 'java.util.concurrent.TimeUnit'];
const CALL = `    ${MARKER}
    NetworkingModule.setCustomClientBuilder { builder ->
      builder
        .followRedirects(false)
        .followSslRedirects(false)
        .connectTimeout(120, TimeUnit.SECONDS)
        .readTimeout(120, TimeUnit.SECONDS)
    }`;

/**
 * Adds the imports and the call at the start of `onCreate`, before React Native loads.
 * @param {string} source the generated MainApplication.kt
 */
function addClientBuilder(source) {
  if (source.includes(MARKER)) return source;
  const onCreate = /override fun onCreate\(\) \{\n\s*super\.onCreate\(\)\n/;
  if (!onCreate.test(source)) throw new Error('with_http_client: MainApplication.kt has no onCreate calling super.onCreate()');
  let result = source.replace(onCreate, (found) => `${found}${CALL}\n`);
  const lastImport = [...result.matchAll(/^import .*$/gm)].at(-1);
  if (!lastImport || lastImport.index === undefined) throw new Error('with_http_client: MainApplication.kt has no imports');
  const missing = IMPORTS.filter((name) => !result.includes(`import ${name}\n`)).map((name) => `import ${name}`);
  const at = lastImport.index + lastImport[0].length;
  if (missing.length > 0) result = `${result.slice(0, at)}\n${missing.join('\n')}${result.slice(at)}`;
  return result;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withHttpClient = (config) =>
  withMainApplication(config, (modConfig) => {
    if (modConfig.modResults.language !== 'kt') throw new Error('with_http_client: expects a Kotlin MainApplication');
    modConfig.modResults.contents = addClientBuilder(modConfig.modResults.contents);
    return modConfig;
  });

module.exports = withHttpClient;
module.exports.addClientBuilder = addClientBuilder;
