export { AmountText } from './amount-text';
export { DateText } from './date-text';
export { DRAWER_MENU_ID, closeDrawer, openDrawer, setDrawerSwipe } from './drawer';
export { LanguageToggle } from './language-toggle';
export { BackButton } from './top-bar-buttons';
// Apart from the back arrow: only a member's screens have the menu (and need its code).
export { MenuButton } from './menu-button';
export { dueInk, palette, statusColor, statusText, STATUS_BAR_COLOR, themeInk } from './palette';
export { AccountDetailCard } from './account-detail-card';
export { EmptyListNotice, type EmptyListKind } from './empty-list';
export {
  DetailCentre,
  AccountFrame,
  DetailSpinner,
  LoadFailedNotice,
  type AccountFrameProps,
} from './account-frame';
export {
  StatusOverlay,
  StatusOverlayHost,
  dismissStatusOverlay,
  showStatusOverlay,
  type StatusOverlayOptions,
  type StatusOverlayTone,
} from './status-overlay';
export { WindowedList, type WindowedListProps } from './windowed-list';
export { EmptyState, FigureLine, FigureSection, StateBadge, type BadgeTone } from './figures';
export { useOnline } from './use-online';
export { LOGO_SRC, ScreenFrame, type FrameStart, type ScreenFrameProps } from './screen-frame';
export {
  DEFAULT_SNACK_BAR_MS,
  snackBarOptions,
  useSnackBar,
  type SnackBar,
  type SnackBarCorners,
  type SnackBars,
} from './snack-bar';
export { useLogoutConfirmation } from './logout-dialog';
export { InboxBell, UnreadCount } from './inbox-bell';
