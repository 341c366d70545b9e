import { withPhotoHost } from '../media/photoHost';
import { JsonDepthError, type JsonValue, parseJson } from '../property/json';
import { NESTING } from '../property/jsonFields';
import { propModel, RecordFormatError } from '../property/propModel';
import { sameListing } from '../property/sameListing';

/** The whole text of the shipped listing feed (bundled as its exact text, see metro.config.js). */
export async function loadAsset(): Promise<string> {
  const text: unknown = require('../../assets/test.json');
  if (typeof text !== 'string') throw new Error('The listing feed was bundled as an object, not as its text');
  return text;
}

function decodeFeedText(text: string): JsonValue {
  try {
    return parseJson(text);
  } catch (error) {
    // Too deep to decode at all: name the listing member it was found in, as conversion would.
    if (error instanceof JsonDepthError) throw new RecordFormatError(error.path[0] ?? '(listing feed)', NESTING);
    throw error;
  }
}

/**
 * Turns the feed text into records, in feed order; any bad entry fails the whole feed. Photo
 * addresses on the agency host move to `photoHost` (the build's photo host by default).
 */
export function decodeFeed(text: string, photoHost?: string): propModel[] {
  const value = decodeFeedText(text);
  if (!Array.isArray(value)) throw new RecordFormatError('(listing feed)', 'an array');
  return value.map((entry) => withPhotoHost(propModel.fromJson(entry), photoHost));
}

/** The stored rows of each id, in the store's order. */
function copiesById(stored: readonly propModel[]): Map<number | undefined, propModel[]> {
  const copies = new Map<number | undefined, propModel[]>();
  for (const record of stored) {
    const list = copies.get(record.id);
    if (list === undefined) copies.set(record.id, [record]);
    else list.push(record);
  }
  return copies;
}

/**
 * The stored copy of each record, paired by `id`, never by position: the k-th record of an id
 * takes the k-th stored row of that id. A record without a stored copy stands for itself, its
 * favourite flag reset to 0 (a heart on it changes only the screen).
 */
export function pairWithStored(records: readonly propModel[], stored: readonly propModel[]): propModel[] {
  const copies = copiesById(stored);
  const taken = new Map<number | undefined, number>();
  return records.map((record) => {
    const k = taken.get(record.id) ?? 0;
    const copy = copies.get(record.id)?.[k];
    if (copy === undefined) {
      record.prop_fav = 0;
      return record;
    }
    taken.set(record.id, k + 1);
    return copy;
  });
}

/**
 * The records the rows show: the feed's, except where the stored copy they pair with (by `id`, as
 * `pairWithStored` pairs them) says something else. Then the stored row shows, so that a row never
 * shows one listing and opens another.
 */
export function agreeingWithStored(records: readonly propModel[], stored: readonly propModel[]): propModel[] {
  const copies = copiesById(stored);
  const taken = new Map<number | undefined, number>();
  return records.map((record) => {
    const k = taken.get(record.id) ?? 0;
    taken.set(record.id, k + 1);
    const copy = copies.get(record.id)?.[k];
    return copy === undefined || sameListing(record, copy) ? record : copy;
  });
}
