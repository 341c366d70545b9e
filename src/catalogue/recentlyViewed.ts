// The listings opened last, kept in the preferences (newest first, each id once).
import { createEmitter } from '../async/emitter';
import { createSerialQueue } from '../async/serialQueue';
import {
  readPreference,
  RECENTLY_VIEWED_MAX,
  recentlyViewedPreference,
  removePreference,
  writePreference,
  type StoredViewedListing,
} from '../platform/preferences';
import type { propModel } from '../property/propModel';

// Every change reads the list and writes it back: one at a time, so none is lost.
const changes = createSerialQueue();
const changed = createEmitter<readonly StoredViewedListing[]>('recently viewed');

/** The opened listings, newest first. */
export function loadRecentlyViewed(): Promise<StoredViewedListing[]> {
  return changes.run(() => readPreference(recentlyViewedPreference));
}

/** Puts `record` first (once); the oldest beyond the limit go. A record without an id is not kept. */
export function recordViewed(record: propModel): Promise<void> {
  const { id } = record;
  if (id === undefined) return Promise.resolve();
  return changes.run(async () => {
    const before = await readPreference(recentlyViewedPreference);
    const next = [{ id, name: record.property_name ?? '' }, ...before.filter((entry) => entry.id !== id)].slice(
      0,
      RECENTLY_VIEWED_MAX,
    );
    await writePreference(recentlyViewedPreference, next);
    changed.emit(next);
  });
}

export function clearRecentlyViewed(): Promise<void> {
  return changes.run(async () => {
    await removePreference(recentlyViewedPreference);
    changed.emit([]);
  });
}

/** Calls `listener` with the list after each change; returns the stop. */
export function onRecentlyViewedChange(listener: (entries: readonly StoredViewedListing[]) => void): () => void {
  return changed.on(listener);
}
