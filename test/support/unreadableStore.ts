import fs from 'fs';
import os from 'os';
import path from 'path';

import { setDirectoryRoot } from '../../src/platform/directories.node';

/** Makes every open of the store fail from now on: a folder takes the database file's place. */
export function makeStoreUnreadable(): void {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'quenlar-unreadable-'));
  fs.mkdirSync(path.join(root, 'documents', 'Property.db'), { recursive: true });
  setDirectoryRoot(root);
}
