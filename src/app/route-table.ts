import { matchPath } from 'react-router-dom';
import { parseIndexParam, paths, SHELL_TABS } from '../lib/paths';
import { isForgottenMessage, OPENED_MESSAGE_PARAM } from '../platform/push/opened-messages';
import type { SessionKind } from '../state/session';

/**
 * Who may open a screen: `visitor` screens open without a session; `member` screens need a
 * signed-in member; `renewal` screens also open in the session of a member whose password must be
 * renewed.
 */
export type Access = 'visitor' | 'member' | 'renewal';

export type ScreenName =
  | 'Login'
  | 'Onboard'
  | 'LocalNotificationScreen'
  | 'Membership'
  | 'Registration'
  | 'BottomNavigation'
  | 'SecondShell'
  | 'Profile'
  | 'ChangePasswordPage'
  | 'Survey'
  | 'BankAccounts'
  | 'Contact'
  | 'LoanHome'
  | 'LoanAccountDetail'
  | 'SavingHome'
  | 'SavingAmountDetail'
  | 'SavingTransactions'
  | 'ShareHome'
  | 'RepaymentSchedule'
  | 'LoanSummary'
  | 'LoanTransactions'
  | 'LoanTransactionDetail'
  | 'LoanCharges'
  | 'SavingsDetails'
  | 'SavingCharges'
  | 'About'
  | 'Settings'
  | 'TransferRepay'
  | 'TransferFromSaving'
  | 'Inbox';

export interface RouteEntry {
  /** The route pattern, written from the address table. */
  readonly path: string;
  readonly screen: ScreenName;
  readonly access: Access;
  /** Whether the address's parameters name something; an address whose do not is unknown. */
  readonly params?: (params: Params) => boolean;
  /** Whether the address's query may be shown; one that may not leads to the login screen. */
  readonly query?: (query: URLSearchParams) => boolean;
  /**
   * The kind of account the address names by its id (parameter `loanId` or `accountId`): an id
   * that is none of the member's accounts (an old address that named a position in the list)
   * leads to that kind's list.
   */
  readonly account?: AccountKind;
}

export type AccountKind = 'loan' | 'saving';

/** The ids of the member's accounts, by kind; a kind without a list is not checked. */
export type KnownAccounts = Readonly<Partial<Record<AccountKind, readonly number[]>>>;

const ACCOUNT_PARAM: Readonly<Record<AccountKind, string>> = {
  loan: 'loanId',
  saving: 'accountId',
};
const ACCOUNT_LIST: Readonly<Record<AccountKind, string>> = {
  loan: paths.loanHome,
  saving: paths.savingHome,
};

type Params = Readonly<Record<string, string | undefined>>;

const shellTab = (params: Params) =>
  (SHELL_TABS as readonly (string | undefined)[]).includes(params.tab);

const indexParam = (name: string) => (params: Params) =>
  parseIndexParam(params[name]) !== undefined;

/** The route pattern of an address builder, its parameter written as `:name`. */
function pattern<P>(build: (param: P) => string, name: string): string {
  return build(`:${name}` as unknown as P);
}

