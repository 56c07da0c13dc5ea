export { useLangProvider, useLocale, currentLocale, type LangProviderState } from './lang-provider';
export { useClientProvider, type ClientProviderState } from './client-provider';
export {
  useAuthenticatedUserProvider,
  type AuthenticatedUserProviderState,
} from './authenticated-user-provider';
export { useSavingProvider, type SavingProviderState } from './saving-provider';
export { useShareProvider, type ShareProviderState } from './share-provider';
export { useLoanProvider, type LoanProviderState } from './loan-provider';
export {
  savingDetailOf,
  useSavingDetailProvider,
  type SavingDetailProviderState,
} from './saving-detail-provider';
export { useTransferProvider, type TransferProviderState } from './transfer-provider';
export {
  clearMemberHolders,
  endSession,
  onSessionEnding,
  getAuthenticationKey,
  isSignedIn,
  sessionKind,
  setSessionEndListener,
  startSession,
  takeSessionEndReason,
  useSession,
  type SessionEndReason,
  type SessionKind,
} from './session';
export { onVisitorTimeout, visitorTimedOut } from './visitor-timeout';
export { useLoanAccount, useSavingAccount } from './account-lookup';
export {
  asPushMessage,
  clearInbox,
  deleteMessage,
  loadInbox,
  markRead,
  receiveMessage,
  useInbox,
  useUnreadCount,
  type InboxMessage,
} from './inbox';
export {
  loadReminderPreference,
  remindersEnabled,
  setRemindersEnabled,
  useReminderPreference,
  useRemindersEnabled,
} from './reminder-preference';
export {
  NO_FILTER,
  STATEMENT_KINDS,
  STATEMENT_PERIODS,
  useStatementFilterProvider,
  type StatementFilter,
  type StatementFilterProviderState,
  type StatementKind,
  type StatementPeriod,
} from './statement-filter-provider';
export {
  THEME_CHOICES,
  usePreferences,
  type CalendarChoice,
  type PreferencesState,
  type ThemeChoice,
} from './preferences-provider';
