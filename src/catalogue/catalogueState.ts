import { getPreferences } from '../platform/preferences';

/** Preference key of the catalogue's state (JSON of `CatalogueState`). */
export const PREF_CATALOGUE = 'catalogue';

export interface CatalogueState {
  /** Hash of the shipped feed the store was last brought in line with. */
  shipped?: string;
  /** Hash of the feed the store holds, and where that feed came from. */
  hash?: string;
  source?: 'shipped' | 'server';
  /** The server's validators for that feed, sent back for a conditional GET. */
  etag?: string;
  lastModified?: string;
  /** When the catalogue was last known to be current (ms since the epoch). */
  updatedAt?: number;
}

export async function readCatalogueState(): Promise<CatalogueState> {
  const text = await (await getPreferences()).getString(PREF_CATALOGUE);
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as CatalogueState) : {};
  } catch {
    return {};
  }
}

export async function writeCatalogueState(state: CatalogueState): Promise<void> {
  await (await getPreferences()).setString(PREF_CATALOGUE, JSON.stringify(state));
}
