/*
 * Checks the number and date formatters against worked input and output pairs. Dates go through
 * the pattern tokens in English and Amharic and in both calendars, either with the locale passed
 * in or with the one held by the language provider, which needs ports installed first because
 * choosing a language stores it.
 */
import {
  AMHARIC_ET,
  ENGLISH_US,
  dateFromTriple,
  formatAmount,
  formatDate,
  formatDateTriple,
  useLangProvider,
} from '.';
import { installPorts } from '../platform';
import { createMemoryPorts } from '../platform/memory';
import { usePreferences } from '../state';

describe('formatAmount ("###,###.0#", en_US)', () => {
  // Rounding is half away from zero, so 0.005 gives ".01". For -0.5 the formatter yields "-0.5",
  // and the replacement keeps the sign while dropping the zero.
  it.each([
    [0, '.0'],
    [0.756, '.76'],
    [12, '12.0'],
    [1234.5, '1,234.5'],
    [350.75, '350.75'],
    [12000.5, '12,000.5'],
    [1234567.891, '1,234,567.89'],
    [0.005, '.01'],
    [-0.5, '-.5'],
    [-1500, '-1,500.0'],
  ])('%d → %s', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });
});

describe('formatDate', () => {
  it.each([
    [[2024, 1, 5], 'dd MMM yyyy', ENGLISH_US, '05 Jan 2024'],
    [[2024, 12, 25], 'MMMM dd, yyyy', ENGLISH_US, 'December 25, 2024'],
    [[2024, 1, 5], 'MMMM dd, yyyy', { ...AMHARIC_ET, calendar: 'gregory' }, 'ጃንዋሪ 05, 2024'],
    [[2024, 1, 5], 'MMMM dd, yyyy', AMHARIC_ET, 'ታኅሣሥ 26, 2016'],
    [[2024, 3, 9], 'd/M/yy', ENGLISH_US, '9/3/24'],
    [[2024, 3, 9], "EEEE 'the' d", ENGLISH_US, 'Saturday the 9'],
  ] as const)('%o by "%s" in %o → %s', (triple, pattern, locale, text) => {
    expect(formatDate(triple, pattern, locale)).toBe(text);
  });

  it('follows the current language when none is given', async () => {
    installPorts(createMemoryPorts());
    // Built and read back in the device's own time zone, so it is 1 July wherever the test runs;
    // in the Ethiopian calendar that is day 24 of month 10.
    const day = new Date(2024, 6, 1, 12);
    expect(formatDate(day, 'MMMM')).toBe('July');
    await useLangProvider.getState().setAppLanguage(AMHARIC_ET);
    // Amharic shows Ethiopia's calendar until the member chooses another.
    expect(formatDate(day, 'MMMM')).toBe('ሰኔ');
    await usePreferences.getState().setCalendar('gregory');
    expect(formatDate(day, 'MMMM')).toBe('ጁላይ');
    // The language holder outlives this test, so English is put back.
    await useLangProvider.getState().setAppLanguage(ENGLISH_US);
  });

  // Each row is spread into arguments, hence the extra brackets around a triple. [2024, 2, 30]
  // rolls over to 1 March, and the month comparison then rejects it.
  it.each([[[2024, 2, 30]], [[2024, 13, 1]], [[2024, 1]], [[2024.5, 1, 1]], [null], [undefined]])(
    'a triple that names no date (%o) gives nothing',
    (triple) => {
      expect(dateFromTriple(triple)).toBeUndefined();
      expect(formatDateTriple(triple, 'dd MMM yyyy', ENGLISH_US)).toBeUndefined();
    },
  );

  it('refuses a pattern letter it does not know', () => {
    expect(() => formatDate([2024, 1, 1], 'HH:mm', ENGLISH_US)).toThrow(RangeError);
  });
});
