// A build for testers or the store draws its maps with the Google Maps key of the build machine;
// without one the placeholder key makes the map an empty grid. The check runs only when the
// Android project is written (prebuild for Android, EAS Android builds): an iOS build does not
// need the Android key.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withMapsKeyRequired(config, { profile, required, present }) {
  return withAndroidManifest(config, (mod) => {
    if (required && !present) {
      throw new Error(
        `The ${profile} Android build needs GOOGLE_MAPS_API_KEY: without it the map screen shows an empty grid. ` +
          `Set it in the EAS environment "${profile}" (eas env:create, visibility secret) or in the shell of a local build.`,
      );
    }
    return mod;
  });
};
