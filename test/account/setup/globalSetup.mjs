// Starts the local account services once for the whole Jest run, when the run includes tests
// that use them (those under test/account that run in accountEnvironment.js) and nobody has
// started them already (`npm test` starts them and passes their env down). The env reaches the
// test workers, which are forked after this returns.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import micromatch from 'micromatch';

const RUNNING = 'QUENLAR_ACCOUNT_SERVICES';

function testFiles(dir) {
  const found = [];
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return found;
  }
  for (const entry of entries) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...testFiles(path));
    else if (/\.test\.tsx?$/.test(entry.name)) found.push(path);
  }
  return found;
}

/**
 * Whether this run selects a test file that runs in the account test environment (the same
 * filters Jest applies). Only those reach the services.
 */
function accountTestsSelected(globalConfig, projectConfig) {
  if (globalConfig.listTests) return false;
  const rootDir = projectConfig.rootDir;
  const files = testFiles(join(rootDir, 'test', 'account'));
  const matchers = (projectConfig.testMatch ?? []).map((glob) => glob.replace('<rootDir>', rootDir));
  const ignored = (projectConfig.testPathIgnorePatterns ?? []).map(
    (pattern) => new RegExp(pattern.replace('<rootDir>', rootDir)),
  );
  const pattern = globalConfig.testPathPattern ? new RegExp(globalConfig.testPathPattern, 'i') : null;
  return files.some(
    (file) =>
      (matchers.length === 0 || micromatch.isMatch(file, matchers)) &&
      !ignored.some((regex) => regex.test(file)) &&
      (pattern === null || pattern.test(file) || pattern.test(relative(rootDir, file))) &&
      readFileSync(file, 'utf8').includes('accountEnvironment'),
  );
}

export default async function globalSetup(globalConfig, projectConfig) {
  if (process.env[RUNNING] === 'running') return;
  if (!accountTestsSelected(globalConfig, projectConfig)) return;
  const { startAccountServices } = await import('../../../scripts/account-services.mjs');
  const services = await startAccountServices();
  Object.assign(process.env, services.env);
  globalThis.__quenlarAccountServices = services;
}
