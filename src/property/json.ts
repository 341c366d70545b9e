import { parse as parseLossless } from 'lossless-json';

/**
 * JSON with number kinds. The listing feed, the stored rows and the office feed tell integers
 * from reals by how a number is written: `3` is an integer, `3.0` and `5e1` are reals.
 * `JSON.parse` loses that, so every decoded number here is a `JsonNumber` that keeps its kind.
 */
export class JsonNumber {
  constructor(
    readonly value: number,
    readonly isReal: boolean,
  ) {}

  static fromLexeme(lexeme: string): JsonNumber {
    return new JsonNumber(Number(lexeme), isRealLexeme(lexeme));
  }

  /** The number as JSON writes it back: reals always carry a fraction part or an exponent. */
  toString(): string {
    if (!this.isReal) return String(refuseNonFinite(this.value));
    return formatReal(this.value);
  }
}

export type JsonValue = string | boolean | null | JsonNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isRealLexeme(lexeme: string): boolean {
  for (let i = 0; i < lexeme.length; i++) {
    const c = lexeme.charCodeAt(i);
    if (c === 46 /* . */ || c === 101 /* e */ || c === 69 /* E */) return true;
  }
  return false;
}

// JSON has no word for infinity or NaN: writing `Infinity` would leave text that no reader takes.
function refuseNonFinite(value: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`${value} cannot be written as JSON`);
  return value;
}

/** Writes a real so that it reads back as a real: `3` becomes `3.0`. Throws RangeError on a non-finite value. */
export function formatReal(value: number): string {
  refuseNonFinite(value);
  if (Number.isInteger(value)) {
    if (Object.is(value, -0)) return '-0.0';
    const text = String(value);
    // Large whole values already print with an exponent (1e+21).
    return text.includes('e') ? text : `${text}.0`;
  }
  return String(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber);
}

const losslessOptions = {
  parseNumber: (lexeme: string) => JsonNumber.fromLexeme(lexeme),
  // JSON.parse keeps the last of repeated keys; do the same.
  onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue,
};

/** The full, slow decoder: a JS parser that hands every number's lexeme to us. */
function parseJsonLossless(text: string): JsonValue {
  return parseLossless(text, null, losslessOptions) as JsonValue;
}

/** Deepest nesting the decoder takes; its own walk (and most JS engines' stacks) stay far from it. */
export const MAX_DECODED_DEPTH = 512;

/** JSON text nested deeper than `MAX_DECODED_DEPTH`; `path` holds the object keys on the way in. */
export class JsonDepthError extends SyntaxError {
  constructor(readonly path: string[]) {
    super(`JSON nested deeper than ${MAX_DECODED_DEPTH} levels${path.length > 0 ? ` under "${path.join('.')}"` : ''}`);
    this.name = 'JsonDepthError';
  }
}

const BYTE_ORDER_MARK = 0xfeff;

/**
 * Decodes any JSON text, keeping each number's kind. Throws SyntaxError on invalid text and
 * JsonDepthError on nesting deeper than `MAX_DECODED_DEPTH`. One leading byte order mark is
 * skipped (RFC 8259 lets a reader ignore it; editors on some systems save one).
 *
 * The native parser does the decoding; a quick scan of the text outside its strings reads the
 * kind of every number and the key count of every object, in document order, and a walk over
 * the decoded value pairs them up. Where the two could disagree (repeated keys, keys that JS
 * reorders because they look like array indexes) the slow lossless parser decides instead.
 */
export function parseJson(input: string): JsonValue {
  const text = input.charCodeAt(0) === BYTE_ORDER_MARK ? input.slice(1) : input;
  const decoded: unknown = JSON.parse(text);
  const scan = scanNumbersAndKeys(text);
  const walk = { numbers: 0, objects: 0, ok: true };
  const value = attachKinds(decoded, scan, walk);
  if (!walk.ok || walk.numbers !== scan.realFlags.length || walk.objects !== scan.keyCounts.length) {
    return parseJsonLossless(text);
  }
  return value;
}

interface Scan {
  /** 1 for a number written as a real, 0 for an integer, in document order. */
  realFlags: number[];
  /** Number of keys of each object, in the order the objects open. */
  keyCounts: number[];
}

// The closing quote of the (valid) string that opens at `start`: one not preceded by an odd run
// of backslashes.
function stringEnd(text: string, start: number): number {
  let end = text.indexOf('"', start + 1);
  for (;;) {
    let slashes = 0;
    while (text.charCodeAt(end - 1 - slashes) === 92) slashes++;
    if (slashes % 2 === 0) return end;
    end = text.indexOf('"', end + 1);
  }
}

// The keys of the objects that enclose the current point, outermost first.
function keyPath(text: string, open: readonly number[], keyAt: readonly number[]): string[] {
  const path: string[] = [];
  for (let level = 0; level < open.length; level++) {
    if (open[level] < 0 || keyAt[level] === undefined) continue;
    const start = keyAt[level];
    path.push(JSON.parse(text.slice(start, stringEnd(text, start) + 1)) as string);
  }
  return path;
}

