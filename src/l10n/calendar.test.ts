/*
 * Checks the conversion between Gregorian and Ethiopian days, then the date texts built on it. The
 * arithmetic is tested against a table of known days in both directions and against the platform's
 * Intl over four centuries. The formatting tests share the preference and language stores and the
 * Intl switch, so hooks reset these around each test. A calendar set on the locale applies first,
 * then the stored choice, then the default for the language.
 */
import {
  AMHARIC_ET,
  ENGLISH_US,
  ethiopicFromUtc,
  formatDate,
  formatDateTriple,
  intlHasEthiopic,
  utcFromEthiopic,
  useLangProvider,
} from '.';
import { installPorts } from '../platform';
import { createMemoryPorts } from '../platform/memory';
import { usePreferences } from '../state';
import { setIntlEthiopicForTest } from './calendar';

// Known days in both calendars: the new year after a leap year and after a common one, Pagume's
// 5th and 6th, Christmas (Genna) in a year after a leap year, the Gregorian leap day, Adwa.
const KNOWN: readonly (readonly [string, readonly [number, number, number], string])[] = [
  ['Pagume 6, the leap day of 2015', [2023, 9, 11], '2015-13-06'],
  ['new year 2016, after a leap year', [2023, 9, 12], '2016-01-01'],
  ['Pagume 1, 2016', [2024, 9, 6], '2016-13-01'],
  ['Pagume 5, the last day of the common year 2016', [2024, 9, 10], '2016-13-05'],
  ['new year 2017, after a common year', [2024, 9, 11], '2017-01-01'],
  ['Genna after a leap year falls on Tahsas 28', [2024, 1, 7], '2016-04-28'],
  ['the Gregorian leap day', [2024, 2, 29], '2016-06-21'],
  ['Pagume 6, 2019', [2027, 9, 11], '2019-13-06'],
  ['new year 2020', [2027, 9, 12], '2020-01-01'],
  ['a day of December 2026', [2026, 12, 20], '2019-04-11'],
  ['the first of January 2000', [2000, 1, 1], '1992-04-22'],
  ['the battle of Adwa', [1896, 3, 1], '1888-06-23'],
  ['Pagume 5, 2012 (no leap year)', [2020, 9, 10], '2012-13-05'],
];

