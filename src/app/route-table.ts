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
  | 'TransferFromSaving';

export interface RouteEntry {
  /** The route pattern, written from the address table. */
  readonly path: string;
  readonly screen: ScreenName;
  readonly access: Access;
  /** Whether the address's parameters name something; an address whose do not is unknown. */
  readonly params?: (params: Params) => boolean;
  /** Whether the address's query may be shown; one that may not leads to the login screen. */
  readonly query?: (query: URLSearchParams) => boolean;
}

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
    path: pattern(paths.loanDetail, 'index'),
    screen: 'LoanAccountDetail',
    access: 'member',
    params: indexParam('index'),
  },
  { path: paths.savingHome, screen: 'SavingHome', access: 'member' },
  {
    path: pattern(paths.savingDetail, 'accountIndex'),
    screen: 'SavingAmountDetail',
    access: 'member',
    params: indexParam('accountIndex'),
  },
  {
    path: pattern(paths.savingTransactions, 'accountIndex'),
    screen: 'SavingTransactions',
    access: 'member',
    params: indexParam('accountIndex'),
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
    path: pattern(build, 'index'),
    screen,
    access: 'member',
    params: indexParam('index'),
  })),
  {
    path: paths.loanTransaction(
      ':index' as unknown as number,
      ':transactionId' as unknown as number,
    ),
    screen: 'LoanTransactionDetail',
    access: 'member',
    params: (params) => indexParam('index')(params) && indexParam('transactionId')(params),
  },
  ...(
    [
      [paths.savingDetails, 'SavingsDetails'],
      [paths.savingCharges, 'SavingCharges'],
    ] as const
  ).map(([build, screen]): RouteEntry => ({
    path: pattern(build, 'accountIndex'),
    screen,
    access: 'member',
    params: indexParam('accountIndex'),
  })),
  {
    path: pattern(paths.transferRepay, 'index'),
    screen: 'TransferRepay',
    access: 'member',
    params: indexParam('index'),
  },
  {
    path: pattern(paths.transferFromSaving, 'accountIndex'),
    screen: 'TransferFromSaving',
    access: 'member',
    params: indexParam('accountIndex'),
  },
];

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
 * (`search`, "?message=3") is checked when given.
 */
export function resolveAddress(
  pathname: string,
  session: SessionKind | undefined,
  onboardFlag: number | undefined,
  search?: string,
): Resolution {
  if (pathname === paths.root) return { kind: 'redirect', to: firstScreenPath(onboardFlag) };
  for (const route of ROUTES) {
    const match = matchPath({ path: route.path, end: true }, pathname);
    if (match && (route.params?.(match.params) ?? true)) {
      const queryAllowed =
        search === undefined || (route.query?.(new URLSearchParams(search)) ?? true);
      return mayOpen(route.access, session) && queryAllowed
        ? { kind: 'screen', route, params: match.params }
        : { kind: 'redirect', to: paths.login };
    }
  }
  return { kind: 'redirect', to: fallbackPath(session) };
}
