// @ts-check
/**
 * Signs Android release builds with the operator's upload key, read from the environment of the
 * build, in place of the template's debug keystore. Without QM_ANDROID_KEYSTORE a release build
 * stops at Gradle's signing check ("Keystore file not set"); debug builds are unchanged.
 */
const { withAppBuildGradle } = require('expo/config-plugins');

const RELEASE_SIGNING = `
        release {
            // quillmark: the operator's upload key, from the build's environment
            if (System.getenv('QM_ANDROID_KEYSTORE')) {
                storeFile file(System.getenv('QM_ANDROID_KEYSTORE'))
                storePassword System.getenv('QM_ANDROID_KEYSTORE_PASSWORD')
                keyAlias System.getenv('QM_ANDROID_KEY_ALIAS')
                keyPassword System.getenv('QM_ANDROID_KEY_PASSWORD')
            }
        }`;

/** @param {string} gradle */
function signReleaseWithOperatorKey(gradle) {
  if (gradle.includes('signingConfigs.release')) return gradle;
  const debugConfig = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  const releaseType =
    /(buildTypes\s*\{[\s\S]*?release\s*\{)(?:\s*\/\/[^\n]*)*(\s*)signingConfig signingConfigs\.debug/;
  if (!debugConfig.test(gradle) || !releaseType.test(gradle)) {
    throw new Error(
      'withReleaseSigning: the template\u2019s signing blocks were not found in app/build.gradle',
    );
  }
  return gradle
    .replace(debugConfig, `$1${RELEASE_SIGNING}`)
    .replace(releaseType, '$1$2signingConfig signingConfigs.release');
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (gradle) => {
    gradle.modResults.contents = signReleaseWithOperatorKey(gradle.modResults.contents);
    return gradle;
  });

module.exports = withReleaseSigning;
