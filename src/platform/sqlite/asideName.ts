/** Files SQLite may keep beside a database; they belong to it and move with it. */
export const JOURNAL_SUFFIXES = ['-journal', '-wal', '-shm'] as const;

/**
 * A new name beside `path` for a database file that cannot be read:
 * `Property.db.unreadable-20261220T064512Z` (then `-2`, `-3`, ... when that is taken).
 */
/** A moment as a compact UTC stamp for file names: `20261220T064512Z`. */
export function fileStamp(now: Date = new Date()): string {
  return now.toISOString().replace(/[-:]/g, '').replace(/\.\d+/, '');
}

export function asidePath(path: string, taken: (candidate: string) => boolean, now: Date = new Date()): string {
  const base = `${path}.unreadable-${fileStamp(now)}`;
  let candidate = base;
  for (let n = 2; taken(candidate); n++) candidate = `${base}-${n}`;
  return candidate;
}
