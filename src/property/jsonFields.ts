import { isJsonObject, JsonNumber, type JsonObject, type JsonValue } from './json';

/** A decoded JSON object (a feed element, a stored column, an office) without the expected shape. */
export class RecordFormatError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
  ) {
    super(`Invalid value for "${key}": expected ${expected}`);
    this.name = 'RecordFormatError';
  }
}

export type JsonSource = Readonly<Record<string, unknown>>;

// Readers of one member of a decoded JSON object (numbers as `JsonNumber`). A missing key or null
// is an absent member; any other value must be of the member's JSON kind.

export function readText(map: JsonSource, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new RecordFormatError(key, 'a string');
  return value;
}

/** A number written without a fraction part or exponent. */
export function readInteger(map: JsonSource, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!(value instanceof JsonNumber) || value.isReal) throw new RecordFormatError(key, 'an integer');
  return value.value;
}

/** A number written with a fraction part or an exponent (`3.0`, `5e1`; `3` is refused). */
export function readReal(map: JsonSource, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!(value instanceof JsonNumber) || !value.isReal) throw new RecordFormatError(key, 'a real number');
  return value.value;
}

export function readList(map: JsonSource, key: string): JsonValue[] | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new RecordFormatError(key, 'an array');
  return value as JsonValue[];
}

/** A member that must be present and an object. */
export function readObject(map: JsonSource, key: string): JsonObject {
  const value = map[key];
  if (!isJsonObject(value)) throw new RecordFormatError(key, 'an object');
  return value;
}
