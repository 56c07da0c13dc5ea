import { paths } from '../../lib/paths';
import { sessionKind } from '../../state';
import { currentPath, push } from '../navigator';
import { resolveAddress, type ScreenName } from '../route-table';

/**
 * The places a message (`data.route`) or a reminder may open. A route is outside input: only these
 * shapes, with ids that are plain numbers, and only where the route table answers with the screen
 * named; anything else opens no screen of its own.
 */
const ROUTE_SHAPES: readonly {
  readonly pattern: RegExp;
  readonly build: (id: number) => string;
}[] = [
  { pattern: /^\/loans\/([1-9]\d{0,8})$/, build: paths.loanDetail },
  { pattern: /^\/savings\/([1-9]\d{0,8})$/, build: paths.savingDetail },
  // The statement screens: an account's transactions, where a statement is found and taken.
  { pattern: /^\/loans\/([1-9]\d{0,8})\/transactions$/, build: paths.loanTransactions },
  { pattern: /^\/savings\/([1-9]\d{0,8})\/transactions$/, build: paths.savingTransactions },
  { pattern: /^\/inbox$/, build: () => paths.inbox },
  // A reminder for several loans due the same day opens the loan list.
  { pattern: /^\/loans$/, build: () => paths.loanHome },
];

const ROUTED_SCREENS: ReadonlySet<ScreenName> = new Set([
  'LoanAccountDetail',
  'SavingAmountDetail',
  'LoanTransactions',
  'SavingTransactions',
  'Inbox',
  'LoanHome',
]);

/**
 * The app address a message names, rebuilt from its parts; undefined for anything that is not one
 * of the places above (another screen, another site, a query, a path with dots).
 */
export function messageRoute(raw: string | undefined): string | undefined {
  if (typeof raw !== 'string' || raw.length > 64) return undefined;
  for (const shape of ROUTE_SHAPES) {
    const match = shape.pattern.exec(raw);
    if (!match) continue;
    const address = shape.build(Number(match[1] ?? 0));
    const resolution = resolveAddress(address, 'member', 0);
    return resolution.kind === 'screen' && ROUTED_SCREENS.has(resolution.route.screen)
      ? address
      : undefined;
  }
  return undefined;
}

// The place to open once a member has signed in, asked for while nobody was.
let pending: string | undefined;

/** The place waiting for the sign-in, once: a second call gives undefined. */
export function takePendingRoute(): string | undefined {
  const route = pending;
  pending = undefined;
  return route;
}

/**
 * Opens a checked place: at once for a signed-in member; otherwise the login screen, and the place
 * after the sign-in.
 */
export function openRoute(route: string): void {
  if (sessionKind() === 'member') {
    push(route);
    return;
  }
  pending = route;
  if (currentPath() !== paths.login) push(paths.login);
}
