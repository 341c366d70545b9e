// Nothing of the app's leaves the phone in a backup: the database, the preferences (the sign-in
// mark, the e-mail) and the account service's session. `allowBackup="false"` covers cloud
// backups, but Android 12 and later still copy app data in a device-to-device transfer unless
// the data extraction rules exclude it; Android 11 and earlier read the full-backup rules.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const EXTRACTION_RULES = 'quenlar_data_extraction_rules';
const BACKUP_RULES = 'quenlar_backup_rules';

// Every place app data lives, on credential-encrypted and device-encrypted storage.
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
const excludeAll = (indent) => DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

const dataExtractionRules = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/withBackupRules.js (Android 12+): no cloud backup, no device transfer. -->
<data-extraction-rules>
  <cloud-backup>
${excludeAll('    ')}
  </cloud-backup>
  <device-transfer>
${excludeAll('    ')}
  </device-transfer>
</data-extraction-rules>
`;

const fullBackupContent = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/withBackupRules.js (Android 11 and earlier): nothing is backed up. -->
<full-backup-content>
${excludeAll('  ')}
</full-backup-content>
`;

function withRulesFiles(config) {
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${EXTRACTION_RULES}.xml`), dataExtractionRules);
      writeFileSync(join(dir, `${BACKUP_RULES}.xml`), fullBackupContent);
      return mod;
    },
  ]);
}

function withRulesInManifest(config) {
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    return mod;
  });
}

module.exports = function withBackupRules(config) {
  return withRulesFiles(withRulesInManifest(config));
};
module.exports.DOMAINS = DOMAINS;
