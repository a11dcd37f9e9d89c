// @ts-check
// Release builds are signed with the shop's own upload key, never the debug key of the generated
// project. The key's file, alias and passwords are read from the environment by Gradle when a
// release is built, so no secret is ever written into the generated project; a release build
// without them stops with a message that names what is missing. Debug builds keep the debug key.
const { withAppBuildGradle } = require('expo/config-plugins');

const SIGNING_VARIABLES = ['ANDROID_KEYSTORE_PATH', 'ANDROID_KEY_ALIAS', 'ANDROID_KEYSTORE_PASSWORD', 'ANDROID_KEY_PASSWORD'];

const RELEASE_SIGNING = `        release {
            // The upload key comes from the environment of the build; nothing secret is stored here.
            def keystorePath = System.getenv("ANDROID_KEYSTORE_PATH")
            if (keystorePath) {
                storeFile file(keystorePath)
                storePassword System.getenv("ANDROID_KEYSTORE_PASSWORD")
                keyAlias System.getenv("ANDROID_KEY_ALIAS")
                keyPassword System.getenv("ANDROID_KEY_PASSWORD")
            }
        }`;

// Runs when the task graph is known, so debug builds and IDE syncs never need the variables.
const RELEASE_GUARD = `
// A release is signed with the upload key from the environment or not built at all.
gradle.taskGraph.whenReady { graph ->
    def releaseTasks = graph.allTasks.findAll { it.project == project && it.name.toLowerCase().contains("release") }
    if (releaseTasks.isEmpty()) return
    def missing = ${JSON.stringify(SIGNING_VARIABLES).replace(/"/g, "'")}.findAll { !System.getenv(it) }
    if (!missing.isEmpty()) {
        throw new GradleException("A release build is signed with the shop's upload key: set " + missing.join(", ") + ".")
    }
}
`;

/** @param {string} gradle the generated app/build.gradle */
function useReleaseSigning(gradle) {
  if (gradle.includes('System.getenv("ANDROID_KEYSTORE_PATH")')) return gradle;
  const debugConfig = /(signingConfigs \{\n\s*debug \{[^}]*\}\n)/;
  if (!debugConfig.test(gradle)) throw new Error('with_release_signing: app/build.gradle has no debug signing config to add to');
  let result = gradle.replace(debugConfig, (found) => `${found}${RELEASE_SIGNING}\n`);
  const releaseType = /(buildTypes \{[\s\S]*?release \{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!releaseType.test(result)) throw new Error('with_release_signing: the release build type does not name its signing config');
  result = result.replace(releaseType, (_found, before) => `${before}signingConfig signingConfigs.release`);
  // The template's note about making a keystore is answered by the release config above.
  result = result.replace(/\n\s*\/\/ Caution! In production, you need to generate your own keystore file\.\n\s*\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\./, '');
  return result + RELEASE_GUARD;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy') throw new Error('with_release_signing: expects a Groovy app/build.gradle');
    modConfig.modResults.contents = useReleaseSigning(modConfig.modResults.contents);
    return modConfig;
  });

module.exports = withReleaseSigning;
module.exports.useReleaseSigning = useReleaseSigning;
module.exports.SIGNING_VARIABLES = SIGNING_VARIABLES;
