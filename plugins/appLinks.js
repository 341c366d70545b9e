// Verified links: https://<app address>/property/<id> opens the app on phones that have it. The
// phone asks the app address's host who may open its links; the web export answers with the two
// files below (public/.well-known/, written when the app config is read, before the export copies
// public/). A file is only written when its setting is there and well formed: a wrong file would
// make the host deny the app, so without the setting the export carries none and says so.
const { mkdirSync, renameSync, rmSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;

/** Where listing links point: host and path prefix of `<app address>/property/`. */
function linkTarget(appAddress) {
  const url = new URL(appAddress);
  const base = url.pathname.replace(/\/+$/, '');
  return { https: url.protocol === 'https:', host: url.host, pathPrefix: `${base}/property/` };
}

/**
 * The signing certificates' SHA-256 fingerprints from a setting: one or several, separated by
 * commas or blanks, each 32 bytes in hex with colons (as `keytool -list -v` and the Play Console
 * print them). Throws on a malformed one.
 */
function parseFingerprints(text) {
  const items = (text ?? '').split(/[\s,]+/).filter((item) => item !== '');
  return items.map((item) => {
    const fingerprint = item.toUpperCase();
    if (!FINGERPRINT.test(fingerprint)) {
      throw new Error(
        `ANDROID_CERT_SHA256: "${item}" is not a SHA-256 certificate fingerprint (32 hex bytes separated by colons)`,
      );
    }
    return fingerprint;
  });
}

function parseTeamId(text) {
  const teamId = (text ?? '').trim();
  if (teamId === '') return undefined;
  if (!TEAM_ID.test(teamId)) throw new Error(`APPLE_TEAM_ID: "${teamId}" is not an Apple team id (10 letters and digits)`);
  return teamId;
}

/** assetlinks.json: the Android app, signed with one of these certificates, handles the host's links. */
function assetLinks(packageName, fingerprints) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: packageName, sha256_cert_fingerprints: fingerprints },
    },
  ];
}

/** apple-app-site-association: the iOS app of this team opens the listing paths only. */
function appleAppSiteAssociation(teamId, bundleIdentifier, pathPrefix) {
  const appId = `${teamId}.${bundleIdentifier}`;
  return {
    applinks: {
      // "components" for iOS 13 and later, "appID"/"paths" for the releases before.
      details: [{ appIDs: [appId], components: [{ '/': `${pathPrefix}*` }], appID: appId, paths: [`${pathPrefix}*`] }],
    },
  };
}

/**
 * The .well-known files for these settings, and what is missing. `files` maps a file name to its
 * JSON text; a file whose setting is missing is absent.
 */
function wellKnownFiles({ appAddress, packageName, bundleIdentifier, fingerprints, teamId }) {
  const { https, host, pathPrefix } = linkTarget(appAddress);
  const files = {};
  const missing = [];
  if (!https) {
    missing.push(`the app address ${appAddress} is not https: phones verify links only on https hosts`);
    return { files, missing };
  }
  if (fingerprints.length > 0) files['assetlinks.json'] = JSON.stringify(assetLinks(packageName, fingerprints), null, 2);
  else missing.push(`ANDROID_CERT_SHA256 is not set: no assetlinks.json, so Android opens ${host} links in the browser`);
  if (teamId !== undefined) {
    files['apple-app-site-association'] = JSON.stringify(appleAppSiteAssociation(teamId, bundleIdentifier, pathPrefix), null, 2);
  } else {
    missing.push(`APPLE_TEAM_ID is not set: no apple-app-site-association, so iOS opens ${host} links in the browser`);
  }
  return { files, missing };
}

const FILE_NAMES = ['assetlinks.json', 'apple-app-site-association'];

/** Writes `files` into `dir` and removes a file of an earlier run that has no setting now. */
function writeWellKnownFiles(dir, files) {
  mkdirSync(dir, { recursive: true });
  for (const name of FILE_NAMES) {
    const path = join(dir, name);
    if (files[name] === undefined) {
      rmSync(path, { force: true });
      continue;
    }
    // Written whole, then renamed: several builds may read the config at once.
    const partial = `${path}.${process.pid}.partial`;
    writeFileSync(partial, `${files[name]}\n`);
    renameSync(partial, path);
  }
}

module.exports = { linkTarget, parseFingerprints, parseTeamId, wellKnownFiles, writeWellKnownFiles };
