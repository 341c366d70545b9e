// Build-time settings of the web build the end-to-end tests run against. The build is made once
// per run with these variables (plus the account services' env), so every test sees the same app.
//
// To add one: put it in `buildEnv` below with a short comment. Servers a test starts for such a
// setting listen on the port named here (127.0.0.1 only). `e2e/run.mjs` picks free ports for each
// run and hands them to the build and the tests through the E2E_*_PORT variables, so runs side by
// side do not collide; the numbers below serve when nothing is set.

const portSetting = (name, fallback) => Number(process.env[name] ?? fallback);

/** Ports of local stand-in servers that the build points at. */
export const e2ePorts = {
  /** The office locations feed (https://<host>/static/data/locations.json in the app). */
  officeFeed: portSetting('E2E_OFFICE_FEED_PORT', 47321),
  /** The mortgage-finder pages that the details screen's offer opens. */
  mortgageSite: portSetting('E2E_MORTGAGE_SITE_PORT', 47322),
};

/** Map tiles of the tested build: a provider of the build's own, as a production build has. */
export const mapTileHost = 'tiles.map-provider.test';

/** The app address of the tested build: shared listing links start with it. */
export const appAddress = 'https://app.quenlar.test';

/** The signing certificate and Apple team the web host vouches for (/.well-known/ files). */
export const appSigning = {
  androidCertSha256: 'AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89',
  appleTeamId: 'QUENLAR123',
};

/** The privacy policy page of the tested build (a test answers it in the browser). */
export const privacyPolicyUrl = 'https://policy.quenlar.test/privacy';

export const buildEnv = {
  // A release build, but with the debug log on: several tests read its lines.
  EXPO_PUBLIC_DEBUG_LOG: '1',
  EXPO_PUBLIC_APP_ADDRESS: appAddress,
  EXPO_PUBLIC_MAP_TILE_URL: `https://${mapTileHost}/{z}/{x}/{y}.png`,
  EXPO_PUBLIC_OFFICE_FEED_HOST: `http://127.0.0.1:${e2ePorts.officeFeed}`,
  EXPO_PUBLIC_PRIVACY_POLICY_URL: privacyPolicyUrl,
  EXPO_PUBLIC_MORTGAGE_FINDER_URL: `http://127.0.0.1:${e2ePorts.mortgageSite}/mortgage-finder`,
  ANDROID_CERT_SHA256: appSigning.androidCertSha256,
  APPLE_TEAM_ID: appSigning.appleTeamId,
};

/**
 * The full environment of one e2e build: the process env, the local content host's settings, the
 * settings above (they win over the content host's: the office feed stays the tests' stand-in),
 * the services.
 */
export function e2eBuildEnvironment(servicesEnv = {}, base = process.env, contentHostEnv = {}) {
  return { ...base, ...contentHostEnv, ...buildEnv, ...servicesEnv, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
}
