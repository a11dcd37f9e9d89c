// @ts-check
// The app's styles say start and end, and where a side is absolute (the shop's "right_padding", the
// HTML renderer's list and quote styles) left means the left of the screen, as in the browser.
// React Native on Android would otherwise read a left style as the start in a right-to-left layout.
// Set in the application's onCreate, before React Native loads, so the first start already lays out
// so. (Right to left itself is forced by expo-localization's setting, at the same moment.)
const { withMainApplication } = require('expo/config-plugins');

const MARKER = '// Left and right in styles are the sides of the screen, as in the browser.';
const IMPORT = 'com.facebook.react.modules.i18nmanager.I18nUtil';
const CALL = `    ${MARKER}
    I18nUtil.instance.swapLeftAndRightInRTL(this, false)`;

/**
 * Adds the import and the call at the start of `onCreate`.
 * @param {string} source the generated MainApplication.kt
 */
function addReadingDirection(source) {
  if (source.includes(MARKER)) return source;
  const onCreate = /override fun onCreate\(\) \{\n\s*super\.onCreate\(\)\n/;
  if (!onCreate.test(source)) throw new Error('with_reading_direction: MainApplication.kt has no onCreate calling super.onCreate()');
  let result = source.replace(onCreate, (found) => `${found}${CALL}\n`);
  if (!result.includes(`import ${IMPORT}\n`)) {
    const lastImport = [...result.matchAll(/^import .*$/gm)].at(-1);
    if (!lastImport || lastImport.index === undefined) throw new Error('with_reading_direction: MainApplication.kt has no imports');
    const at = lastImport.index + lastImport[0].length;
    result = `${result.slice(0, at)}\nimport ${IMPORT}${result.slice(at)}`;
  }
  return result;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReadingDirection = (config) =>
  withMainApplication(config, (modConfig) => {
    if (modConfig.modResults.language !== 'kt') throw new Error('with_reading_direction: expects a Kotlin MainApplication');
    modConfig.modResults.contents = addReadingDirection(modConfig.modResults.contents);
    return modConfig;
  });

module.exports = withReadingDirection;
module.exports.addReadingDirection = addReadingDirection;
