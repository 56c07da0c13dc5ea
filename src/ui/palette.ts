/** The app's colours (#RRGGBB), by the names the app's screens use. */
export const palette = {
  /** Titles, selected tab, headings, buttons. */
  primaryBlue: '#1D267D',
  /** The same blue, used by the onboarding pages. */
  secondary: '#1D267D',
  /** Accent: icons, unselected tabs, buttons; the drawer header at 70 % opacity. */
  primaryOrange: '#FF6000',
  secondaryOrange: '#FF731D',
  bgWhite: '#FFFFFF',
  /** Status colour of "Active". */
  approved: '#00A31E',
  /** Status colour of "Closed". */
  closed: '#B7A800',
  /** Status colour of any other status. */
  unknown: '#B7B7B7',
} as const;

/**
 * Status words on the account summary cards. The lighter green (#45A748) and plain grey give
 * 3.1:1 and 4.0:1 against white, short of the 4.5:1 that text of this size needs; these darker
 * shades keep the meaning and are readable.
 */
export const statusText = {
  active: 'var(--app-active-ink)',
  inactive: 'var(--app-muted-ink)',
} as const;

/**
 * Inks that follow the theme (light: the values above; dark: lighter shades), for inline styles:
 * headings in the main blue.
 */
export const themeInk = {
  heading: 'var(--app-heading-ink)',
} as const;

/**
 * The loan screen's due message, as text on white: the red of a passed due date and the amber of a
 * near one (#FF0000 and #FFB700 give 4.0:1 and 1.75:1) in darker shades that reach 4.5:1.
 */
export const dueInk = {
  passed: 'var(--app-due-passed-ink)',
  near: 'var(--app-due-near-ink)',
} as const;

/** The status bar: primaryOrange at 70 % opacity, as #AARRGGBB. */
export const STATUS_BAR_COLOR = '#B3FF6000';

/** The colour of an account status text: "Active" green, "Closed" olive, anything else grey. */
export function statusColor(status: string | undefined): string {
  if (status === 'Active') return palette.approved;
  if (status === 'Closed') return palette.closed;
  return palette.unknown;
}
