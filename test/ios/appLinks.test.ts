/**
 * @jest-environment node
 */
// The files the web host serves so phones open listing links in the app (both platforms).
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parseFingerprints, parseTeamId, wellKnownFiles, writeWellKnownFiles } from '../../plugins/appLinks';

/**
 * Follows the link settings from raw text to files on disk. The two parsers turn text into checked
 * values, wellKnownFiles turns those into file contents plus a reason for each file it leaves out,
 * and writeWellKnownFiles brings a folder into line with the contents. The contents are compared
 * as parsed JSON, so spacing and key order may change freely. Only the last test touches the disk,
 * in a temporary folder it removes itself.
 */
const PLAY = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');
/**
 * Already upper case, while PLAY runs from 00 to 1f in lower case, so the pair shows that the
 * parser raises case. 31 times "FA:" plus "CE" makes the required 32 pairs.
 */
const UPLOAD = 'FA:'.repeat(31) + 'CE';
const app = { packageName: 'ae.quenlar.app', bundleIdentifier: 'ae.quenlar.app' };

describe('.well-known files', () => {
  it('reads one or several certificate fingerprints and refuses anything else', () => {
    expect(parseFingerprints(undefined)).toEqual([]);
    expect(parseFingerprints(` ${PLAY}, ${UPLOAD} `)).toEqual([PLAY.toUpperCase(), UPLOAD]);
    // Each value breaks the shape in its own way: no colons, 31 pairs (slice(3) drops "00:"), 33
    // pairs, a digit that is not hexadecimal, and a plain word.
    for (const bad of [PLAY.replace(/:/g, ''), PLAY.slice(3), `${PLAY}:00`, PLAY.replace('00', 'G0'), 'SHA256']) {
      expect(() => parseFingerprints(bad)).toThrow(/ANDROID_CERT_SHA256: .* is not a SHA-256 certificate fingerprint/);
    }
    expect(parseTeamId(' QUENLAR123 ')).toBe('QUENLAR123');
    expect(parseTeamId('')).toBeUndefined();
    expect(() => parseTeamId('quenlar')).toThrow(/APPLE_TEAM_ID/);
  });

  it('lets the app of these certificates and this team open the listing paths of the app address', () => {
    const { files, missing } = wellKnownFiles({
      ...app,
      appAddress: 'https://homes.quenlar.test/app',
      fingerprints: [PLAY.toUpperCase(), UPLOAD],
      teamId: 'QUENLAR123',
    });
    expect(missing).toEqual([]);
    expect(JSON.parse(files['assetlinks.json'])).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'ae.quenlar.app', sha256_cert_fingerprints: [PLAY.toUpperCase(), UPLOAD] },
      },
    ]);
    const [details] = JSON.parse(files['apple-app-site-association']).applinks.details;
    expect(details).toEqual({
      appIDs: ['QUENLAR123.ae.quenlar.app'],
      components: [{ '/': '/app/property/*' }],
      appID: 'QUENLAR123.ae.quenlar.app',
      paths: ['/app/property/*'],
    });
  });

  it('writes no file for a missing setting, says why, and removes the file of an earlier build', () => {
    const dir = mkdtempSync(join(tmpdir(), 'quenlar-well-known-'));
    try {
      const full = wellKnownFiles({ ...app, appAddress: 'https://app.quenlar.ae', fingerprints: [UPLOAD], teamId: 'QUENLAR123' });
      writeWellKnownFiles(dir, full.files);
      expect(existsSync(join(dir, 'apple-app-site-association'))).toBe(true);

      const noTeam = wellKnownFiles({ ...app, appAddress: 'https://app.quenlar.ae', fingerprints: [UPLOAD], teamId: undefined });
      // Goes into the folder that already holds both files. The missing Apple file therefore
      // proves a removal, and the Android file must still be there afterwards.
      writeWellKnownFiles(dir, noTeam.files);
      expect(noTeam.missing).toEqual([expect.stringMatching(/^APPLE_TEAM_ID is not set: no apple-app-site-association/)]);
      expect(existsSync(join(dir, 'apple-app-site-association'))).toBe(false);
      expect(JSON.parse(readFileSync(join(dir, 'assetlinks.json'), 'utf8'))[0].target.sha256_cert_fingerprints).toEqual([UPLOAD]);

      const none = wellKnownFiles({ ...app, appAddress: 'https://app.quenlar.ae', fingerprints: [], teamId: undefined });
      expect(none.missing).toEqual([
        expect.stringMatching(/^ANDROID_CERT_SHA256 is not set/),
        expect.stringMatching(/^APPLE_TEAM_ID is not set/),
      ]);
      // With both settings present, a plain http loopback address still yields no files at all.
      expect(wellKnownFiles({ ...app, appAddress: 'http://127.0.0.1:8081', fingerprints: [UPLOAD], teamId: 'QUENLAR123' }).files).toEqual({});
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
