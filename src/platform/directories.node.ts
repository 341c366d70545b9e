// Node stand-in for the app's directories (tests and benchmarks): a private temporary folder.
import fs from 'fs';
import os from 'os';
import path from 'path';

let root: string | null = null;

function ensureRoot(): string {
  if (root === null) root = fs.mkdtempSync(path.join(os.tmpdir(), 'quenlar-'));
  return root;
}

/** Points the directories somewhere else; null picks a new temporary folder on next use. */
export function setDirectoryRoot(next: string | null): void {
  root = next;
}

export function resetDirectoriesForTests(): void {
  root = null;
}

export async function getDocumentsDirectory(): Promise<string> {
  const dir = path.join(ensureRoot(), 'documents');
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

export async function getTemporaryDirectory(): Promise<string> {
  const dir = path.join(ensureRoot(), 'cache');
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

export function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
}