/** Every screen's address. "/" (the first screen) and unknown addresses are answered apart. */
export const ROUTES: readonly RouteEntry[] = [
  { path: paths.login, screen: 'Login', access: 'visitor' },
  { path: paths.onboarding, screen: 'Onboard', access: 'visitor' },
  {
    path: paths.notification,
    screen: 'LocalNotificationScreen',
    access: 'visitor',
    // A message opened in a session that has ended is gone with it; so is the way back to it.
    query: (query) => !isForgottenMessage(query.get(OPENED_MESSAGE_PARAM)),
  },
  { path: paths.membership, screen: 'Membership', access: 'visitor' },
  { path: paths.registration, screen: 'Registration', access: 'visitor' },
  { path: paths.about, screen: 'About', access: 'visitor' },
  { path: paths.settings, screen: 'Settings', access: 'visitor' },

  {
    path: pattern(paths.shell, 'tab'),
    screen: 'BottomNavigation',
    access: 'member',
    params: shellTab,
  },
  {
    path: pattern(paths.secondShell, 'tab'),
    screen: 'SecondShell',
    access: 'member',
    params: shellTab,
  },
  { path: paths.profile, screen: 'Profile', access: 'member' },
  { path: paths.changePassword, screen: 'ChangePasswordPage', access: 'renewal' },
  { path: paths.survey, screen: 'Survey', access: 'member' },
  { path: paths.banks, screen: 'BankAccounts', access: 'member' },
  { path: paths.contact, screen: 'Contact', access: 'member' },
  { path: paths.loanHome, screen: 'LoanHome', access: 'member' },
  {
    path: pattern(paths.loanDetail, 'loanId'),
    screen: 'LoanAccountDetail',
    access: 'member',
    params: indexParam('loanId'),
    account: 'loan',
  },
  { path: paths.savingHome, screen: 'SavingHome', access: 'member' },
  {
    path: pattern(paths.savingDetail, 'accountId'),
    screen: 'SavingAmountDetail',
    access: 'member',
    params: indexParam('accountId'),
    account: 'saving',
  },
  {
    path: pattern(paths.savingTransactions, 'accountId'),
    screen: 'SavingTransactions',
    access: 'member',
    params: indexParam('accountId'),
    account: 'saving',
  },
  { path: paths.shareHome, screen: 'ShareHome', access: 'member' },
  ...(
    [
      [paths.loanSchedule, 'RepaymentSchedule'],
      [paths.loanSummary, 'LoanSummary'],
      [paths.loanTransactions, 'LoanTransactions'],
      [paths.loanCharges, 'LoanCharges'],
    ] as const
  ).map(([build, screen]): RouteEntry => ({
    path: pattern(build, 'loanId'),
    screen,
    access: 'member',
    params: indexParam('loanId'),
    account: 'loan',
  })),
  {
    path: paths.loanTransaction(
      ':loanId' as unknown as number,
      ':transactionId' as unknown as number,
    ),
    screen: 'LoanTransactionDetail',
    access: 'member',
    params: (params) => indexParam('loanId')(params) && indexParam('transactionId')(params),
    account: 'loan',
  },
  ...(
    [
      [paths.savingDetails, 'SavingsDetails'],
      [paths.savingCharges, 'SavingCharges'],
    ] as const
  ).map(([build, screen]): RouteEntry => ({
    path: pattern(build, 'accountId'),
    screen,
    access: 'member',
    params: indexParam('accountId'),
    account: 'saving',
  })),
  {
    path: pattern(paths.transferRepay, 'loanId'),
    screen: 'TransferRepay',
    access: 'member',
    params: indexParam('loanId'),
    account: 'loan',
  },
  {
    path: pattern(paths.transferFromSaving, 'accountId'),
    screen: 'TransferFromSaving',
    access: 'member',
    params: indexParam('accountId'),
    account: 'saving',
  },
  { path: paths.inbox, screen: 'Inbox', access: 'member' },
];

/** Where an address naming an account leads when the member has no such account; else undefined. */
function unknownAccountList(
  route: RouteEntry,
  params: Params,
  accounts: KnownAccounts | undefined,
): string | undefined {
  if (!route.account) return undefined;
  const known = accounts?.[route.account];
  if (known === undefined) return undefined;
  const id = parseIndexParam(params[ACCOUNT_PARAM[route.account]]);
  return id !== undefined && known.includes(id) ? undefined : ACCOUNT_LIST[route.account];
}

/** Whether a session of `kind` may open a screen of `access`. */
export function mayOpen(access: Access, kind: SessionKind | undefined): boolean {
  if (access === 'visitor') return true;
  if (access === 'member') return kind === 'member';
  return kind === 'member' || kind === 'renewal';
}

/** Where an address that no screen answers leads: Home for a member, the login screen otherwise. */
export function fallbackPath(kind: SessionKind | undefined): string {
  return kind === 'member' ? paths.shell('home') : paths.login;
}

/** The first screen: the login screen once onboarding is done (flag 0), onboarding otherwise. */
export function firstScreenPath(onboardFlag: number | undefined): string {
  return onboardFlag === 0 ? paths.login : paths.onboarding;
}

export type Resolution =
  | { readonly kind: 'screen'; readonly route: RouteEntry; readonly params: Params }
  | { readonly kind: 'redirect'; readonly to: string };

/**
 * What the app shows for an address: the screen, or where it sends the member instead. The query
 * (`search`, "?message=3") is checked when given; so are account ids, against `accounts`.
 */
export function resolveAddress(
  pathname: string,
  session: SessionKind | undefined,
  onboardFlag: number | undefined,
  search?: string,
  accounts?: KnownAccounts,
): Resolution {
  if (pathname === paths.root) return { kind: 'redirect', to: firstScreenPath(onboardFlag) };
  for (const route of ROUTES) {
    const match = matchPath({ path: route.path, end: true }, pathname);
    if (match && (route.params?.(match.params) ?? true)) {
      const queryAllowed =
        search === undefined || (route.query?.(new URLSearchParams(search)) ?? true);
      if (!mayOpen(route.access, session) || !queryAllowed) {
        return { kind: 'redirect', to: paths.login };
      }
      const list = unknownAccountList(route, match.params, accounts);
      return list === undefined
        ? { kind: 'screen', route, params: match.params }
        : { kind: 'redirect', to: list };
    }
  }
  return { kind: 'redirect', to: fallbackPath(session) };
}