const iso = ({ year, month, day }: { year: number; month: number; day: number }) =>
  `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;

describe('the Ethiopian calendar', () => {
  // For Pagume 6, 2015 the day number less the offset is 736343: 503 whole cycles and a remainder
  // of 1460. That makes n 365, so month 13 and day 6, and the year is 4 × 503 + 4 − 1 = 2015.
  it.each(KNOWN)('%s: %o is %s, both ways', (_, [y, m, d], ethiopic) => {
    const utc = new Date(Date.UTC(y, m - 1, d));
    expect(iso(ethiopicFromUtc(utc))).toBe(ethiopic);
    const [ey, em, ed] = ethiopic.split('-').map(Number) as [number, number, number];
    expect(utcFromEthiopic({ year: ey, month: em, day: ed }).toISOString()).toBe(utc.toISOString());
  });

  it("agrees with the platform's Intl on every day of four centuries", () => {
    // Intl falls back to another calendar when it lacks the requested one, so without this check
    // the comparison below would report differences that say nothing about the arithmetic.
    expect(intlHasEthiopic()).toBe(true);
    const intl = new Intl.DateTimeFormat('en-u-ca-ethiopic-nu-latn', {
      timeZone: 'UTC',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    // Differences are gathered, not asserted day by day, so that one failure shows the first five
    // of the 146,097 days compared.
    const differing: string[] = [];
    for (let t = Date.UTC(1850, 0, 1); t < Date.UTC(2250, 0, 1); t += 86_400_000) {
      const parts = intl.formatToParts(new Date(t));
      const read = (type: string) => Number(parts.find((part) => part.type === type)?.value);
      const expected = iso({ year: read('year'), month: read('month'), day: read('day') });
      const got = iso(ethiopicFromUtc(new Date(t)));
      if (got !== expected) differing.push(`${new Date(t).toISOString()}: ${got} ≠ ${expected}`);
    }
    expect(differing.slice(0, 5)).toEqual([]);
  });
});

describe('dates shown in the Ethiopian calendar', () => {
  beforeEach(() => {
    installPorts(createMemoryPorts());
    usePreferences.setState({ calendar: undefined });
    useLangProvider.setState({ locale: ENGLISH_US });
  });
  // Clearing the override also empties the cached month names; a forced fallback would otherwise
  // carry over into the next test.
  afterEach(() => {
    setIntlEthiopicForTest(undefined);
    usePreferences.setState({ calendar: undefined });
    useLangProvider.setState({ locale: ENGLISH_US });
  });

  const am = { ...AMHARIC_ET, calendar: 'ethiopic' } as const;
  const en = { ...ENGLISH_US, calendar: 'ethiopic' } as const;

  it.each([
    [[2026, 12, 20], 'dd MMM yyyy', am, '11 ታኅሣሥ 2019'],
    [[2026, 12, 20], 'dd MMM yyyy', en, '11 Tahsas 2019'],
    [[2026, 12, 20], 'MMMM dd, yyyy', en, 'Tahsas 11, 2019'],
    [[2023, 9, 11], 'dd MMMM yyyy', am, '06 ጳጉሜን 2015'],
    [[2023, 9, 11], 'dd MMM yyyy', en, '06 Pagumen 2015'],
    [[2023, 9, 12], 'dd MMM yyyy', am, '01 መስከረም 2016'],
    [[2024, 9, 11], 'd/M/yyyy', en, '1/1/2017'],
    // The week is the same in both calendars.
    [[2026, 12, 20], 'EEEE, d MMMM', en, 'Sunday, 11 Tahsas'],
  ] as const)('%o by "%s" in %o → %s', (triple, pattern, locale, text) => {
    expect(formatDate(triple, pattern, locale)).toBe(text);
    // A platform without the Ethiopic calendar shows the very same text.
    setIntlEthiopicForTest(false);
    // The switch has dropped the cached month names, so this call cannot reuse those that Intl
    // supplied.
    expect(formatDate(triple, pattern, locale)).toBe(text);
  });

  it('a Date is read on the device, as in the Gregorian calendar', () => {
    // Late evening on the eve of the new year, on the device's clock.
    const evening = new Date(2024, 8, 10, 23, 30);
    // Read in UTC on a device an hour or more behind it, this instant would already be 11
    // September and show as 01 Meskerem 2017.
    expect(formatDate(evening, 'dd MMM yyyy', en)).toBe('05 Pagumen 2016');
  });

  it('Amharic shows the Ethiopian calendar and English the Gregorian one, until the member chooses', async () => {
    const day = [2026, 12, 20] as const;
    // With no locale passed, the language comes from the store, which the hook has set to English.
    expect(formatDate(day, 'dd MMM yyyy')).toBe('20 Dec 2026');
    expect(formatDate(day, 'dd MMM yyyy', AMHARIC_ET)).toBe('11 ታኅሣሥ 2019');

    await usePreferences.getState().setCalendar('ethiopic');
    expect(formatDate(day, 'dd MMM yyyy', ENGLISH_US)).toBe('11 Tahsas 2019');
    await usePreferences.getState().setCalendar('gregory');
    expect(formatDate(day, 'dd MMM yyyy', AMHARIC_ET)).toBe('20 ዲሴም 2026');
    expect(formatDateTriple(day, 'dd MMM yyyy', AMHARIC_ET)).toBe('20 ዲሴም 2026');
  });

  it('a date before the calendar began is shown in the Gregorian one', () => {
    // Year 1 of the Ethiopian calendar begins in August of the year 8, so March of the year 5
    // would convert to a year below 1.
    expect(formatDate([5, 3, 1], 'd MMM yyyy', en)).toBe('1 Mar 0005');
  });
});
