// A reconcile of 10,000 listings in a child process, killed at random moments: the database it
// leaves is always the old catalogue or the new one, never a mix.
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { generateFeedText } = require('../../bench/generate-feed.js') as { generateFeedText: (n: number) => string };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { laterFeedText } = require('../../bench/catalogue-feeds.cjs') as { laterFeedText: (t: string) => { text: string } };

const CHILD = path.join(__dirname, 'reconcileChild.cjs');
const TRIES = 12;

interface Run {
  /** Milliseconds from "ready" to the end of the process. */
  elapsed: number;
}

/** Runs the child; with `killAfter`, kills it (SIGKILL) that many ms after it says "ready". */
function runChild(mode: 'fill' | 'reconcile', folder: string, feed: string, killAfter?: number): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [CHILD, mode, folder, feed], { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    let readyAt = 0;
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (readyAt === 0 && out.includes('ready\n')) {
        readyAt = performance.now();
        if (killAfter !== undefined) setTimeout(() => child.kill('SIGKILL'), killAfter);
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      const elapsed = performance.now() - readyAt;
      if (signal === 'SIGKILL' || code === 0) resolve({ elapsed });
      else reject(new Error(`child failed (${code}): ${err}`));
    });
  });
}

/** The catalogue in a database folder: listed rows and favourites no longer listed, as text. */
function catalogueIn(folder: string): string {
  const db = new Database(path.join(folder, 'documents', 'Property.db'));
  try {
    const listed = db.prepare('SELECT id, property_name, prop_fav FROM Property ORDER BY rowid').raw().all();
    const hasUnlisted = db.prepare("SELECT count(*) FROM sqlite_master WHERE name = 'Unlisted'").pluck().get() === 1;
    const unlisted = hasUnlisted ? db.prepare('SELECT id, prop_fav FROM Unlisted ORDER BY rowid').raw().all() : [];
    return JSON.stringify({ listed, unlisted });
  } finally {
    db.close();
  }
}

function copyFolder(from: string, to: string): void {
  fs.cpSync(from, to, { recursive: true });
}

test('a reconcile killed at any moment leaves the old catalogue or the new one', async () => {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quenlar-kill-'));
  try {
    const oldText = generateFeedText(10_000);
    const oldFeed = path.join(work, 'old.json');
    const newFeed = path.join(work, 'new.json');
    fs.writeFileSync(oldFeed, oldText);
    fs.writeFileSync(newFeed, laterFeedText(oldText).text);

    const template = path.join(work, 'template');
    await runChild('fill', template, oldFeed);
    const oldCatalogue = catalogueIn(template);

    const whole = path.join(work, 'whole');
    copyFolder(template, whole);
    const { elapsed } = await runChild('reconcile', whole, newFeed);
    const newCatalogue = catalogueIn(whole);
    expect(JSON.parse(newCatalogue).unlisted).toHaveLength(100);

    let interrupted = 0;
    for (let i = 0; i < TRIES; i++) {
      const folder = path.join(work, `try-${i}`);
      copyFolder(template, folder);
      // Spread over the reconcile's own time, from its first statement to its commit.
      await runChild('reconcile', folder, newFeed, Math.random() * elapsed);
      // A rollback journal left behind: the kill came in the middle of the transaction's writes.
      if (fs.existsSync(path.join(folder, 'documents', 'Property.db-journal'))) interrupted++;
      expect([oldCatalogue, newCatalogue]).toContain(catalogueIn(folder));
      fs.rmSync(folder, { recursive: true, force: true });
    }
    expect(interrupted).toBeGreaterThan(0);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}, 120_000);
