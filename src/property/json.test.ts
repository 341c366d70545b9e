/*
 * Checks that decoding keeps each number's integer or real kind and that writing preserves it.
 * Decoder cases supply only a text: `reference` runs the slower lossless parser on it and builds
 * the same `JsonNumber` objects to compare with. Writing cases state exact texts instead and parse
 * them back.
 */
import { parse as parseLossless } from 'lossless-json';

import { formatReal, JsonNumber, parseJson, parseStoredJson, stringifyJson } from './json';

// What the full lossless parser says, in the same representation.
function reference(text: string): unknown {
  return parseLossless(text, null, {
    parseNumber: (lexeme: string) => JsonNumber.fromLexeme(lexeme),
    // Without this handler the library throws when a repeated key has a different value.
    onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue,
  });
}

describe('parseJson keeps every number kind', () => {
  // The repeated-key text has three colons but decodes to two keys, and that mismatch sends it to
  // the lossless parser; index-like keys go there because JS reorders them.
  it.each([
    ['integers and reals', '{"a":3,"b":3.0,"c":5e1,"d":-2,"e":-0.5,"f":1E-3,"g":[1,2.0,{"h":7}]}'],
    ['numbers next to strings with quotes, escapes and colons', '{"k\\":1":"x\\\\","n":1,"s":"a\\"b:2,3.0","m":2.0}'],
    ['repeated keys (last wins)', '{"a":"x","b":2.0,"a":3}'],
    ['keys that look like array indexes', '{"1":2.0,"0":3,"x":1.5}'],
    ['a __proto__ key', '{"__proto__":1.0,"y":2}'],
    ['nested arrays and empty containers', '[[],{},[[1.0]],{"a":{}},-7,"end"]'],
    ['whitespace everywhere', ' { "a" : [ 1 , 2.50 ] , "b" :\n-3e+2 } '],
    ['a bare number', '4.0'],
    ['unicode and Arabic text', '{"name":"فيلا \\u00e9","lat":25.0}'],
  ])('%s', (_, text) => {
    expect(parseJson(text)).toEqual(reference(text));
  });

  it('throws SyntaxError on invalid text', () => {
    expect(() => parseJson('{"a":')).toThrow(SyntaxError);
    expect(() => parseJson('')).toThrow(SyntaxError);
  });

  it('reads stored texts the same way', () => {
    // The first two texts stay on the quick path; `[1,2.0]` and the nested object fall back to the
    // full parser.
    for (const text of ['{"Bedrooms":3.0,"Bathrooms":2}', '["a","b"]', '[1,2.0]', 'null', '{"x":{"y":1.0}}']) {
      expect(parseStoredJson(text)).toEqual(reference(text));
    }
  });
});

describe('writing numbers', () => {
  it.each([
    [3, '3.0'],
    [25.2048, '25.2048'],
    [-0, '-0.0'],
    [1e21, '1e+21'],
    [5e-7, '5e-7'],
  ])('writes the real %p as %s, which reads back as a real', (value, text) => {
    expect(formatReal(value)).toBe(text);
    // `toEqual` tells -0 from 0, so the `-0.0` row also proves the sign survives.
    expect(parseJson(text)).toEqual(new JsonNumber(value, true));
  });

  it('refuses to write a number that is not finite (it would not be JSON)', () => {
    expect(() => formatReal(Infinity)).toThrow(RangeError);
    expect(() => stringifyJson([new JsonNumber(-Infinity, true)])).toThrow(RangeError);
    // An integer-kind number skips `formatReal`, so its own finite check is exercised here.
    expect(() => stringifyJson({ a: new JsonNumber(Infinity, false) })).toThrow(RangeError);
    expect(() => stringifyJson([new JsonNumber(NaN, true)])).toThrow(RangeError);
  });

  it('writes integers without a fraction and keeps both kinds through stringify', () => {
    const text = '{"a":[1,2.0,"x"],"b":{"c":-4}}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });
});
