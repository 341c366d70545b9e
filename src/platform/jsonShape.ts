/**
 * Small checks of a decoded JSON value's shape, for values the app reads back from storage. A
 * check either returns the value (typed) or throws a `ShapeError` that says where it went wrong;
 * `readJson` turns that into a fallback, so a damaged value never reaches the app's code.
 */
export type Shape<T> = (value: unknown, at: string) => T;

export class ShapeError extends Error {
  override name = 'ShapeError';
}

const fail = (at: string, wanted: string, value: unknown): never => {
  const seen = typeof value === 'string' ? `a text of ${value.length} characters` : JSON.stringify(value)?.slice(0, 40);
  throw new ShapeError(`${at}: wanted ${wanted}, found ${seen}`);
};

export const text =
  (limits: { min?: number; max?: number; pattern?: RegExp } = {}): Shape<string> =>
  (value, at) => {
    if (typeof value !== 'string') return fail(at, 'a text', value);
    const { min = 0, max = Infinity, pattern } = limits;
    if (value.length < min || value.length > max) return fail(at, `a text of ${min} to ${max} characters`, value);
    if (pattern !== undefined && !pattern.test(value)) return fail(at, `a text like ${pattern}`, value);
    return value;
  };

export const integer =
  (min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER): Shape<number> =>
  (value, at) =>
    typeof value === 'number' && Number.isSafeInteger(value) && value >= min && value <= max
      ? value
      : fail(at, `a whole number from ${min} to ${max}`, value);

export const finite: Shape<number> = (value, at) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fail(at, 'a number', value);

export const boolean: Shape<boolean> = (value, at) => (typeof value === 'boolean' ? value : fail(at, 'true or false', value));

export const oneOf =
  <const T extends readonly (string | number | boolean | null)[]>(...choices: T): Shape<T[number]> =>
  (value, at) =>
    choices.includes(value as T[number]) ? (value as T[number]) : fail(at, `one of ${JSON.stringify(choices)}`, value);

/** The first of `shapes` the value fits. */
export const either =
  <T extends readonly Shape<unknown>[]>(...shapes: T): Shape<ReturnType<T[number]>> =>
  (value, at) => {
    const problems: string[] = [];
    for (const shape of shapes) {
      try {
        return shape(value, at) as ReturnType<T[number]>;
      } catch (error) {
        if (!(error instanceof ShapeError)) throw error;
        problems.push(error.message);
      }
    }
    throw new ShapeError(problems.join('; or '));
  };

export const nullable =
  <T>(shape: Shape<T>): Shape<T | null> =>
  (value, at) =>
    value === null ? null : shape(value, at);

/** A list, every entry checked; `maxLength` bounds what a damaged value could make the app do. */
export const listOf =
  <T>(entry: Shape<T>, maxLength = 100_000): Shape<T[]> =>
  (value, at) => {
    if (!Array.isArray(value)) return fail(at, 'a list', value);
    if (value.length > maxLength) return fail(at, `at most ${maxLength} entries`, value.length);
    return value.map((item, i) => entry(item, `${at}[${i}]`));
  };

/**
 * A list whose unreadable entries are left out, each told to `dropped` (with why): one damaged
 * entry costs only itself.
 */
export const listKeeping =
  <T>(entry: Shape<T>, dropped: (problem: ShapeError) => void, maxLength = 10_000): Shape<T[]> =>
  (value, at) => {
    if (!Array.isArray(value)) return fail(at, 'a list', value);
    if (value.length > maxLength) return fail(at, `at most ${maxLength} entries`, value.length);
    const kept: T[] = [];
    value.forEach((item, i) => {
      try {
        kept.push(entry(item, `${at}[${i}]`));
      } catch (error) {
        if (!(error instanceof ShapeError)) throw error;
        dropped(error);
      }
    });
    return kept;
  };

export const recordOf =
  <T>(entry: Shape<T>): Shape<Record<string, T>> =>
  (value, at) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return fail(at, 'an object', value);
    const out: Record<string, T> = {};
    for (const [key, item] of Object.entries(value)) out[key] = entry(item, `${at}.${key}`);
    return out;
  };

type Fields = Record<string, Shape<unknown>>;
type Out<F extends Fields> = { [K in keyof F]: ReturnType<F[K]> };

/**
 * An object with these fields (others are left out). `optional` fields may be missing or null;
 * they are then absent from the result.
 */
export function object<R extends Fields, O extends Fields = Record<never, Shape<unknown>>>(
  required: R,
  optional?: O,
): Shape<Out<R> & Partial<Out<O>>> {
  return (value, at) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return fail(at, 'an object', value);
    const source = value as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const [key, shape] of Object.entries(required)) out[key] = shape(source[key], `${at}.${key}`);
    for (const [key, shape] of Object.entries(optional ?? {})) {
      if (source[key] !== undefined && source[key] !== null) out[key] = shape(source[key], `${at}.${key}`);
    }
    return out as Out<R> & Partial<Out<O>>;
  };
}

/** Decodes `json` and checks its shape; any failure gives the failure instead of a value. */
export function parseJson<T>(json: string, shape: Shape<T>, at: string): { value: T } | { problem: Error } {
  try {
    return { value: shape(JSON.parse(json) as unknown, at) };
  } catch (error) {
    return { problem: error instanceof Error ? error : new Error(String(error)) };
  }
}
