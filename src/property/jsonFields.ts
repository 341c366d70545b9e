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

/** Deepest nesting of a value that is stored as it came (the photo and amenity lists). */
export const MAX_NESTING = 64;
export const FINITE_REAL = 'a finite real number';
export const SAFE_INTEGER = 'an integer within ±9007199254740991';
export const NESTING = `at most ${MAX_NESTING} levels of nesting`;

// A double holds every integer up to 2^53 - 1 exactly; beyond that two ids can read as one
// (9007199254740993 becomes 9007199254740992), and a 400-digit one becomes Infinity.
function checkNumber(value: JsonNumber, key: string): number {
  if (value.isReal) {
    if (!Number.isFinite(value.value)) throw new RecordFormatError(key, FINITE_REAL);
  } else if (!Number.isSafeInteger(value.value)) {
    throw new RecordFormatError(key, SAFE_INTEGER);
  }
  return value.value;
}

// A value kept as it came must write back as the JSON it was read from: every number fits a
// double, and the nesting stays far from what the writer's recursion (and the stack) can take.
// Walked with an explicit stack, so a deep value cannot overflow the check itself.
function checkStorable(list: JsonValue[], key: string): void {
  const pending: JsonValue[][] = [list];
  const depths: number[] = [1];
  while (pending.length > 0) {
    const container = pending.pop() as JsonValue[];
    const depth = depths.pop() as number;
    if (depth > MAX_NESTING) throw new RecordFormatError(key, NESTING);
    for (let i = 0; i < container.length; i++) {
      const element = container[i];
      if (typeof element !== 'object' || element === null) continue;
      if (element instanceof JsonNumber) {
        checkNumber(element, key);
      } else {
        pending.push(Array.isArray(element) ? element : Object.values(element));
        depths.push(depth + 1);
      }
    }
  }
}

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
  return checkNumber(value, key);
}

/** A number written with a fraction part or an exponent (`3.0`, `5e1`; `3` is refused). */
export function readReal(map: JsonSource, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!(value instanceof JsonNumber) || !value.isReal) throw new RecordFormatError(key, 'a real number');
  return checkNumber(value, key);
}

export function readList(map: JsonSource, key: string): JsonValue[] | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new RecordFormatError(key, 'an array');
  checkStorable(value as JsonValue[], key);
  return value as JsonValue[];
}

/** A member that must be present and an object. */
export function readObject(map: JsonSource, key: string): JsonObject {
  const value = map[key];
  if (!isJsonObject(value)) throw new RecordFormatError(key, 'an object');
  return value;
}
