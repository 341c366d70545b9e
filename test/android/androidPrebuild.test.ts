/**
 * @jest-environment node
 */
// The Android project as `expo prebuild` writes it for a store build (in a scratch copy): what the
// manifest points at and what Gradle is told, which the introspected config does not show.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, realpathSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { DOMAINS } from '../../plugins/withBackupRules';
import { prebuildInScratch, type ScratchProject, storeSettings } from '../support/nativeProject';

/**
 * Set by `beforeAll`, so `read` works only inside tests and hooks: while the file loads, `project`
 * is still undefined.
 */
let project: ScratchProject;
const read = (path: string) => readFileSync(join(project.dir, 'android', 'app', path), 'utf8');

// One prebuild serves both `describe` blocks, because the generated project is slow to make and
// the tests only read what it generated.
beforeAll(async () => {
  project = await prebuildInScratch('android', storeSettings);
}, 180_000);
// `afterAll` also runs when the prebuild failed. `project` is then undefined, and `?.` keeps a
// second error from joining the real one.
afterAll(() => project?.remove());

/** The `<exclude>` domains of one section of a rules file, with their paths. */
function excluded(xml: string, section: string): string[] {
  // The lazy match stops at the section's first closing tag. A missing section gives an empty
  // list, which fails the comparison instead of throwing.
  const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
  // `<exclude domain="file" path="."/>` becomes "file .". The pattern needs `domain` before `path`
  // with one space between them.
  return [...body.matchAll(/<exclude domain="([^"]+)" path="([^"]+)"/g)].map(([, domain, path]) => `${domain} ${path}`);
}

