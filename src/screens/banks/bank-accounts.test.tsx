/*
 * Runs the bank list against in-memory device ports and checks its order, its one-open-section
 * rule and the copy buttons. The tests read open and closed from the classes that Ionic sets on
 * the sections, and read the copied numbers from the memory clipboard. The ports are new for each
 * test, so nothing copied earlier is left in them.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BANK_KEYS } from '../../config/settings';
import { AMHARIC_ET, ENGLISH_US, useLangProvider } from '../../l10n';
import { localizedStrings } from '../../l10n/catalogue';
import { installPorts } from '../../platform';
import { createMemoryPorts, type MemoryPorts } from '../../platform/memory';
import BankAccounts from './BankAccounts';
import { BANK_LOGOS } from './bank-entries';

/**
 * Kept outside the setup so that a test can read what the page wrote to the clipboard.
 */
let devicePorts: MemoryPorts;

beforeEach(() => {
  devicePorts = createMemoryPorts();
  installPorts(devicePorts);
  // jsdom has no media queries; sections then open without animating, as with reduced motion.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: true,
    media: query,
    onchange: null,
    // The answer to a query never changes here, so listeners have nothing to hear and are dropped.
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    addListener: () => undefined,
    removeListener: () => undefined,
    dispatchEvent: () => false,
  }));
});
// The language store outlives a test, and a page still mounted would render again on the change,
// hence act.
afterEach(() => {
  act(() => useLangProvider.setState({ locale: ENGLISH_US }));
});

const section = (key: string) => screen.getByTestId(`bank-${key}`);
const header = (key: string) =>
  section(key).querySelector('ion-item[slot="header"]') as HTMLElement;
/**
 * A section on its way open counts as open, so two sections opening together would be noticed; one
 * that is collapsing does not count.
 */
const openSections = () =>
  BANK_KEYS.filter(
    (key) =>
      section(key).classList.contains('accordion-expanded') ||
      section(key).classList.contains('accordion-expanding'),
  );

describe('BankAccounts', () => {
  it('lists the sixteen banks in order with their names and logos, all closed', async () => {
    act(() => useLangProvider.setState({ locale: AMHARIC_ET }));
    render(<BankAccounts />);
    // Read straight from the document, so the comparison covers the order and would also show a
    // surplus section.
    const sections = [...document.querySelectorAll('ion-accordion')];
    expect(sections.map((node) => (node as HTMLElement & { value?: unknown }).value)).toEqual([
      ...BANK_KEYS,
    ]);
    for (const key of BANK_KEYS) {
      expect(header(key)).toHaveTextContent(localizedStrings.am[key] ?? 'missing');
      expect(header(key).querySelector('img')?.getAttribute('src')).toBe(`/${BANK_LOGOS[key]}`);
    }
    expect(section('abay_bank')).toHaveTextContent(localizedStrings.am.account_number);
    // The collapsed class may come after the first render. Waiting for it keeps the next check
    // from passing merely because no class is set yet.
    await waitFor(() =>
      expect(section('abay_bank').classList.contains('accordion-collapsed')).toBe(true),
    );
    expect(openSections()).toEqual([]);
  });

  it('keeps at most one section open', async () => {
    const user = userEvent.setup();
    render(<BankAccounts />);
    await user.click(header('abay_bank'));
    await waitFor(() => expect(openSections()).toEqual(['abay_bank']));
    await user.click(header('addis_international_bank'));
    await waitFor(() => expect(openSections()).toEqual(['addis_international_bank']));
    // A second tap on the open section closes it, which leaves none open.
    await user.click(header('addis_international_bank'));
    await waitFor(() => expect(openSections()).toEqual([]));
  });

  it("copies that section's own number", async () => {
    const user = userEvent.setup();
    render(<BankAccounts />);
    await user.click(header('commercial_bank_of_ethiopia'));
    expect(screen.getByTestId('number-commercial_bank_of_ethiopia')).toHaveTextContent(
      '0000000000009',
    );
    await user.click(screen.getByTestId('copy-commercial_bank_of_ethiopia'));
    // This section was never opened. Its button is in the page all the same, and the differing
    // numbers show that each of the two buttons copies its own.
    await user.click(screen.getByTestId('copy-wegagen_bank'));
    expect(devicePorts.clipboard.written).toEqual(['0000000000009', '0000000000016']);
  });
});
