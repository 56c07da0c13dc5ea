/*
 * Checks how an address, a session kind and the onboarding flag together decide between a screen
 * and a redirect. The first block goes through `screenOf`, which folds a resolution into one
 * string, so a table row can expect a screen name or an arrow with its target. It passes neither a
 * query nor account ids, so those checks stay out of its cases. The second block calls
 * `resolveAddress` itself to bring them in: first the query naming an opened message, whose state
 * outlives a single call, then lists of account ids.
 */
import { paths } from '../lib/paths';
import type { SessionKind } from '../state/session';
import { resolveAddress, ROUTES, type KnownAccounts } from './route-table';

/**
 * The flag is a rest tuple so that an explicit undefined differs from no flag at all. A default
 * parameter would turn both into 0, and the undefined row of the "/" table would then get the
 * login screen instead of onboarding.
 */
const screenOf = (
  pathname: string,
  session: SessionKind | undefined,
  ...flag: [number | undefined] | []
) => {
  const resolution = resolveAddress(pathname, session, flag.length === 0 ? 0 : flag[0]);
  return resolution.kind === 'screen' ? resolution.route.screen : `→ ${resolution.to}`;
};

describe('the route table', () => {
  // Only an exact 0 counts as onboarding done; a missing flag, 1 and -1 all lead to onboarding.
  it.each([
    [0, '→ /login'],
    [undefined, '→ /onboarding'],
    [1, '→ /onboarding'],
    [-1, '→ /onboarding'],
  ])('"/" with the onboarding flag %s goes %s', (flag, expected) => {
    expect(screenOf('/', undefined, flag)).toBe(expected);
    // "/" is answered before the session is looked at, so a member gets the same redirect.
    expect(screenOf('/', 'member', flag)).toBe(expected);
  });

  it.each([
    [paths.login, 'Login'],
    [paths.onboarding, 'Onboard'],
    [paths.notification, 'LocalNotificationScreen'],
    [paths.membership, 'Membership'],
    [paths.registration, 'Registration'],
    [paths.about, 'About'],
    [paths.settings, 'Settings'],
  ])('the visitor screen %s (%s) opens with or without a session', (path, screen) => {
    expect(screenOf(path, undefined)).toBe(screen);
    expect(screenOf(path, 'member')).toBe(screen);
  });

  // With no account list given, an id only has to parse, so 0 and 2 open their screens here.
  it.each([
    [paths.shell('home'), 'BottomNavigation'],
    [paths.shell('profile'), 'BottomNavigation'],
    [paths.secondShell('accounts'), 'SecondShell'],
    [paths.profile, 'Profile'],
    [paths.survey, 'Survey'],
    [paths.banks, 'BankAccounts'],
    [paths.contact, 'Contact'],
    [paths.loanHome, 'LoanHome'],
    [paths.loanDetail(2), 'LoanAccountDetail'],
    [paths.savingHome, 'SavingHome'],
    [paths.savingDetail(0), 'SavingAmountDetail'],
    [paths.savingTransactions(0), 'SavingTransactions'],
    [paths.shareHome, 'ShareHome'],
    [paths.loanSchedule(2), 'RepaymentSchedule'],
    [paths.loanSummary(2), 'LoanSummary'],
    [paths.loanTransactions(2), 'LoanTransactions'],
    [paths.loanTransaction(2, 2001), 'LoanTransactionDetail'],
    [paths.loanCharges(2), 'LoanCharges'],
    [paths.savingDetails(0), 'SavingsDetails'],
    [paths.savingCharges(0), 'SavingCharges'],
    [paths.changePassword, 'ChangePasswordPage'],
    [paths.inbox, 'Inbox'],
    [paths.transferRepay(201), 'TransferRepay'],
    [paths.transferFromSaving(101), 'TransferFromSaving'],
  ])('the member screen %s (%s) needs a session', (path, screen) => {
    expect(screenOf(path, 'member')).toBe(screen);
    expect(screenOf(path, undefined)).toBe('→ /login');
  });

  it('a session that must renew its password opens only the change-password screen', () => {
    expect(screenOf(paths.changePassword, 'renewal')).toBe('ChangePasswordPage');
    expect(screenOf(paths.shell('home'), 'renewal')).toBe('→ /login');
    expect(screenOf(paths.profile, 'renewal')).toBe('→ /login');
  });

  // Some of these fit no pattern, such as '/loans/1/extra', as patterns must match to the end.
  // Others fit one whose `params` check refuses them: '/loans/abc' matches the loan detail
  // pattern, 'abc' does not parse, the search goes on and ends at the fallback. Matching ignores
  // case, so in '/LOGIN/x' it is the extra segment that makes the address unknown.
  it.each([
    '/nowhere',
    '/main',
    '/main/settings',
    '/loans/1/extra',
    '/loans/abc',
    '/loans/-1',
    '/savings/01',
    '/loans/1/schedule/2',
    '/loans/1/transactions/x',
    '/loans/x/charges',
    '/savings/0/details/1',
    '/LOGIN/x',
  ])('the unknown address %s opens Home for a member and the login screen otherwise', (path) => {
    expect(screenOf(path, 'member')).toBe('→ /main/home');
    expect(screenOf(path, undefined)).toBe('→ /login');
    expect(screenOf(path, 'renewal')).toBe('→ /login');
  });

  it('gives the pushed screens their ids', () => {
    const loan = resolveAddress(paths.loanDetail(3), 'member', 0);
    // The kind test narrows the union; a redirect would give false here and fail the comparison.
    // Ids stay the strings taken from the address.
    expect(loan.kind === 'screen' && loan.params).toEqual({ loanId: '3' });
    const transaction = resolveAddress(paths.loanTransaction(1, 42), 'member', 0);
    expect(transaction.kind === 'screen' && transaction.params).toEqual({
      loanId: '1',
      transactionId: '42',
    });
    const second = resolveAddress(paths.secondShell('accounts'), 'member', 0);
    expect(second.kind === 'screen' && second.params).toEqual({ tab: 'accounts' });
  });

  // The first matching entry wins and `AppRoutes` uses the path as its React key, so paths must be
  // distinct.
  it('has one entry per address', () => {
    expect(new Set(ROUTES.map((route) => route.path)).size).toBe(ROUTES.length);
  });
});

