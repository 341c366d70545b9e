// The app's notifications are local ones (made on the phone; no push service, no device token),
// which need no entitlement. expo-notifications' plugin adds the push one (aps-environment)
// regardless; a build that carried it would need a provisioning profile with Push Notifications
// and would tell App Review the app receives pushes. So it is taken out again.
const { withEntitlementsPlist } = require('expo/config-plugins');

module.exports = function withoutPushEntitlement(config) {
  return withEntitlementsPlist(config, (mod) => {
    delete mod.modResults['aps-environment'];
    return mod;
  });
};
