// The iOS privacy manifest (PrivacyInfo.xcprivacy) that `expo prebuild` writes from
// `ios.privacyManifests`. Apple reads the app's own manifest for the required-reason APIs of the
// whole app; the libraries' manifests only count when CocoaPods merges them, so every reason the
// linked libraries give in their own manifests is declared here too:
//   user defaults   CA92.1  expo-constants, expo-localization, expo-notifications, expo-system-ui,
//                           React Native
//   file timestamp  C617.1  React Native (React, cxxreact, boost, glog, Folly), async-storage,
//                           react-native-maps;  0A2A.1, 3B52.1  expo-file-system
//   disk space      E174.1, 85F4.1  expo-file-system
//   system boot     35F9.1  boost (React Native)
// (The Google Maps SDK, linked only with an iOS Maps key, ships a privacy bundle of its own.)
// test/ios/iosBuild.test.ts compares this with the manifests in node_modules.
const api = (type, reasons) => ({
  NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${type}`,
  NSPrivacyAccessedAPITypeReasons: reasons,
});

// What the app keeps about its user: the account's e-mail address and names (Firebase), linked
// to the account, for the app's own use. No tracking, no tracking domains.
const collected = (type) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
});

const IOS_PRIVACY_MANIFEST = {
  NSPrivacyAccessedAPITypes: [
    api('UserDefaults', ['CA92.1']),
    api('FileTimestamp', ['C617.1', '0A2A.1', '3B52.1']),
    api('DiskSpace', ['E174.1', '85F4.1']),
    api('SystemBootTime', ['35F9.1']),
  ],
  NSPrivacyCollectedDataTypes: [collected('EmailAddress'), collected('Name')],
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
};

module.exports = { IOS_PRIVACY_MANIFEST };
