// Node stand-in: under Jest a packaged asset resolves to its file path (test/setup/assetPath.js).
import fs from 'fs';

export async function readTextAsset(assetModule: unknown): Promise<string> {
  const path = (assetModule as { filePath?: string } | null)?.filePath;
  if (typeof path !== 'string') throw new Error('Not a packaged asset');
  return fs.promises.readFile(path, 'utf8');
}
