// The native projects as `expo prebuild` writes them, made in a scratch copy of the repository
// (prebuild writes android/ and ios/ and may touch package.json), and the app config as the Expo
// CLI resolves it for given build settings. Both work offline.
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';

export const root = join(__dirname, '..', '..');
const run = promisify(execFile);
const cli = join(root, 'node_modules', 'expo', 'bin', 'cli');

export type Settings = Record<string, string | undefined>;

/**
 * Settings of a build for the store: the production profile with a (made-up) Firebase project,
 * privacy policy and Android Maps key.
 */
export const storeSettings: Settings = {
  QUENLAR_BUILD_PROFILE: 'production',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://www.quenlar.test/privacy',
  GOOGLE_MAPS_API_KEY: 'AIza-store-android-test',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIza-store-test',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'quenlar-store.firebaseapp.com',
  EXPO_PUBLIC_FIREBASE_DATABASE_URL: 'https://quenlar-store-default-rtdb.firebaseio.com',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'quenlar-store',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'quenlar-store.appspot.com',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '1234567890',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:1234567890:android:abcdef',
};

/** The environment of an Expo CLI call: this process's, without any build setting of the machine. */
function cliEnv(settings: Settings): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  for (const name of Object.keys(env)) {
    if (/^(EAS_BUILD_PROFILE|QUENLAR_BUILD_PROFILE|EXPO_PUBLIC_FIREBASE_(?!.*EMULATOR)|EXPO_PUBLIC_PRIVACY_POLICY_URL|GOOGLE_MAPS|ANDROID_CERT|APPLE_TEAM)/.test(name)) {
      delete env[name];
    }
  }
  for (const [name, value] of Object.entries(settings)) {
    if (value === undefined) delete env[name];
    else env[name] = value;
  }
  return env;
}

/** Runs the Expo CLI in `cwd`; resolves to its output, or rejects with it when it fails. */
export async function expo(args: string[], settings: Settings = {}, cwd = root): Promise<{ stdout: string; stderr: string }> {
  return run(process.execPath, [cli, ...args], { cwd, env: cliEnv(settings), maxBuffer: 64 * 1024 * 1024 });
}

async function trackedFiles(): Promise<string[]> {
  const { stdout } = await run('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: root });
  return stdout.split('\0').filter((path) => path !== '' && existsSync(join(root, path)));
}

export interface ScratchProject {
  dir: string;
  remove(): void;
}

/**
 * Copies the repository's files (what git would commit, node_modules linked) to a temporary folder
 * and runs `expo prebuild --platform <platform> --no-install` there with these settings.
 */
export async function prebuildInScratch(platform: 'ios' | 'android', settings: Settings): Promise<ScratchProject> {
  const dir = mkdtempSync(join(tmpdir(), `quenlar-prebuild-${platform}-`));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  try {
    for (const path of await trackedFiles()) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      cpSync(join(root, path), join(dir, path), { errorOnExist: false });
    }
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
    await expo(['prebuild', '--platform', platform, '--no-install'], settings, dir);
    return { dir, remove };
  } catch (error) {
    remove();
    throw error;
  }
}
