// What the store keeps of each row it wrote or read: the record's parts, decoded once, keyed by
// SQLite row id. A read then asks SQLite only for the row ids and the favourite flags (the one
// column that changes behind a record's back) and builds fresh records from the kept parts.
//
// A row's parts are kept only when a read of the row would give exactly them: SQLite hands back
// a text cut at NUL or with its lone surrogates replaced, and a binding may store a huge double
// as NULL or -0.0 as 0.0. Rows with such values are left to the plain read and decode.
import { listingFacts, type ListingFacts } from '../../listing-rules/listingFilter';
import type { JsonValue } from '../json';
import { readFlag, propModel, prop_exclusiveOption, prop_geo, prop_Info, prop_sq_bath, type DbValue } from '../propModel';

/** A record without its favourite flag. */
export interface KeptRow {
  readonly id?: number;
  readonly property_name?: string;
  readonly property_price?: string;
  readonly property_type?: string;
  readonly prop_desc?: string;
  readonly location?: string;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly prop_img?: JsonValue[];
  readonly prop_Amenities?: JsonValue[];
  readonly prop_attr: prop_sq_bath;
  readonly prop_exclusiveOpt: prop_exclusiveOption;
  readonly prop_info: prop_Info;
  readonly prop_geo: prop_geo;
  /** What the filter reads of the listing: derived from the parts above the first time it is asked for (`factsOf`). */
  facts: ListingFacts | undefined;
}

// A text SQLite stores and reads back unchanged: no NUL, no lone surrogate.
function plainText(value: string): boolean {
  if (!/[\0\uD800-\uDFFF]/.test(value)) return true;
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    if (c === 0) return false;
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = value.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return false;
      i++;
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      return false;
    }
  }
  return true;
}

const textOk = (value: unknown) => value === undefined || (typeof value === 'string' && plainText(value));
// Reals of a REAL column: -0.0 reads back as 0.0; a whole double of 2^63 or more may be bound as NULL.
const realOk = (value: unknown) =>
  value === undefined || (typeof value === 'number' && Number.isFinite(value) && !Object.is(value, -0) && Math.abs(value) < 1e15);
const idOk = (value: unknown) => value === undefined || Number.isSafeInteger(value);
const plainRealField = (value: unknown) => value === undefined || (typeof value === 'number' && Number.isFinite(value));
const stringField = (value: unknown) => value === undefined || typeof value === 'string';

function stringList(list: JsonValue[] | undefined): JsonValue[] | undefined | null {
  if (list === undefined) return undefined;
  if (!Array.isArray(list)) return null;
  for (let i = 0; i < list.length; i++) if (typeof list[i] !== 'string') return null;
  return Object.freeze(list.slice()) as JsonValue[];
}

const exactly = (value: object, type: { prototype: object }) => Object.getPrototypeOf(value) === type.prototype;

/** The sub-records as they are, when their JSON text reads back as the same members. */
function ownSubRecords(record: propModel): boolean {
  const { prop_attr: a, prop_info: i, prop_exclusiveOpt: e, prop_geo: g } = record;
  return (
    a instanceof prop_sq_bath && exactly(a, prop_sq_bath) && stringField(a.bathroom) && stringField(a.property_area) &&
    i instanceof prop_Info && exactly(i, prop_Info) &&
    [i.Listed, i.Trakheesi_Permit, i.Reference, i.Broker_ORN].every(stringField) &&
    e instanceof prop_exclusiveOption && exactly(e, prop_exclusiveOption) &&
    stringField(e.Property_Type) && stringField(e.Property_Size) && plainRealField(e.Bedrooms) && plainRealField(e.Bathrooms) &&
    g instanceof prop_geo && exactly(g, prop_geo) &&
    [g.address, g.image, g.name, g.phone, g.region].every(stringField) && plainRealField(g.lat) && plainRealField(g.lng)
  );
}

function partsOf(record: propModel, prop_img: JsonValue[] | undefined, prop_Amenities: JsonValue[] | undefined): KeptRow {
  return {
    id: record.id,
    property_name: record.property_name,
    property_price: record.property_price,
    property_type: record.property_type,
    prop_desc: record.prop_desc,
    location: record.location,
    latitude: record.latitude,
    longitude: record.longitude,
    prop_img,
    prop_Amenities,
    prop_attr: record.prop_attr,
    prop_exclusiveOpt: record.prop_exclusiveOpt,
    prop_info: record.prop_info,
    prop_geo: record.prop_geo,
    facts: undefined,
  };
}

/**
 * The listing's price, purpose and areas, read from its parts once and kept beside them (the
 * parts never change: a rewritten row gets new parts).
 */
export function factsOf(kept: KeptRow): ListingFacts {
  kept.facts ??= listingFacts(kept);
  return kept.facts;
}

/**
 * The parts of a record the store is writing as `values` (its `toDbValues()` at that moment), or
 * undefined when a read of the row might not give exactly them. The record's own sub-records are
 * taken when they are plain; otherwise the written row is decoded, as a read would.
 */
export function keptFromWrite(record: propModel, values: readonly DbValue[]): KeptRow | undefined {
  if (!idOk(values[0]) && values[0] !== null) return undefined;
  for (let c = 1; c <= 5; c++) if (values[c] !== null && !textOk(values[c])) return undefined;
  if ((values[6] !== null && !realOk(values[6])) || (values[7] !== null && !realOk(values[7]))) return undefined;
  const img = stringList(record.prop_img);
  const amenities = stringList(record.prop_Amenities);
  if (img !== null && amenities !== null && ownSubRecords(record) && sameMembers(record, values)) {
    return partsOf(record, img, amenities);
  }
  try {
    return keptFromRead(values).kept;
  } catch {
    return undefined;
  }
}

