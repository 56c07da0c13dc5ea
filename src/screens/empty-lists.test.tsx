/*
 * Checks that the loan, savings and share screens, both tabs and dashboard pages, show their empty
 * message in English and in Amharic. One table describes the screens, and a single parameterised
 * test sets the language, fills the store, renders and reads the message. The stores outlive a
 * test, so they are cleared after each one.
 */
import { screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { LoanAccount, SavingsAccount, ShareAccount } from '../fineract/records/accounts';
import { ShareInfoService } from '../fineract/share-info-service';
import { AMHARIC_ET, ENGLISH_US, useLangProvider, type AppLocale } from '../l10n';
import { installPorts } from '../platform';
import { createMemoryPorts } from '../platform/memory';
import { useLoanProvider, useSavingProvider, useShareProvider } from '../state';
import { Loan } from './loans';
import LoanHome from './loans/LoanHome';
import { renderAt } from './router.test-helper';
import { Savings } from './savings';
import SavingHome from './savings/SavingHome';
import { Share } from './shares';
import ShareHome from './shares/ShareHome';

// A member with nothing in a list is told so, in their language, on every list of accounts.

const closedLoan = { id: 7, status: { id: 600, value: 'Closed' } } as unknown as LoanAccount;

/**
 * Each entry holds a name, the screen, the step that fills its store, and the English and Amharic
 * messages. The dashboard's loan page gets a closed loan instead of an empty list, to show that a
 * loan which is not active still leaves that page empty.
 */
const LISTS: readonly [string, () => ReactElement, () => void, string, string][] = [
  [
    'the loan tab',
    () => <Loan />,
    () => useLoanProvider.getState().loadLoan([]),
    'You have no loans currently',
    'በአሁኑ ጊዜ ምንም ብድር የለዎትም',
  ],
  [
    "the dashboard's loan page (no active loan)",
    () => <LoanHome />,
    () => useLoanProvider.getState().loadLoan([closedLoan]),
    'You have no loans currently',
    'በአሁኑ ጊዜ ምንም ብድር የለዎትም',
  ],
  [
    'the savings tab',
    () => <Savings />,
    () => useSavingProvider.getState().loadSaving([] as SavingsAccount[]),
    'You have no savings currently',
    'በአሁኑ ጊዜ ምንም ቁጠባ የለዎትም',
  ],
  [
    "the dashboard's savings page",
    () => <SavingHome />,
    () => useSavingProvider.getState().loadSaving([]),
    'You have no savings currently',
    'በአሁኑ ጊዜ ምንም ቁጠባ የለዎትም',
  ],
  [
    'the share tab',
    () => <Share />,
    () => useShareProvider.getState().loadShare([] as ShareAccount[]),
    'You have no shares currently',
    'በአሁኑ ጊዜ ምንም አክሲዮን የለዎትም',
  ],
  [
    "the dashboard's share page",
    () => <ShareHome />,
    () => useShareProvider.getState().loadShare([]),
    'You have no shares currently',
    'በአሁኑ ጊዜ ምንም አክሲዮን የለዎትም',
  ],
];

beforeEach(() => {
  installPorts(createMemoryPorts());
  // Answers share requests with a successful but empty result, so no server is needed.
  vi.spyOn(ShareInfoService, 'getShareInfo').mockResolvedValue({ kind: 'ok', value: undefined });
});

afterEach(() => {
  useLangProvider.setState({ locale: ENGLISH_US });
  useLoanProvider.getState().clear();
  useSavingProvider.getState().clear();
  useShareProvider.getState().clear();
});

describe('an empty list', () => {
  // Every entry is run once per language, so 6 entries become 12 tests.
  it.each(
    LISTS.flatMap(([name, element, fill, english, amharic]) => [
      [name, element, fill, ENGLISH_US, english] as const,
      [name, element, fill, AMHARIC_ET, amharic] as const,
    ]),
  )('on %s says so', async (_name, element, fill, locale: AppLocale, text) => {
    useLangProvider.setState({ locale });
    // Fills the store before rendering. An empty array means a list that arrived with nothing in
    // it, unlike undefined, which Home takes as an overview that never came.
    fill();
    await renderAt('/list', '/list', element());
    expect(await screen.findByTestId('empty-list')).toHaveTextContent(text);
  });
});
