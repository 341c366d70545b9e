/**
 * @jest-environment node
 */
// The Android project as `expo prebuild` writes it for a store build (in a scratch copy): what the
// manifest points at and what Gradle is told, which the introspected config does not show.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DOMAINS } from '../../plugins/withBackupRules';
import { prebuildInScratch, type ScratchProject, storeSettings } from '../support/nativeProject';

let project: ScratchProject;
const read = (path: string) => readFileSync(join(project.dir, 'android', 'app', path), 'utf8');

beforeAll(async () => {
  project = await prebuildInScratch('android', storeSettings);
}, 180_000);
afterAll(() => project?.remove());

/** The `<exclude>` domains of one section of a rules file, with their paths. */
function excluded(xml: string, section: string): string[] {
  const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
  return [...body.matchAll(/<exclude domain="([^"]+)" path="([^"]+)"/g)].map(([, domain, path]) => `${domain} ${path}`);
}

describe('Android store build (prebuild)', () => {
  it('excludes every data domain from cloud backup, device transfer and older full backups', () => {
    const everything = DOMAINS.map((domain: string) => `${domain} .`);
    expect(everything).toEqual(expect.arrayContaining(['database .', 'sharedpref .', 'file .', 'device_sharedpref .']));
    const extraction = read('src/main/res/xml/quenlar_data_extraction_rules.xml');
    expect(excluded(extraction, 'cloud-backup')).toEqual(everything);
    expect(excluded(extraction, 'device-transfer')).toEqual(everything);
    expect(excluded(read('src/main/res/xml/quenlar_backup_rules.xml'), 'full-backup-content')).toEqual(everything);
    expect(extraction).not.toMatch(/<include/);
  });

  it('signs release builds with the upload key from the build machine, never with the debug key', () => {
    const gradle = read('build.gradle');
    const release = /buildTypes \{[\s\S]*?\n\s*release \{([\s\S]*?)\n\s{8}\}/.exec(gradle)?.[1] ?? '';
    expect(release).toMatch(/signingConfig signingConfigs\.release\b/);
    expect(release).not.toMatch(/signingConfigs\.debug/);
    expect(gradle).toMatch(/storeFile file\(quenlarUploadKey\('QUENLAR_UPLOAD_STORE_FILE'\)\)/);
    // A release task without the key stops, naming the settings.
    expect(gradle).toMatch(/task\.name == 'packageRelease' \|\| task\.name == 'signReleaseBundle'/);
    expect(gradle).toMatch(/throw new GradleException\(\s*"A release build needs the upload key: set QUENLAR_UPLOAD_STORE_FILE/);
    expect(gradle).not.toMatch(/QUENLAR_UPLOAD_STORE_PASSWORD\s*=|storePassword '(?!android)/);
  });

  it('embeds only the four faces the app draws', () => {
    expect(readdirSync(join(project.dir, 'android', 'app', 'src', 'main', 'res', 'font')).sort()).toEqual([
      'open_sans_400regular.ttf',
      'open_sans_500medium.ttf',
      'open_sans_600semi_bold.ttf',
      'open_sans_700bold.ttf',
      'xml_open_sans.xml',
    ]);
  });
});