describe('Android store build (prebuild)', () => {
  it('excludes every data domain from cloud backup, device transfer and older full backups', () => {
    const everything = DOMAINS.map((domain: string) => `${domain} .`);
    // The expected list comes from the plugin itself, so an emptied `DOMAINS` would agree with
    // empty rules files. Naming four domains here rules that out.
    expect(everything).toEqual(expect.arrayContaining(['database .', 'sharedpref .', 'file .', 'device_sharedpref .']));
    const extraction = read('src/main/res/xml/quenlar_data_extraction_rules.xml');
    expect(excluded(extraction, 'cloud-backup')).toEqual(everything);
    expect(excluded(extraction, 'device-transfer')).toEqual(everything);
    expect(excluded(read('src/main/res/xml/quenlar_backup_rules.xml'), 'full-backup-content')).toEqual(everything);
    expect(extraction).not.toMatch(/<include/);
  });

  it('signs release builds with the upload key from the build machine, never with the debug key', () => {
    const gradle = read('build.gradle');
    // Takes the first `release {` after `buildTypes {`, up to a closing brace indented by eight
    // spaces. If nothing matches, the empty string fails the `signingConfigs.release` check below,
    // so the debug check cannot pass on its own.
    const release = /buildTypes \{[\s\S]*?\n\s*release \{([\s\S]*?)\n\s{8}\}/.exec(gradle)?.[1] ?? '';
    expect(release).toMatch(/signingConfig signingConfigs\.release\b/);
    expect(release).not.toMatch(/signingConfigs\.debug/);
    expect(gradle).toMatch(/storeFile file\(quenlarUploadKey\('QUENLAR_UPLOAD_STORE_FILE'\)\)/);
    // A release task without the key stops, naming the settings.
    expect(gradle).toMatch(/task\.name == 'packageRelease' \|\| task\.name == 'signReleaseBundle'/);
    expect(gradle).toMatch(/throw new GradleException\(\s*"A release build needs the upload key; not set: /);
    // A quoted `storePassword` is accepted only if it starts with `android`, as the debug
    // keystore's does. Any other literal, or an assignment to the password setting, fails.
    expect(gradle).not.toMatch(/QUENLAR_UPLOAD_STORE_PASSWORD\s*=|storePassword '(?!android)/);
  });

  it('embeds only the four faces the app draws', () => {
    // Sorted because directory order is not guaranteed. The list is exact, so an extra font file
    // fails too.
    expect(readdirSync(join(project.dir, 'android', 'app', 'src', 'main', 'res', 'font')).sort()).toEqual([
      'open_sans_400regular.ttf',
      'open_sans_500medium.ttf',
      'open_sans_600semi_bold.ttf',
      'open_sans_700bold.ttf',
      'xml_open_sans.xml',
    ]);
  });
});

/** Where a Java runtime lives, for Groovy. */
function javaHome(): string | undefined {
  if (process.env.JAVA_HOME) return process.env.JAVA_HOME;
  try {
    // `/usr/bin/java` is often a link: resolved to `/usr/lib/jvm/x/bin/java`, two `dirname` steps
    // give `/usr/lib/jvm/x`. `trim` drops the shell's newline, which would otherwise be part of
    // the path.
    return dirname(dirname(realpathSync(execFileSync('sh', ['-c', 'command -v java'], { encoding: 'utf8' }).trim())));
  } catch {
    // Node leaves undefined values out of a child's environment, so `groovy` then starts without
    // `JAVA_HOME`.
    return undefined;
  }
}

/**
 * `signing: null` stands for a release build type with no signing config. `injected` holds what
 * `findProperty` returns by name.
 */
interface SigningCase {
  tasks: string[];
  signing: { storeFile?: string; storePassword?: string; keyAlias?: string; keyPassword?: string } | null;
  injected?: Record<string, string>;
}

/**
 * Runs the release check of the generated build.gradle in Groovy (Gradle's language; no Android
 * Gradle Plugin here), with the task graph, the release signing config as Gradle resolved it and
 * the Gradle properties of `c`. Answers "ok" or the refusal's message.
 */
function releaseCheck(gradleFile: string, c: SigningCase): string {
  const check = gradleFile.slice(gradleFile.indexOf('// plugins/withReleaseSigning.js: no release leaves'));
  // The script defines the Gradle names the check uses. Its `whenReady` calls the closure at once
  // with the case's tasks, so a refusal is thrown inside the `try`. The case travels as JSON in an
  // environment variable and needs no quoting for Groovy.
  const script = `
class GradleException extends RuntimeException { GradleException(String m) { super(m) } }
def c = new groovy.json.JsonSlurper().parseText(System.getenv('QUENLAR_CASE'))
def project = [name: 'app']
def findProperty = { String name -> c.injected?.get(name) }
def s = c.signing
def resolvedSigning = s == null ? null : [storeFile: s.storeFile ? new File(s.storeFile) : null, storePassword: s.storePassword, keyAlias: s.keyAlias, keyPassword: s.keyPassword]
def android = [buildTypes: [release: [signingConfig: resolvedSigning]]]
def gradle = [taskGraph: [whenReady: { Closure body -> body([allTasks: c.tasks.collect { [project: project, name: it] }]) }]]
try {
${check}
  println 'ok'
} catch (GradleException e) {
  println e.message
}
`;
  const file = join(project.dir, 'release-check.groovy');
  writeFileSync(file, script);
  try {
    // A refusal is caught and printed by the script, so it comes back as text. Any other Groovy
    // failure ends with a non-zero code and throws here.
    return execFileSync('groovy', [file], {
      encoding: 'utf8',
      env: { ...process.env, JAVA_HOME: javaHome(), QUENLAR_CASE: JSON.stringify(c) },
    }).trim();
  } catch (error) {
    // The spawn error refers to itself, which Jest cannot pass back from its worker: say it plainly.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
      throw new Error('groovy is not on PATH: install it with a Java runtime (apt-get install groovy; .ci/run does)');
    }
    throw error;
  }
}

const KEY = { storeFile: '/keys/upload.jks', storePassword: 'store-secret', keyAlias: 'upload', keyPassword: 'key-secret' };
const INJECTED_KEY = {
  'android.injected.signing.store.file': '/keys/studio.jks',
  'android.injected.signing.store.password': 'store-secret',
  'android.injected.signing.key.alias': 'studio',
  'android.injected.signing.key.password': 'key-secret',
};
/**
 * The names must come in this order, and the full stop after the last one closes the list:
 * `refusal('QUENLAR_UPLOAD_KEY_ALIAS')` does not match a message that goes on with ",
 * QUENLAR_UPLOAD_KEY_PASSWORD".
 */
const refusal = (...missing: string[]) => expect.stringMatching(new RegExp(`^A release build needs the upload key; not set: ${missing.join(', ')}\\.`));

describe('release signing check (the generated Gradle code, run in Groovy)', () => {
  // `JSON.stringify` drops undefined fields, so `keyAlias: undefined` reaches Groovy as null, like
  // a setting never made. The debug keystore is reported as a missing store file although all four
  // values are present.
  it.each<[string, SigningCase, unknown]>([
    ['the whole upload key', { tasks: ['packageRelease'], signing: KEY }, 'ok'],
    ['no key at all', { tasks: ['packageRelease'], signing: null }, refusal('QUENLAR_UPLOAD_STORE_FILE', 'QUENLAR_UPLOAD_STORE_PASSWORD', 'QUENLAR_UPLOAD_KEY_ALIAS', 'QUENLAR_UPLOAD_KEY_PASSWORD')],
    ['the store file alone', { tasks: ['signReleaseBundle'], signing: { storeFile: KEY.storeFile } }, refusal('QUENLAR_UPLOAD_STORE_PASSWORD', 'QUENLAR_UPLOAD_KEY_ALIAS', 'QUENLAR_UPLOAD_KEY_PASSWORD')],
    ['a key without its alias', { tasks: ['packageRelease'], signing: { ...KEY, keyAlias: undefined } }, refusal('QUENLAR_UPLOAD_KEY_ALIAS')],
    ['the debug keystore', { tasks: ['packageRelease'], signing: { ...KEY, storeFile: '/app/debug.keystore' } }, refusal('QUENLAR_UPLOAD_STORE_FILE')],
    ["Android Studio's injected key", { tasks: ['signReleaseBundle'], signing: null, injected: INJECTED_KEY }, 'ok'],
    [
      'an injected store file without the rest',
      { tasks: ['packageRelease'], signing: null, injected: { 'android.injected.signing.store.file': '/keys/studio.jks' } },
      refusal('QUENLAR_UPLOAD_STORE_FILE', 'QUENLAR_UPLOAD_STORE_PASSWORD', 'QUENLAR_UPLOAD_KEY_ALIAS', 'QUENLAR_UPLOAD_KEY_PASSWORD'),
    ],
    ['a debug build', { tasks: ['packageDebug'], signing: null }, 'ok'],
  ])('%s', (_name, c, expected) => {
    // `toEqual` accepts both the plain 'ok' and the pattern from `refusal`; `toBe` would reject
    // the pattern. Each case starts its own Java process, hence the longer timeout.
    expect(releaseCheck(read('build.gradle'), c)).toEqual(expected);
  }, 30_000);
});
