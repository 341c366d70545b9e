// Release builds are signed with the upload key or not at all. The generated app/build.gradle
// signs its release build type with the debug key, which Google Play refuses; here the release
// build type gets a signing config of its own, read from Gradle properties (~/.gradle/
// gradle.properties, or -P on the command line) or the environment, never from the repository:
//   QUENLAR_UPLOAD_STORE_FILE, QUENLAR_UPLOAD_STORE_PASSWORD, QUENLAR_UPLOAD_KEY_ALIAS,
//   QUENLAR_UPLOAD_KEY_PASSWORD
// Without them a task that packages or signs a release (assembleRelease, bundleRelease, ...)
// stops with a message. EAS builds put their own credentials on the same signing config.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// plugins/withReleaseSigning.js';
const SETTINGS = ['QUENLAR_UPLOAD_STORE_FILE', 'QUENLAR_UPLOAD_STORE_PASSWORD', 'QUENLAR_UPLOAD_KEY_ALIAS', 'QUENLAR_UPLOAD_KEY_PASSWORD'];

const uploadKey = `${MARK}: the upload key, from Gradle properties or the environment.
def quenlarUploadKey = { String name -> findProperty(name) ?: System.getenv(name) }
`;

const releaseSigningConfig = `        ${MARK}
        release {
            if (quenlarUploadKey('QUENLAR_UPLOAD_STORE_FILE')) {
                storeFile file(quenlarUploadKey('QUENLAR_UPLOAD_STORE_FILE'))
                storePassword quenlarUploadKey('QUENLAR_UPLOAD_STORE_PASSWORD')
                keyAlias quenlarUploadKey('QUENLAR_UPLOAD_KEY_ALIAS')
                keyPassword quenlarUploadKey('QUENLAR_UPLOAD_KEY_PASSWORD')
            }
        }
`;

const releaseCheck = `
${MARK}: no release leaves this machine signed with the debug key.
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { task ->
        task.project == project && (task.name == 'packageRelease' || task.name == 'signReleaseBundle')
    }
    def keystore = android.buildTypes.release.signingConfig?.storeFile
    if (releasing && (keystore == null || keystore.name == 'debug.keystore')) {
        throw new GradleException(
            "A release build needs the upload key: set ${SETTINGS.join(', ')} " +
            "in ~/.gradle/gradle.properties or the environment (see the README, Building the Android app), " +
            "or build with EAS, which signs with its own credentials.")
    }
}
`;

function applyReleaseSigning(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const signingConfigs = /(\n\s*signingConfigs \{\n)/;
  const releaseType = /(\n\s*release \{\n(?:\s*\/\/[^\n]*\n)*\s*)signingConfig signingConfigs\.debug/;
  if (!signingConfigs.test(gradle) || !releaseType.test(gradle)) {
    throw new Error('withReleaseSigning: app/build.gradle has no signingConfigs block or release signing line to change');
  }
  return gradle
    .replace(/(\ndef projectRoot[^\n]*\n)/, `$1\n${uploadKey}`)
    .replace(signingConfigs, `$1${releaseSigningConfig}`)
    .replace(releaseType, '$1signingConfig signingConfigs.release')
    .concat(releaseCheck);
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = applyReleaseSigning(mod.modResults.contents);
    return mod;
  });
};
module.exports.applyReleaseSigning = applyReleaseSigning;
