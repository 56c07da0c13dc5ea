/*
 * Checks the home screen from the outside: data goes in through the state stores, clicks and
 * events go in through the DOM, and assertions read the rendered text or the stores. A dashboard
 * test fills the lists it needs, awaits the render helper, and then works the banners with the
 * short toggle and total helpers. The stores outlive a single test, so a session is started before
 * each test and ended after it. The last group renders the strip alone, because the full-screen
 * helper waits past the first frame which that group looks at.
 */
import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Route, useLocation } from 'react-router-dom';
import { AccountService } from '../../fineract/account-service';
import {
  decodeLoanAccount,
  decodeSavingsAccount,
  decodeShareAccount,
} from '../../fineract/records/accounts';
import { AMHARIC_ET, ENGLISH_US, useLangProvider } from '../../l10n';
import { installPorts } from '../../platform';
import { createMemoryPorts } from '../../platform/memory';
import {
  endSession,
  sessionKind,
  startSession,
  takeSessionEndReason,
  useClientProvider,
  useLoanProvider,
  useSavingProvider,
  useShareProvider,
  usePreferences,
} from '../../state';
import { BannerStrip, type Banner } from './banner-strip';
import Home from './Home';
import { decodeClient } from '../../fineract/records/client';

setupIonicReact({ mode: 'md' });

const status = { id: 300, value: 'Active' };
/**
 * The amounts pass through the real decoder, so a null balance reaches the screen in the form the
 * app itself would hold. Accounts made here share one id, which a sum does not look at.
 */
const saving = (accountBalance: number | null) =>
  decodeSavingsAccount({ id: 101, accountNo: '101', status, accountBalance });
const loan = (loanBalance: number | null) =>
  decodeLoanAccount({ id: 201, accountNo: '201', status, loanBalance });
const share = (totalApprovedShares: number | null) =>
  decodeShareAccount({ id: 301, accountNo: '301', status, totalApprovedShares });

/**
 * A key left out means the list was never loaded and shows a dash; an empty array means a loaded
 * list without accounts and shows ".0".
 */
type Lists = { saving?: (number | null)[]; share?: (number | null)[]; loan?: (number | null)[] };

/**
 * The checks are on the arrays, not their lengths: [] is truthy and is loaded as an empty list,
 * while a missing key leaves its store untouched.
 */
function load({ saving: savings, share: shares, loan: loans }: Lists) {
  if (savings) useSavingProvider.getState().loadSaving(savings.map(saving));
  if (shares) useShareProvider.getState().loadShare(shares.map(share));
  if (loans) useLoanProvider.getState().loadLoan(loans.map(loan));
}

/**
 * Puts the router's current path into the DOM, where a navigation test can read it. It sits
 * outside the outlet, so it stays when the page changes.
 */
function Address() {
  return <output data-testid="address">{useLocation().pathname}</output>;
}

/**
 * Renders Home under Ionic's router, and waits until the router has put the page in and the
 * banner carousel, built the frame after the first, is there.
 */
async function renderHome(syncPushToken?: () => Promise<void>) {
  const view = render(
    <IonApp>
      <IonReactMemoryRouter
        initialEntries={['/main/home']}
        future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
      >
        <Address />
        <IonRouterOutlet>
          <Route path="/main/home" element={<Home syncPushToken={syncPushToken} />} />
          <Route path="*" element={<p>another screen</p>} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>,
  );
  await screen.findByTestId('home-hello');
  // The loan banner is not in the first frame, which draws the first banner alone. Its presence
  // means the carousel is built and the toggles of all three banners can be clicked.
  await waitFor(() => expect(screen.getByTestId('banner-loan')).toBeInTheDocument());
  return view;
}

const total = (id: string) => screen.getByTestId(`total-${id}`).textContent;
const toggle = (id: string) => fireEvent.click(screen.getByTestId(`toggle-${id}`));
const totals = () => ({ saving: total('saving'), share: total('share'), loan: total('loan') });

