/*
 * Drives the accounts page inside a real Ionic router outlet and checks that tab strip, swiper and
 * lists stay in step. The share request is replaced by a spy, which doubles as the sign that the
 * share list was built. Language and account stores are shared by the tests, so they are reset
 * before each one.
 */
import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Route } from 'react-router-dom';
import type { Swiper as SwiperClass } from 'swiper';
import { ShareInfoService } from '../../fineract/share-info-service';
import { AMHARIC_ET, ENGLISH_US, useLangProvider } from '../../l10n';
import { installPorts } from '../../platform';
import { createMemoryPorts } from '../../platform/memory';
import { useLoanProvider, useSavingProvider, useShareProvider } from '../../state';
import Accounts from './Accounts';

// Fixes the Ionic mode, so the markup does not depend on the platform detected.
setupIonicReact({ mode: 'md' });

async function renderAccounts() {
  const view = render(
    <IonApp>
      <IonReactMemoryRouter
        initialEntries={['/main/accounts']}
        future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
      >
        <IonRouterOutlet>
          <Route path="/main/accounts" element={<Accounts />} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>,
  );
  // The outlet may mount its page after the first render, so callers get the view back once the
  // tab strip is there.
  await screen.findByTestId('accounts-tab-saving');
  return view;
}

/**
 * Gives a list, not a single text, so that no selected tab, or two at once, fails the comparison.
 */
const selectedTab = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.getAttribute('aria-selected') === 'true')
    .map((tab) => tab.textContent);

/** The swiper of the page's body, as a sideways swipe would move it. */
function bodySwiper(): SwiperClass {
  // Swiper puts its instance on its container element as a property, which the DOM types do not
  // know.
  const el = document.querySelector('.accounts__body') as
    (HTMLElement & { swiper?: SwiperClass }) | null;
  if (!el?.swiper) throw new Error('no swiper');
  return el.swiper;
}

beforeEach(() => {
  installPorts(createMemoryPorts());
  useLangProvider.setState({ locale: ENGLISH_US });
  useSavingProvider.getState().clear();
  useLoanProvider.getState().clear();
  useShareProvider.getState().clear();
});

describe('the accounts page', () => {
  it('opens on the savings tab and switches by tap and by swipe', async () => {
    // Set before the render, since the share list sends its request as it is built.
    const shareInfo = vi
      .spyOn(ShareInfoService, 'getShareInfo')
      .mockResolvedValue({ kind: 'ok', value: undefined });
    await renderAccounts();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'Saving',
      'Loan',
      'Share',
    ]);
    expect(selectedTab()).toEqual(['Saving']);
    expect(screen.getByText('You have no active savings currently.')).toBeInTheDocument();
    // The share list is two tabs away: not built yet.
    expect(shareInfo).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId('accounts-tab-share'));
    expect(selectedTab()).toEqual(['Share']);
    expect(screen.getByText('You have no active shares currently.')).toBeInTheDocument();
    await waitFor(() => expect(shareInfo).toHaveBeenCalledTimes(1));

    // Moves from index 2 to index 1 with no transition. The slide change reaches React from
    // outside its own events, hence act.
    act(() => {
      bodySwiper().slideTo(1, 0);
    });
    expect(selectedTab()).toEqual(['Loan']);
    expect(screen.getByText('You have no active loans currently.')).toBeInTheDocument();
  });

  it("builds only the selected tab's list: the loan tab sends no share request", async () => {
    const shareInfo = vi
      .spyOn(ShareInfoService, 'getShareInfo')
      .mockResolvedValue({ kind: 'ok', value: undefined });
    useLoanProvider.getState().loadLoan([]);
    useSavingProvider.getState().loadSaving([]);
    useShareProvider.getState().loadShare([]);
    await renderAccounts();
    // The three panels are always in the page; a panel with no child elements is one whose list is
    // not built.
    const built = () =>
      ['saving', 'loan', 'share'].filter(
        (tab) => screen.getByTestId(`accounts-panel-${tab}`).childElementCount > 0,
      );
    expect(built()).toEqual(['saving']);
    fireEvent.click(screen.getByTestId('accounts-tab-loan'));
    expect(built()).toEqual(['loan']);
    // Lets pending promises run first, so a request sent slightly late would still be caught by
    // the next check.
    await act(async () => undefined);
    expect(shareInfo).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('accounts-tab-share'));
    expect(built()).toEqual(['share']);
    await waitFor(() => expect(shareInfo).toHaveBeenCalledTimes(1));
  });

  it('shows every label, the tab titles included, in the other language', async () => {
    vi.spyOn(ShareInfoService, 'getShareInfo').mockResolvedValue({ kind: 'ok', value: undefined });
    await renderAccounts();
    expect(document.querySelector('#accounts-page ion-title')).toHaveTextContent('Accounts');
    fireEvent.click(screen.getByTestId('language-toggle'));
    // Waits for the Amharic page title before the tab labels are read.
    await screen.findByText('ሂሳቦች');
    expect(useLangProvider.getState().locale).toEqual(AMHARIC_ET);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'ቁጠባ',
      'ብድር',
      'አክሲዮን',
    ]);
  });
});
