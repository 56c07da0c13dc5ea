/*
 * Renders the two share screens inside an Ionic app with an in-memory router and checks the text,
 * bar colours and service calls they produce. Each test stubs the share service, so the cards come
 * from what the test itself puts in the share store with `loadShare`. The share and language
 * stores live outside React and outlast a render, which is why they are reset before each test.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { ShareInfoService } from '../../fineract/share-info-service';
import { decodeShareAccount } from '../../fineract/records/accounts';
import { AMHARIC_ET, ENGLISH_US, useLangProvider } from '../../l10n';
import { am } from '../../l10n/catalogue';
import { installPorts } from '../../platform';
import { createMemoryPorts } from '../../platform/memory';
import { useShareProvider } from '../../state';
import { Share } from './index';
import ShareHome from './ShareHome';

setupIonicReact({ mode: 'md' });

/**
 * Goes through the real decoder, so the screens get a record of the shape the app uses. `fields`
 * is spread last and replaces whole values: a given `status` must carry its own id and value.
 */
function shareAccount(fields: Record<string, unknown> = {}) {
  return decodeShareAccount({
    id: 301,
    accountNo: '000000301',
    totalApprovedShares: 25,
    productName: 'Membership Share',
    status: { id: 300, value: 'Active' },
    ...fields,
  });
}

function inApp(element: ReactElement) {
  return render(
    <IonApp>
      <IonReactMemoryRouter
        initialEntries={['/shares']}
        future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
      >
        {element}
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

beforeEach(() => {
  // Stores and ports must be in their starting state before a screen renders; a locale or list
  // left by the test before would change the words and cards found here.
  installPorts(createMemoryPorts());
  useLangProvider.setState({ locale: ENGLISH_US });
  useShareProvider.getState().clear();
});

describe('the share screens', () => {
  it('tell no list from an empty list', () => {
    vi.spyOn(ShareInfoService, 'getShareInfo').mockResolvedValue({ kind: 'ok', value: undefined });
    const tab = inApp(<Share />);
    expect(screen.getByText('You have no active shares currently.')).toBeInTheDocument();
    // Queries search the whole document, so each screen is taken down before the next check;
    // otherwise its message would still be found after the empty list is loaded.
    tab.unmount();
    const home = inApp(<ShareHome />);
    expect(screen.getByText('No Data')).toBeInTheDocument();
    home.unmount();

    act(() => useShareProvider.getState().loadShare([]));
    inApp(<Share />);
    inApp(<ShareHome />);
    expect(screen.queryByText(/You have no active shares|No Data/)).toBeNull();
    // The optional group matches the card ids of both screens, which are mounted together here.
    expect(screen.queryAllByTestId(/share-(home-)?card/)).toHaveLength(0);
  });

  it.each([
    ['Active', 'rgb(0, 163, 30)'],
    ['Closed', 'rgb(183, 168, 0)'],
    ['Submitted and pending approval', 'rgb(183, 183, 183)'],
    [null, 'rgb(183, 183, 183)'],
  ])('colours the bar of status %s', (value, colour) => {
    vi.spyOn(ShareInfoService, 'getShareInfo').mockResolvedValue({ kind: 'ok', value: undefined });
    // The status id is 1 in each case, so the colour can come only from the status text. A null
    // status shares the grey of a pending one.
    useShareProvider.getState().loadShare([shareAccount({ status: { id: 1, value } })]);
    inApp(<Share />);
    expect(screen.getByTestId('share-card').style.borderLeftColor).toBe(colour);
    expect(screen.getByTestId('share-status')).toHaveTextContent(value ?? 'N/A');
  });

  it('shows the approved shares on both screens, and a dash or 0.0 where there are none', () => {
    vi.spyOn(ShareInfoService, 'getShareInfo').mockResolvedValue({ kind: 'ok', value: undefined });
    useShareProvider
      .getState()
      .loadShare([shareAccount(), shareAccount({ totalApprovedShares: null, productName: null })]);
    inApp(<Share />);
    // `textContent` joins neighbouring elements without a space, so label, product and status run
    // together. The missing share count gives a dash here, but 0.0 without a currency on the home
    // screen.
    expect(screen.getAllByTestId('share-card').map((card) => card.textContent)).toEqual([
      'Approved Shares: 25.0 BirrMembership ShareActive',
      'Approved Shares: -N/AActive',
    ]);
    inApp(<ShareHome />);
    expect(screen.getAllByTestId('share-amount').map((cell) => cell.textContent)).toEqual([
      '25.0 Birr',
      '0.0',
    ]);
  });

  it('words the cards in Amharic, keeping a status other than Active and N/A as they are', () => {
    vi.spyOn(ShareInfoService, 'getShareInfo').mockResolvedValue({ kind: 'ok', value: undefined });
    // Set before the render, so the first drawing is already in Amharic.
    useLangProvider.setState({ locale: AMHARIC_ET });
    useShareProvider.getState().loadShare([
      shareAccount(),
      shareAccount({
        totalApprovedShares: null,
        productName: null,
        status: { id: 600, value: 'Closed' },
      }),
    ]);
    inApp(<Share />);
    expect(screen.getAllByTestId('share-card').map((card) => card.textContent)).toEqual([
      'የጸደቀ አክሲዮን፦ 25.0 ብርMembership Shareንቁ',
      'የጸደቀ አክሲዮን፦ -N/AClosed',
    ]);
    // The bar keeps the colour of the server's status, whatever the language.
    expect(screen.getAllByTestId('share-card')[0]!.style.borderLeftColor).toBe('rgb(0, 163, 30)');
    inApp(<ShareHome />);
    expect(screen.getAllByTestId('share-amount').map((cell) => cell.textContent)).toEqual([
      `25.0 ${am.birr}`,
      '0.0',
    ]);
  });

  it('asks for the share detail once when the tab opens, cancels it on leaving, and a tap sends nothing', async () => {
    // The promise never settles, so the request is still under way at unmount and its cancelling
    // can be seen.
    const spy = vi
      .spyOn(ShareInfoService, 'getShareInfo')
      .mockReturnValue(new Promise(() => undefined));
    useShareProvider.getState().loadShare([shareAccount()]);
    const tab = inApp(<Share />);
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByTestId('share-card'));
    expect(spy).toHaveBeenCalledTimes(1);
    // Taken before unmounting; the same signal object then reports the abort.
    const signal = spy.mock.calls[0]?.[0]?.signal;
    tab.unmount();
    expect(signal?.aborted).toBe(true);
  });
});