/** Fires the pull-to-refresh as the refresher would, and waits for it to settle. */
async function pullToRefresh() {
  const complete = vi.fn();
  const refresher = document.querySelector('ion-refresher');
  if (!refresher) throw new Error('no refresher');
  // The event is dispatched by hand, outside Testing Library's own helpers, so act is needed to
  // flush the state changes it causes.
  act(() => {
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
  });
  // The screen calls complete when its refresh has settled; assertions made before that could
  // still see the old totals.
  await waitFor(() => expect(complete).toHaveBeenCalled());
}

// New memory ports keep stored values from passing between tests, and the locale is set back
// because one test switches to Amharic.
beforeEach(() => {
  installPorts(createMemoryPorts());
  useLangProvider.setState({ locale: ENGLISH_US });
  startSession('a2V5');
});

// Real timers are restored here rather than in the test that fakes the date, so they come back
// even when that test fails halfway.
afterEach(() => {
  endSession('logout');
  takeSessionEndReason();
  vi.useRealTimers();
});

describe('the home dashboard', () => {
  // The expected texts follow from sumOf and totalText. In the second row 0.756 plus an absent
  // amount is 0.756, which toFixed(2) makes 0.76, written ".76". In the last row 0.125 is exactly
  // halfway and becomes 0.13, while 2.5 + 0.004 = 2.504 is cut back to 2.5.
  it.each<[string, Lists, { saving: string; share: string; loan: string }]>([
    [
      'sums of each list',
      { saving: [100.5, 250.25], share: [25, 10], loan: [32000.5, 1234.5] },
      { saving: '350.75 Birr', share: '35.0 Birr', loan: '33,235.0 Birr' },
    ],
    [
      'absent amounts adding nothing',
      { saving: [12, null], share: [0.756, null], loan: [null, 1234.5] },
      { saving: '12.0 Birr', share: '.76 Birr', loan: '1,234.5 Birr' },
    ],
    [
      'empty lists as .0',
      { saving: [], share: [], loan: [] },
      {
        saving: '.0 Birr',
        share: '.0 Birr',
        loan: '.0 Birr',
      },
    ],
    [
      'two decimals, a half going up',
      { saving: [0.125], share: [1000000], loan: [2.5, 0.004] },
      { saving: '.13 Birr', share: '1,000,000.0 Birr', loan: '2.5 Birr' },
    ],
  ])('shows the totals once revealed: %s', async (_name, lists, expected) => {
    load(lists);
    await renderHome();
    expect(totals()).toEqual({ saving: '******', share: '******', loan: '******' });
    // Two clicks reveal three banners, since the savings eye also uncovers the shares.
    toggle('saving');
    toggle('loan');
    expect(totals()).toEqual(expected);
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('reveals and hides savings and shares together, and loans alone', async () => {
    load({ saving: [10], share: [20], loan: [30] });
    await renderHome();
    toggle('saving');
    expect(totals()).toEqual({ saving: '10.0 Birr', share: '20.0 Birr', loan: '******' });
    expect(screen.getByTestId('toggle-share')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('toggle-loan')).toHaveAttribute('aria-pressed', 'false');
    // The share eye now hides what the savings eye revealed: both work on one shared state. The
    // loan figure keeps its own state through the last click below.
    toggle('share');
    expect(totals()).toEqual({ saving: '******', share: '******', loan: '******' });
    toggle('loan');
    expect(totals()).toEqual({ saving: '******', share: '******', loan: '30.0 Birr' });
    toggle('share');
    expect(totals()).toEqual({ saving: '10.0 Birr', share: '20.0 Birr', loan: '30.0 Birr' });
  });

  it('says the overview could not be loaded instead of showing totals it does not have', async () => {
    await renderHome();
    expect(screen.getByTestId('load-failed')).toHaveTextContent(
      'Could not load the latest details. Pull down to try again.',
    );
    // The dash appears only after revealing, because totalText tests for a hidden total before it
    // tests for an unknown one.
    toggle('saving');
    toggle('loan');
    expect(totals()).toEqual({ saving: '—', share: '—', loan: '—' });
  });

  it('pull-to-refresh reloads the overview; a failed refresh says so, a later one clears it', async () => {
    load({ saving: [10], share: [20], loan: [30] });
    // The spy is in place before the screen is rendered, so a reload made merely by opening it
    // would also count towards the two calls expected at the end.
    const refreshAccounts = vi.spyOn(AccountService, 'refreshAccounts');
    refreshAccounts.mockResolvedValueOnce(false);
    await renderHome();
    toggle('saving');

    await pullToRefresh();
    expect(screen.getByTestId('load-failed')).toBeInTheDocument();
    // The last totals that arrived stay.
    expect(total('saving')).toBe('10.0 Birr');

    // Stands for a refresh that succeeds: the new list is in the store before the promise resolves
    // to true, and savings go from 10 to 10 + 5 = 15.
    refreshAccounts.mockImplementationOnce(() => {
      load({ saving: [10, 5], share: [20], loan: [30] });
      return Promise.resolve(true);
    });
    await pullToRefresh();
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(total('saving')).toBe('15.0 Birr');
    expect(refreshAccounts).toHaveBeenCalledTimes(2);
  });

  it('greets the member by name, or with the greeting alone', async () => {
    useClientProvider.getState().loadClient(decodeClient({ id: 1, displayName: 'Abebe Bikila' }));
    const view = await renderHome();
    // Compares textContent exactly, because toHaveTextContent would collapse the two spaces after
    // the greeting.
    expect(screen.getByTestId('home-hello').textContent).toBe('Hello  Abebe Bikila');
    // The first view has to go before the second render; with two greetings in the document
    // getByTestId would throw.
    view.unmount();
    useClientProvider.getState().clear();
    await renderHome();
    expect(screen.getByTestId('home-hello').textContent).toBe('Hello  ');
  });

  it("shows today's date in the current language, amounts staying in en_US", async () => {
    // Only Date is faked. The timers stay real, so the polling in waitFor and findBy still runs.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March. The date is built in local time, and the expected day
    // therefore does not depend on the machine's time zone.
    vi.setSystemTime(new Date(2024, 2, 5, 10, 0));
    load({ saving: [1234.5], share: [], loan: [] });
    await renderHome();
    expect(screen.getByTestId('banner-saving')).toHaveTextContent('March 05, 2024');
    toggle('saving');
    act(() => useLangProvider.setState({ locale: AMHARIC_ET }));
    // Amharic shows Ethiopia's calendar, until the member chooses the Gregorian one: at once.
    expect(screen.getByTestId('banner-saving')).toHaveTextContent('የካቲት 26, 2016');
    await act(() => usePreferences.getState().setCalendar('gregory'));
    expect(screen.getByTestId('banner-saving')).toHaveTextContent('ማርች 05, 2024');
    expect(screen.getByTestId('banner-saving')).toHaveTextContent('ጠቅላላ ቁጠባ');
    // The figure keeps its en_US form; the currency word is the member's.
    expect(total('saving')).toBe('1,234.5 ብር');
    expect(screen.getByTestId('home-hello').textContent).toBe('ሰላም  ');
  });

  // Empty lists are enough here, as the tiles do not need a total. The target paths fall to the
  // catch-all route, and the address is matched as a substring.
  it.each([
    ['saving', '/savings'],
    ['loan', '/loans'],
    ['share', '/shares'],
  ])('the %s tile opens %s', async (tile, path) => {
    load({ saving: [], share: [], loan: [] });
    await renderHome();
    fireEvent.click(screen.getByTestId(`tile-${tile}`));
    await waitFor(() => expect(screen.getByTestId('address')).toHaveTextContent(path));
  });

  it('runs the push-token work once when it opens (development mode mounts it twice)', async () => {
    const sync = vi.fn(() => Promise.resolve());
    await renderHome(sync);
    await waitFor(() => expect(sync).toHaveBeenCalled());
    // waitFor returns at the first call. This extra flush gives a second one the chance to happen
    // before the count is checked.
    await act(async () => undefined);
    expect(sync).toHaveBeenCalledTimes(1);
  });
});

describe('log-out from the home bar', () => {
  async function openDialog() {
    // The dialog takes no answer until it has finished coming in.
    const presented = new Promise((resolve) => {
      // The listener is added before the click so that the event cannot be missed, and it removes
      // itself after firing once.
      document.addEventListener('ionAlertDidPresent', resolve, { once: true });
    });
    fireEvent.click(screen.getByTestId('home-log-out'));
    await presented;
    await waitFor(() =>
      expect(document.querySelector('ion-alert .alert-title')).toHaveTextContent(
        'Are You Sure You Want to Logout?',
      ),
    );
    const buttons = [...document.querySelectorAll('ion-alert button.alert-button')];
    // The order matters to the callers, which pick Exit and Cancel from the returned array by
    // position.
    expect(buttons.map((button) => button.textContent)).toEqual(['Exit', 'Cancel']);
    return buttons as HTMLButtonElement[];
  }

  // The Exit test ends without waiting for its dialog to leave. An alert left in the document
  // would be the first one querySelector finds in the next test.
  afterEach(() => {
    document.querySelectorAll('ion-alert').forEach((alert) => alert.remove());
  });

  it('Cancel closes the dialog and changes nothing', async () => {
    load({ saving: [10], share: [], loan: [] });
    await renderHome();
    const [, cancel] = await openDialog();
    fireEvent.click(cancel!);
    // Dismissal is asynchronous; checking the session only after the alert has gone shows that the
    // finished cancel left it alone.
    await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
    expect(sessionKind()).toBe('member');
    expect(useSavingProvider.getState().saving).toHaveLength(1);
  });

  it('Exit ends the session: key and member data dropped', async () => {
    useClientProvider.getState().loadClient(decodeClient({ id: 1, displayName: 'Abebe Bikila' }));
    load({ saving: [10], share: [], loan: [] });
    await renderHome();
    const [exit] = await openDialog();
    fireEvent.click(exit!);
    await waitFor(() => expect(sessionKind()).toBeUndefined());
    expect(takeSessionEndReason()).toBe('logout');
    // Undefined rather than an empty array: the store is back to "never loaded", so no trace of a
    // former list remains.
    expect(useSavingProvider.getState().saving).toBeUndefined();
    expect(useClientProvider.getState().client).toBeUndefined();
  });
});

describe('the banner strip', () => {
  const banner = (id: Banner['id'], onToggle: () => void = () => undefined): Banner => ({
    id,
    background: `${id}.png`,
    label: `Total ${id}`,
    totalText: '******',
    shown: false,
    onToggle,
  });

  it('shows the first banner in its first frame, and the carousel of all three in the next', async () => {
    const toggled = vi.fn();
    render(
      <BannerStrip
        banners={[banner('saving', toggled), banner('share'), banner('loan')]}
        date="March 05, 2024"
        onSlideChange={() => undefined}
      />,
    );
    // The first frame: the first banner alone, its eye already at work.
    expect(screen.getByTestId('home-strip-first')).toContainElement(
      screen.getByTestId('banner-saving'),
    );
    // These checks run without an await in between, since waiting would let the next frame replace
    // the single banner with the carousel.
    expect(screen.queryByTestId('banner-share')).toBeNull();
    fireEvent.click(screen.getByTestId('toggle-saving'));
    expect(toggled).toHaveBeenCalledTimes(1);
    // The next: the carousel, in place of the first frame's banner.
    await waitFor(() => expect(screen.getByTestId('banner-loan')).toBeInTheDocument());
    expect(screen.queryByTestId('home-strip-first')).toBeNull();
    // closest gives null for a banner outside a slide, so a list without null proves that all
    // three sit inside the carousel.
    expect(
      ['saving', 'share', 'loan'].map((id) =>
        screen.getByTestId(`banner-${id}`).closest('.swiper-slide'),
      ),
    ).not.toContain(null);
  });
});
