/**
 * Every address of the app. Screens navigate with these; the app's route table answers them.
 * Visitor addresses open without a session; member addresses need one.
 */
export const SHELL_TABS = ['home', 'accounts', 'contact', 'profile'] as const;
export type ShellTab = (typeof SHELL_TABS)[number];

export const paths = {
  root: '/',
  login: '/login',
  onboarding: '/onboarding',
  notification: '/notification_screen',
  membership: '/membership',
  registration: '/registration',
  about: '/about',
  /** The member's settings; open to visitors too (nothing in it needs a session). */
  settings: '/settings',

  /** The navigation shell opened by sign-in, with its tab in the address. */
  shell: (tab: ShellTab = 'home') => `/main/${tab}`,
  /** A second shell, pushed by the drawer's accounts entry. */
  secondShell: (tab: ShellTab = 'accounts') => `/shell/${tab}`,

  profile: '/profile',
  changePassword: '/change-password',
  survey: '/survey',
  banks: '/banks',
  contact: '/contact',

  loanHome: '/loans',
  loanDetail: (loanId: number) => `/loans/${loanId}`,
  loanSchedule: (loanId: number) => `/loans/${loanId}/schedule`,
  loanSummary: (loanId: number) => `/loans/${loanId}/summary`,
  loanTransactions: (loanId: number) => `/loans/${loanId}/transactions`,
  loanTransaction: (loanId: number, transactionId: number) =>
    `/loans/${loanId}/transactions/${transactionId}`,
  loanCharges: (loanId: number) => `/loans/${loanId}/charges`,
  savingHome: '/savings',
  savingDetail: (accountId: number) => `/savings/${accountId}`,
  savingTransactions: (accountId: number) => `/savings/${accountId}/transactions`,
  savingDetails: (accountId: number) => `/savings/${accountId}/details`,
  savingCharges: (accountId: number) => `/savings/${accountId}/charges`,
  shareHome: '/shares',

  /** Paying loan `loanId` from one of the member's savings accounts. */
  transferRepay: (loanId: number) => `/loans/${loanId}/pay-from-savings`,
  /** Moving money out of savings account `accountId`. */
  transferFromSaving: (accountId: number) => `/savings/${accountId}/transfer`,

  /** The messages kept on this device. */
  inbox: '/inbox',
} as const;

/**
 * Parses a route's number parameter (an account's id, a transaction's id); undefined unless it is
 * a plain non-negative integer.
 */
export function parseIndexParam(value: string | undefined): number | undefined {
  if (value === undefined || !/^(0|[1-9]\d{0,8})$/.test(value)) return undefined;
  return Number(value);
}

/** An account screen's id parameter: the same plain number. */
export const parseIdParam = parseIndexParam;
