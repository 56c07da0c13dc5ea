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
  loanDetail: (index: number) => `/loans/${index}`,
  loanSchedule: (index: number) => `/loans/${index}/schedule`,
  loanSummary: (index: number) => `/loans/${index}/summary`,
  loanTransactions: (index: number) => `/loans/${index}/transactions`,
  loanTransaction: (index: number, transactionId: number) =>
    `/loans/${index}/transactions/${transactionId}`,
  loanCharges: (index: number) => `/loans/${index}/charges`,
  savingHome: '/savings',
  savingDetail: (accountIndex: number) => `/savings/${accountIndex}`,
  savingTransactions: (accountIndex: number) => `/savings/${accountIndex}/transactions`,
  savingDetails: (accountIndex: number) => `/savings/${accountIndex}/details`,
  savingCharges: (accountIndex: number) => `/savings/${accountIndex}/charges`,
  shareHome: '/shares',

  /** Paying loan `index` (of the loan list) from one of the member's savings accounts. */
  transferRepay: (index: number) => `/loans/${index}/pay-from-savings`,
  /** Moving money out of savings account `accountIndex` (of the savings list). */
  transferFromSaving: (accountIndex: number) => `/savings/${accountIndex}/transfer`,
} as const;

/** Parses a route's index parameter; undefined unless it is a plain non-negative integer. */
export function parseIndexParam(value: string | undefined): number | undefined {
  if (value === undefined || !/^(0|[1-9]\d{0,8})$/.test(value)) return undefined;
  return Number(value);
}