describe('the address of an opened message', () => {
  it('opens the notification screen until the session it was opened in ends, then leads to the login screen', async () => {
    const { forgetOpenedMessages, keepOpenedMessage, openedMessage, openedMessageAddress } =
      await import('../platform/push/opened-messages');
    const key = keepOpenedMessage({
      notification: { title: 'Loan 201', body: 'ETB 1,500 due' },
      data: {},
    });
    // The split drops the "?", which `resolve` puts back because the query is passed apart from
    // the path.
    const [pathname, search] = openedMessageAddress(key).split('?') as [string, string];
    // A function, since the same address is resolved again after the messages are forgotten.
    const resolve = () => resolveAddress(pathname, undefined, 0, `?${search}`);
    expect(resolve()).toMatchObject({ kind: 'screen' });

    forgetOpenedMessages();
    expect(openedMessage(key)).toBeUndefined();
    // The screen is open to visitors, so it is the refused query alone that causes this redirect.
    expect(resolve()).toEqual({ kind: 'redirect', to: paths.login });
    // An address that never named a message (a reloaded page) still shows the screen's notice.
    expect(resolveAddress(pathname, undefined, 0, '?message=99999')).toMatchObject({
      kind: 'screen',
    });
    // A message opened after the end is shown again.
    const next = keepOpenedMessage({ data: { type: 'news' } });
    expect(resolveAddress(pathname, 'member', 0, `?message=${next}`)).toMatchObject({
      kind: 'screen',
    });
  });

  describe('an account addressed by its id', () => {
    const accounts = { loan: [201, 205], saving: [101] };
    const resolve = (path: string, known: KnownAccounts | undefined = accounts) => {
      const resolution = resolveAddress(path, 'member', 0, undefined, known);
      return resolution.kind === 'screen' ? resolution.route.screen : `→ ${resolution.to}`;
    };

    // Only the account id is looked up in the list: in loan 201's transaction 7, the 7 merely has
    // to parse. Position 0 parses too, but is not among 201 and 205, so it leads to '/loans'.
    it.each([
      [paths.loanDetail(201), 'LoanAccountDetail'],
      [paths.loanSchedule(205), 'RepaymentSchedule'],
      [paths.loanTransaction(201, 7), 'LoanTransactionDetail'],
      [paths.transferRepay(205), 'TransferRepay'],
      [paths.savingDetail(101), 'SavingAmountDetail'],
      [paths.savingCharges(101), 'SavingCharges'],
      // An old address named the account by its place in the list: it leads to the list.
      [paths.loanDetail(0), '→ /loans'],
      [paths.loanDetail(1), '→ /loans'],
      [paths.loanCharges(3), '→ /loans'],
      [paths.loanTransaction(0, 7), '→ /loans'],
      [paths.savingDetail(0), '→ /savings'],
      [paths.savingTransactions(2), '→ /savings'],
      [paths.transferFromSaving(1), '→ /savings'],
      // Another member's account is no account of this member's.
      [paths.loanDetail(291), '→ /loans'],
    ])('%s opens %s', (path, expected) => {
      expect(resolve(path)).toBe(expected);
    });

    it('is not checked without a list, nor before sign-in', () => {
      expect(resolve(paths.loanDetail(0), {})).toBe('LoanAccountDetail');
      // Each kind is checked apart: a loan list says nothing about savings account 0.
      expect(resolve(paths.savingDetail(0), { loan: [201] })).toBe('SavingAmountDetail');
      // Access is decided before the account, so the answer is the login screen and not '/loans'.
      const signedOut = resolveAddress(paths.loanDetail(0), undefined, 0, undefined, accounts);
      expect(signedOut).toEqual({ kind: 'redirect', to: '/login' });
    });
  });
});
