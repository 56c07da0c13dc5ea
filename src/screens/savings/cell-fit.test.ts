/*
 * Checks the fitting rules with hand-made elements that report a fixed width, so no real layout is
 * needed. The learned widths live in one module variable, which is cleared after each test; a test
 * that needs widths teaches them first.
 */
import { ENGLISH_US } from '../../l10n';
import {
  fitsIn,
  forgetLetterWidths,
  knowsLetterWidths,
  learnLetterWidths,
  probeLetters,
  textRoom,
  widthKey,
} from './cell-fit';

/** A laid-out letter of the probe, this many pixels wide. */
const letter = (text: string, width: number) =>
  ({ textContent: text, getBoundingClientRect: () => ({ width }) }) as unknown as Element;

/**
 * Computed once at load, under the root font size of that moment; the font size test compares
 * against it.
 */
const KEY = widthKey(ENGLISH_US);

afterEach(forgetLetterWidths);

describe('which cells must be clipped', () => {
  it('knows nothing, and so clips everything, until a probe has been measured', () => {
    expect(knowsLetterWidths(KEY)).toBe(false);
    expect(fitsIn('1', 100, KEY)).toBe(false);
  });

  it('learns nothing from a probe that was never laid out', () => {
    // A single letter of width 0 rejects the whole probe; an empty probe is rejected for holding
    // no widths.
    expect(learnLetterWidths(KEY, [letter('1', 0), letter('2', 0)])).toBe(false);
    expect(learnLetterWidths(KEY, [])).toBe(false);
    expect(knowsLetterWidths(KEY)).toBe(false);
  });

  it.each([
    ['short enough, with room for rounding', '1,2', 20, true],
    ['exactly the room less the margin', '11', 22, true],
    ['a pixel over', '11', 21, false],
    ['a letter never measured', '1é', 100, false],
    ['empty', '', 10, true],
  ])('%s', (_, text, room, fits) => {
    // The margin of 2 is counted first: "1,2" needs 2 + 10 + 3 + 5 = 20, and "11" needs 22, so it
    // fits 22 but not 21.
    learnLetterWidths(KEY, [letter('1', 10), letter(',', 3), letter('2', 5)]);
    expect(fitsIn(text, room, KEY)).toBe(fits);
  });

  it('takes widths only for the language and font size they were measured in', () => {
    learnLetterWidths('am|16px|1', [letter('1', 1)]);
    expect(knowsLetterWidths(KEY)).toBe(false);
    expect(fitsIn('1', 100, KEY)).toBe(false);
    document.documentElement.style.fontSize = '32px';
    try {
      expect(widthKey(ENGLISH_US)).not.toBe(KEY);
    } finally {
      // Restored even when the expectation fails, or later keys would differ from `KEY`.
      document.documentElement.style.fontSize = '';
    }
  });

  it('gives each column its room inside the padding; the amount takes what the rest leave', () => {
    // Width less 16 of padding: 120 gives 104 and 140 gives 124. The amount gets 535 - 120 - 80 -
    // 100 - 125 = 110, so 94.
    expect(textRoom('date', false)).toBe(104);
    expect(textRoom('date', true)).toBe(124);
    expect(textRoom('submittedOnDate', true)).toBe(124);
    expect(textRoom('amount', false)).toBe(94);
    expect(textRoom('amount', true)).toBe(94);
    expect(textRoom('runningBalance', false)).toBe(64);
  });

  it('measures the figures, the Latin letters and every letter of the texts given', () => {
    const letters = probeLetters(['ጥቅምት 12', 'Interest']);
    expect(letters).toEqual(expect.arrayContaining(['0', '9', ',', '.', '-', ' ', 'Z', 'ጥ', 'ት']));
    expect(new Set(letters).size).toBe(letters.length);
  });
});