// The record's plain members are what `values` holds (they were read from it a moment ago, but a
// subclass or a getter could disagree).
function sameMembers(record: propModel, values: readonly DbValue[]): boolean {
  return (
    (record.id ?? null) === values[0] &&
    (record.property_name ?? null) === values[1] &&
    (record.property_price ?? null) === values[2] &&
    (record.property_type ?? null) === values[3] &&
    (record.prop_desc ?? null) === values[4] &&
    (record.location ?? null) === values[5] &&
    (record.latitude ?? null) === values[6] &&
    (record.longitude ?? null) === values[7]
  );
}

// Most listings share their amenities list and their location line with many others: a read keeps
// one frozen copy of each (a market of 100,000 listings holds a few hundred), not one per row.
const SHARED_LIMIT = 20_000;
const sharedLists = new Map<string, JsonValue[]>();
const sharedTexts = new Map<string, string>();

function sharedList(list: readonly JsonValue[] | undefined): JsonValue[] | undefined {
  if (list === undefined) return undefined;
  const own = list as JsonValue[];
  if (list.some((item) => typeof item !== 'string')) return own;
  const key = list.join('\u0000');
  const known = sharedLists.get(key);
  if (known !== undefined && sameList(known, own)) return known;
  if (sharedLists.size >= SHARED_LIMIT) sharedLists.clear();
  sharedLists.set(key, own);
  return own;
}

function sharedText(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const known = sharedTexts.get(text);
  if (known !== undefined) return known;
  if (sharedTexts.size >= SHARED_LIMIT) sharedTexts.clear();
  sharedTexts.set(text, text);
  return text;
}

function shareTexts<T extends object>(part: T, keys: readonly (keyof T & string)[]): void {
  const texts = part as Record<string, unknown>;
  for (const key of keys) {
    const text = texts[key];
    if (typeof text === 'string') texts[key] = sharedText(text);
  }
}

/** Decodes a row read from SQLite (values in `ROW_COLUMNS` order): the record, and its parts to keep. */
export function keptFromRead(values: readonly unknown[]): { record: propModel; kept: KeptRow } {
  const record = propModel.fromDbValues(values);
  if (record.prop_img !== undefined) Object.freeze(record.prop_img);
  record.prop_Amenities = sharedList(record.prop_Amenities === undefined ? undefined : Object.freeze(record.prop_Amenities));
  record.location = sharedText(record.location);
  // The sub-records are read-only once decoded; their texts that repeat from listing to listing
  // are swapped for the shared copy while they are still this read's own.
  shareTexts(record.prop_attr, ['bathroom', 'property_area']);
  shareTexts(record.prop_info, ['Listed']);
  shareTexts(record.prop_exclusiveOpt, ['Property_Size']);
  shareTexts(record.prop_geo, ['address', 'region']);
  return { record, kept: partsOf(record, record.prop_img, record.prop_Amenities) };
}

/** A fresh record from kept parts and the row's flag as SQLite gave it (a bad flag fails as a decode would). */
export function recordFromKept(kept: KeptRow, flag: unknown): propModel {
  return new propModel({
    id: kept.id,
    property_name: kept.property_name,
    property_price: kept.property_price,
    property_type: kept.property_type,
    prop_desc: kept.prop_desc,
    location: kept.location,
    latitude: kept.latitude,
    longitude: kept.longitude,
    prop_img: kept.prop_img,
    prop_Amenities: kept.prop_Amenities,
    prop_fav: readFlag(flag),
    prop_attr: kept.prop_attr,
    prop_exclusiveOpt: kept.prop_exclusiveOpt,
    prop_info: kept.prop_info,
    prop_geo: kept.prop_geo,
  });
}

/** Whether a feed record would be stored as the kept row holds it (then the row need not be rewritten). */
export function sameContent(record: propModel, kept: KeptRow): boolean {
  if (
    record.id !== kept.id ||
    record.property_name !== kept.property_name ||
    record.property_price !== kept.property_price ||
    record.property_type !== kept.property_type ||
    record.prop_desc !== kept.prop_desc ||
    record.location !== kept.location ||
    !Object.is(record.latitude, kept.latitude) ||
    !Object.is(record.longitude, kept.longitude) ||
    !sameList(record.prop_img, kept.prop_img) ||
    !sameList(record.prop_Amenities, kept.prop_Amenities)
  ) {
    return false;
  }
  if (!ownSubRecords(record)) return false;
  const a = record.prop_attr;
  const b = kept.prop_attr;
  const i = record.prop_info;
  const j = kept.prop_info;
  const e = record.prop_exclusiveOpt;
  const f = kept.prop_exclusiveOpt;
  const g = record.prop_geo;
  const h = kept.prop_geo;
  return (
    a.bathroom === b.bathroom && a.property_area === b.property_area &&
    i.Listed === j.Listed && i.Trakheesi_Permit === j.Trakheesi_Permit && i.Reference === j.Reference && i.Broker_ORN === j.Broker_ORN &&
    e.Property_Type === f.Property_Type && Object.is(e.Bedrooms, f.Bedrooms) && Object.is(e.Bathrooms, f.Bathrooms) &&
    e.Property_Size === f.Property_Size &&
    g.address === h.address && g.image === h.image && Object.is(g.lat, h.lat) && Object.is(g.lng, h.lng) &&
    g.name === h.name && g.phone === h.phone && g.region === h.region
  );
}

// Lists of strings only; anything else is treated as changed (and rewritten).
function sameList(a: JsonValue[] | undefined, b: JsonValue[] | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (typeof a[i] !== 'string' || a[i] !== b[i]) return false;
  return true;
}
