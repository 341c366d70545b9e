import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The local account services start beside the type check, the lint and the bundlers, so any
// port they pick can be taken by another program before the emulator binds it.

type Started = { picked: number[]; authPort: number; authReady: boolean };

function startInChild(scenario: 'plain' | 'taken-first' | 'hub-taken'): Promise<Started> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [join(__dirname, 'servicesStartChild.mjs'), scenario],
      { timeout: 120_000, env: { ...process.env, QUENLAR_ACCOUNT_SERVICES: '' } },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`${error.message}\n${stderr}`));
        else resolve(JSON.parse(stdout.trim().split('\n').pop() ?? '') as Started);
      },
    );
  });
}

function systemPortRange(): [number, number] {
  try {
    const [low, high] = readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/).map(Number);
    return [low, high];
  } catch {
    return [49152, 65535];
  }
}

describe('starting the local account services', () => {
  it('puts the Auth emulator on a port the system never hands out on its own', async () => {
    const started = await startInChild('plain');
    expect(started.authReady).toBe(true);
    const [low, high] = systemPortRange();
    // Both ends belong to the range: with 32768 to 60999, port 32768 fails and 32767 passes.
    expect(started.authPort < low || started.authPort > high).toBe(true);
  }, 150_000);

  // Each start picks three ports: the Auth emulator's, its hub's and its logging's.
  it.each([
    ['the Auth emulator', 'taken-first'],
    ["the emulator hub (runs starting side by side race for firebase-tools' own defaults)", 'hub-taken'],
  ] as const)('tries other ports when the one picked for %s is taken before it binds', async (_, scenario) => {
    const started = await startInChild(scenario);
    expect(started.picked).toHaveLength(6);
    expect(started.authPort).toBe(started.picked[3]);
    expect(started.authReady).toBe(true);
  }, 150_000);
});