// Only ever given text that JSON.parse has accepted.
function scanNumbersAndKeys(text: string): Scan {
  const realFlags: number[] = [];
  const keyCounts: number[] = [];
  const open: number[] = []; // index into keyCounts for objects, -1 for arrays
  const keyAt: number[] = []; // per open level: where the key of the member being read starts
  const length = text.length;
  let lastString = 0;
  let i = 0;
  while (i < length) {
    const c = text.charCodeAt(i);
    if (c === 34 /* " */) {
      lastString = i;
      i = stringEnd(text, i) + 1;
    } else if (c === 45 /* - */ || (c >= 48 && c <= 57)) {
      let real = 0;
      let j = i + 1;
      for (; j < length; j++) {
        const d = text.charCodeAt(j);
        if (d === 46 || d === 101 || d === 69) real = 1;
        else if (!((d >= 48 && d <= 57) || d === 43 || d === 45)) break;
      }
      realFlags.push(real);
      i = j;
    } else {
      if (c === 123 /* { */ || c === 91 /* [ */) {
        if (open.length === MAX_DECODED_DEPTH) throw new JsonDepthError(keyPath(text, open, keyAt));
        if (c === 123) {
          open.push(keyCounts.length);
          keyCounts.push(0);
        } else {
          open.push(-1);
        }
      } else if (c === 125 /* } */ || c === 93 /* ] */) {
        open.pop();
      } else if (c === 58 /* : */) {
        keyCounts[open[open.length - 1]]++;
        keyAt[open.length - 1] = lastString;
      }
      i++;
    }
  }
  return { realFlags, keyCounts };
}

const ARRAY_INDEX_KEY = /^(?:0|[1-9][0-9]*)$/;

function attachKinds(
  value: unknown,
  scan: Scan,
  walk: { numbers: number; objects: number; ok: boolean },
): JsonValue {
  if (typeof value === 'number') {
    return new JsonNumber(value, scan.realFlags[walk.numbers++] === 1);
  }
  if (typeof value !== 'object' || value === null || !walk.ok) return value as JsonValue;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const element = value[i];
      if (typeof element === 'object' || typeof element === 'number') value[i] = attachKinds(element, scan, walk);
    }
    return value as JsonValue[];
  }
  const object = value as Record<string, unknown>;
  const keys = Object.keys(object);
  if (keys.length !== scan.keyCounts[walk.objects++]) {
    walk.ok = false;
    return object as JsonObject;
  }
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    if (ARRAY_INDEX_KEY.test(key)) {
      walk.ok = false;
      break;
    }
    const member = object[key];
    if (typeof member === 'object' || typeof member === 'number') object[key] = attachKinds(member, scan, walk);
  }
  return object as JsonObject;
}

/**
 * Decodes JSON text that this app wrote itself (a stored row's column), quickly: the native
 * parser does the work and only whole-valued numbers need their lexeme looked up. Anything
 * outside that simple shape (nested values, numbers in arrays, unusual spacing) goes through
 * the full parser, so the result is always the same as `parseJson`.
 */
export function parseStoredJson(text: string): JsonValue {
  const value: unknown = JSON.parse(text);
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      if (typeof value[i] !== 'string') return parseJsonLossless(text);
    }
    return value as string[];
  }
  if (typeof value === 'object' && value !== null) {
    const object = value as Record<string, unknown>;
    for (const key in object) {
      const member = object[key];
      if (typeof member === 'number') {
        const isReal = Number.isInteger(member) ? lexemeIsRealAt(text, key) : true;
        if (isReal === undefined) return parseJsonLossless(text);
        object[key] = new JsonNumber(member, isReal);
      } else if (typeof member === 'object' && member !== null) {
        return parseJsonLossless(text);
      }
    }
    return object as JsonObject;
  }
  if (typeof value === 'number') return parseJsonLossless(text);
  return value as JsonValue;
}

// Finds `"key":` in a flat object's text and reads the number written after it. Inside a JSON
// string a quote is always escaped, so the pattern can only stand at a key; a second match
// (a key that contains the pattern) or no match gives up and lets the full parser decide.
function lexemeIsRealAt(text: string, key: string): boolean | undefined {
  const needle = `${JSON.stringify(key)}:`;
  const at = text.indexOf(needle);
  if (at < 0 || text.indexOf(needle, at + needle.length) >= 0) return undefined;
  for (let i = at + needle.length; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 46 || c === 101 || c === 69) return true;
    // digits and minus sign continue the number; anything else ends it
    if (!((c >= 48 && c <= 57) || c === 45 || c === 43)) return i === at + needle.length ? undefined : false;
  }
  return false;
}

/** Writes a value as compact JSON; numbers keep their kind (reals always with `.0` or exponent). */
export function stringifyJson(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonNumber) return value.toString();
  if (Array.isArray(value)) {
    let allStrings = true;
    for (let i = 0; i < value.length; i++) {
      if (typeof value[i] !== 'string') {
        allStrings = false;
        break;
      }
    }
    if (allStrings) return JSON.stringify(value);
    return `[${value.map((element) => stringifyJson(element)).join(',')}]`;
  }
  const parts: string[] = [];
  for (const key of Object.keys(value)) parts.push(`${JSON.stringify(key)}:${stringifyJson(value[key])}`);
  return `{${parts.join(',')}}`;
}

/** The text form of a JSON value as it is shown on screen (strings as themselves). */
export function jsonValueText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean' || value instanceof JsonNumber) return String(value);
  return stringifyJson(value);
}
