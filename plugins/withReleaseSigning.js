// Release builds are signed with the upload key or not at all. The generated app/build.gradle
// signs its release build type with the debug key, which Google Play refuses; here the release
// build type gets a signing config of its own, read from Gradle properties (~/.gradle/
// gradle.properties, or -P on the command line) or the environment, never from the repository:
//   QUENLAR_UPLOAD_STORE_FILE, QUENLAR_UPLOAD_STORE_PASSWORD, QUENLAR_UPLOAD_KEY_ALIAS,
//   QUENLAR_UPLOAD_KEY_PASSWORD
// Without all four a task that packages or signs a release (assembleRelease, bundleRelease, ...)
// stops with a message naming the missing ones. EAS builds put their own credentials on the same
// signing config; Android Studio's signing wizard passes its key as android.injected.signing.*.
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

// Android Studio's "Generate Signed App Bundle / APK" hands the key to Gradle as these
// properties, and the Android Gradle Plugin signs with them in place of the signing config.
const INJECTED = [
  'android.injected.signing.store.file',
  'android.injected.signing.store.password',
  'android.injected.signing.key.alias',
  'android.injected.signing.key.password',
];

const releaseCheck = `
${MARK}: no release leaves this machine signed with the debug key or half a key.
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { task ->
        task.project == project && (task.name == 'packageRelease' || task.name == 'signReleaseBundle')
    }
    if (!releasing) return
    def injected = [${INJECTED.map((name) => `'${name}'`).join(', ')}]
    if (injected.every { findProperty(it) }) return
    def signing = android.buildTypes.release.signingConfig
    def missing = []
    if (signing?.storeFile == null || signing.storeFile.name == 'debug.keystore') missing << 'QUENLAR_UPLOAD_STORE_FILE'
    if (!signing?.storePassword) missing << 'QUENLAR_UPLOAD_STORE_PASSWORD'
    if (!signing?.keyAlias) missing << 'QUENLAR_UPLOAD_KEY_ALIAS'
    if (!signing?.keyPassword) missing << 'QUENLAR_UPLOAD_KEY_PASSWORD'
    if (!missing.isEmpty()) {
        throw new GradleException(
            "A release build needs the upload key; not set: \${missing.join(', ')}. Set ${SETTINGS.join(', ')} " +
            "in ~/.gradle/gradle.properties or the environment (see the README, Building the Android app), " +
            "sign from Android Studio (Build > Generate Signed App Bundle or APK), " +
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
module.exports.INJECTED = INJECTED;
