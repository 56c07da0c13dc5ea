/*
 * Checks parseAmount against two tables of typed texts: accepted ones must give the normalized
 * text and the cents together, refused ones `ok: false`.
 */
import { parseAmount } from './amount';

describe('parseAmount', () => {
  it.each([
    ['1500', '1500.00', 150_000],
    ['1,500', '1500.00', 150_000],
    ['1,234,567.8', '1234567.80', 123_456_780],
    [' 12.05 ', '12.05', 1205],
    ['.75', '0.75', 75],
    ['0.01', '0.01', 1],
    ['1 500', '1500.00', 150_000],
  ])('reads %j as %j', (typed, text, cents) => {
    expect(parseAmount(typed)).toEqual({ ok: true, text, cents });
  });

  // '2000000000' is well formed but makes 200,000,000,000 cents, above MAX_CENTS.
  it.each([
    '',
    '.',
    '0',
    '0.00',
    '-5',
    '1,50',
    '12,34.5',
    '1.234',
    '1e3',
    'abc',
    '1.5.2',
    '١٢',
    '2000000000',
  ])('refuses %j', (typed) => {
    expect(parseAmount(typed).ok).toBe(false);
  });
});
