// The local content host (scripts/content-host.mjs) as a child process on a free port, for tests
// that load what the app loads from it.
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

export interface ContentHost {
  url: string;
  /** The photo host setting that points at it. */
  photoHost: string;
  /** The office feed host setting that points at it. */
  officeFeedHost: string;
  close(): Promise<void>;
}

export function startContentHost(): Promise<ContentHost> {
  const script = path.join(__dirname, '..', '..', 'scripts', 'content-host.mjs');
  const child: ChildProcess = spawn(process.execPath, [script, '--port', '0'], { stdio: ['ignore', 'pipe', 'inherit'] });
  const close = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    let output = '';
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`content host exited (${code}): ${output}`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const url = /content host on (\S+)/.exec(output)?.[1];
      const photoHost = /EXPO_PUBLIC_PHOTO_HOST=(\S+)/.exec(output)?.[1];
      const officeFeedHost = /EXPO_PUBLIC_OFFICE_FEED_HOST=(\S+)/.exec(output)?.[1];
      if (url !== undefined && photoHost !== undefined && officeFeedHost !== undefined) {
        resolve({ url, photoHost, officeFeedHost, close });
      }
    });
  });
}
