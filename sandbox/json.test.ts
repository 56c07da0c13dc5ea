// The writer that gives the sandbox's bodies the server's text.

import { describe, expect, it } from 'vitest';
import { KeepEmpty, raw, serialize, type JsonValue } from './json.ts';

// Compares the written text itself, not the parsed value, because parsing would lose what is
// tested here: 1000.00 and 1000 parse to the same number.
describe('serialize', () => {
  it.each<[string, JsonValue, string]>([
    ['leaves null and undefined fields out', { a: 1, b: null, c: undefined }, '{"a":1}'],
    ['leaves empty lists out', { a: [], b: [1] }, '{"b":[1]}'],
    ['writes a kept list even when empty', { clients: new KeepEmpty([]) }, '{"clients":[]}'],
    [
      'writes a number in its own text',
      { a: raw('1000.000000'), b: raw('1000.00'), c: raw('0') },
      '{"a":1000.000000,"b":1000.00,"c":0}',
    ],
    [
      "escapes = ' < > & as the server does",
      { s: "a=b 'c' <d> & e" },
      '{"s":"a\\u003db \\u0027c\\u0027 \\u003cd\\u003e \\u0026 e"}',
    ],
    ['keeps Ethiopic text as it is', { s: 'ሰላም' }, '{"s":"ሰላም"}'],
    ['writes dates as plain arrays', { d: [2025, 3, 5] }, '{"d":[2025,3,5]}'],
  ])('%s', (_name, value, text) => {
    expect(serialize(value)).toBe(text);
  });

  // The escapes change only how a character is spelled in the text, so a standard parser must give
  // back the same strings.
  it('parses back to the same strings', () => {
    const value = { s: "<b>Tom & Jerry's</b> = 1", t: '\u2028' };
    expect(JSON.parse(serialize(value))).toEqual(value);
  });

  // The texts break the number pattern by a leading zero, a missing digit, a word or a comma, and
  // the constructor throws before anything is written.
  it.each(['01', '1.', '.5', '1e', 'NaN', '1,000'])('refuses %s as a number text', (text) => {
    expect(() => raw(text)).toThrow();
  });
});
