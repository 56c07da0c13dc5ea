/*
 * Ties each screen name to a function that imports its code, and turns that function into a
 * component on request. Calling a loader starts the import; building the table fetches nothing.
 * `lazyScreen` looks the loader up by name, wraps it with `preloadable` on the first request and
 * keeps the result in a module-level map, so a fetch ahead of time and the later opening work on
 * the same component.
 */
import type { ComponentType } from 'react';
import { preloadable, type Preloadable } from './preloadable';
import type { ScreenName } from './route-table';

/**
 * The default export must render without required props, since `ComponentType` stands here without
 * a props type.
 */
type Loader = () => Promise<{ default: ComponentType }>;

/** Where each screen's code lives: one default export per file, loaded when first opened. */
export const SCREEN_LOADERS: Readonly<Record<ScreenName, Loader>> = {
  // Each path is written out as a literal so that the bundler can see it and split the screen into
  // its own chunk. The `Record` over `ScreenName` makes a missing or misspelt name a type error.
  Login: () => import('../screens/login/Login'),
  Onboard: () => import('../screens/onboarding/Onboard'),
  LocalNotificationScreen: () => import('../screens/notification/LocalNotificationScreen'),
  Membership: () => import('../screens/membership/Membership'),
  Registration: () => import('../screens/registration/Registration'),
  BottomNavigation: () => import('./shell/main-shell'),
  SecondShell: () => import('./shell/second-shell'),
  // The shell's tab bar wraps this same module in a `preloadable` of its own: the module is
  // evaluated once, but the two components are distinct.
  Profile: () => import('../screens/profile/Profile'),
  ChangePasswordPage: () => import('../screens/change-password/ChangePasswordPage'),
  Survey: () => import('../screens/survey/Survey'),
  BankAccounts: () => import('../screens/banks/BankAccounts'),
  Contact: () => import('../screens/contact/Contact'),
  LoanHome: () => import('../screens/loans/LoanHome'),
  LoanAccountDetail: () => import('../screens/loans/LoanAccountDetail'),
  SavingHome: () => import('../screens/savings/SavingHome'),
  SavingAmountDetail: () => import('../screens/savings/SavingAmountDetail'),
  SavingTransactions: () => import('../screens/savings/SavingTransactions'),
  ShareHome: () => import('../screens/shares/ShareHome'),
  RepaymentSchedule: () => import('../screens/repayment-schedule/RepaymentSchedule'),
  LoanSummary: () => import('../screens/loan-summary/LoanSummary'),
  LoanTransactions: () => import('../screens/loan-transactions/LoanTransactions'),
  LoanTransactionDetail: () => import('../screens/loan-transactions/LoanTransactionDetail'),
  LoanCharges: () => import('../screens/charges/LoanCharges'),
  SavingsDetails: () => import('../screens/savings-details/SavingsDetails'),
  SavingCharges: () => import('../screens/charges/SavingCharges'),
  About: () => import('../screens/about/About'),
  Settings: () => import('../screens/settings/Settings'),
  TransferRepay: () => import('../screens/transfer/TransferRepay'),
  TransferFromSaving: () => import('../screens/transfer/TransferFromSaving'),
  Inbox: () => import('../screens/inbox/Inbox'),
};

/**
 * Filled on demand and never emptied, so a name keeps its component.
 */
const lazyScreens = new Map<ScreenName, Preloadable<object>>();

/**
 * The lazily loaded component of a screen, one per screen for the app's life. Its `preload`
 * fetches the code ahead; a screen whose code is in opens without waiting.
 */
export function lazyScreen(name: ScreenName): Preloadable<object> {
  let screen = lazyScreens.get(name);
  if (!screen) {
    // Built only on a miss. A new wrapper per call would be a new component type to React, which
    // would unmount the open screen and drop its state.
    screen = preloadable(SCREEN_LOADERS[name]);
    lazyScreens.set(name, screen);
  }
  return screen;
}
