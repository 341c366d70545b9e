// Builds other than development ones carry no dev launcher, so they drop what it adds to the
// Info.plist: the Bonjour service it finds dev servers by (_expo._tcp) and its local-network
// usage text. (The dev launcher only strips them at Xcode build time, outside the Debug
// configuration; this keeps them out of the generated project too.)
const { withInfoPlist } = require('expo/config-plugins');

const DEV_LAUNCHER_SERVICE = '_expo._tcp';

module.exports = function withoutDevLauncherNetwork(config) {
  return withInfoPlist(config, (mod) => {
    const plist = mod.modResults;
    const services = (plist.NSBonjourServices ?? []).filter(
      (service) => service.toLowerCase().replace(/\.$/, '') !== DEV_LAUNCHER_SERVICE,
    );
    if (services.length > 0) plist.NSBonjourServices = services;
    else delete plist.NSBonjourServices;
    if (/Expo Dev Launcher/.test(plist.NSLocalNetworkUsageDescription ?? '')) delete plist.NSLocalNetworkUsageDescription;
    return mod;
  });
};
