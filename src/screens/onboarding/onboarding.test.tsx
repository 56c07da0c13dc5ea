/*
 * Drives the onboarding pages through their Next and Skip buttons, with in-memory ports in place
 * of the device's store. Two things are watched apart from each other: where the track is heading,
 * which changes on the press, and which dot is marked, which changes on arrival. Tests end a move
 * either by firing the transition event or by letting the screen's timer run out. The stored mark
 * and the router path then show whether onboarding was finished and left.
 */
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Route, useLocation } from 'react-router-dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPorts, STORE_KEYS } from '../../platform';
import { createMemoryPorts, type MemoryPorts } from '../../platform/memory';
import Onboard from './Onboard';

let devicePorts: MemoryPorts;

// Fresh ports for every test keep a stored mark from leaking into the next one. They are installed
// before rendering because the screen reaches the store through the installed ports.
beforeEach(() => {
  devicePorts = createMemoryPorts();
  installPorts(devicePorts);
});

function Address() {
  return <output data-testid="address">{useLocation().pathname}</output>;
}

async function renderOnboarding() {
  render(
    <IonApp>
      <IonReactMemoryRouter
        initialEntries={['/onboarding']}
        future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
      >
        <Address />
        <IonRouterOutlet>
          <Route path="/onboarding" element={<Onboard />} />
          <Route path="/login" element={<p>the login screen</p>} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>,
  );
  // Waits until the outlet has mounted the page, so that tests can query the track straight away.
  await screen.findByTestId('onboard-track');
  return userEvent.setup();
}

const track = () => screen.getByTestId('onboard-track');
/** The page the indicator marks (1 to 4). */
const markedPage = (page: number) => {
  // Each page draws its own row of dots from the same state, so page 2 can be asked while dot 1 is
  // still marked. If no dot is marked, findIndex gives -1 and the result is 0.
  const dots = [...screen.getByTestId(`onboard-page-${page}`).querySelectorAll('.onboard__dot')];
  return dots.findIndex((dot) => dot.classList.contains('onboard__dot--current')) + 1;
};
const address = () => screen.getByTestId('address').textContent;

describe('Onboard', () => {
  it('shows the four pages in order, moved by Next only, the indicator following each arrival', async () => {
    const user = await renderOnboarding();
    const titles = ['Tabiro House Loan', 'Tabiro Saving', 'car', 'In General Tabiro '];
    const descriptions = [
      'Tabiro Helps Customers To By a House.',
      'Tabiro Helps Customers On Saving ',
      'Tabiro Helps Customers to By Car',
      'Helps customers Improve your financial status',
    ];
    for (const [index, title] of titles.entries()) {
      const page = screen.getByTestId(`onboard-page-${index + 1}`);
      // Exact textContent keeps the trailing spaces of some titles and descriptions in the
      // comparison.
      expect(page.querySelector('h1')?.textContent).toBe(title);
      expect(page.querySelector('p')?.textContent).toBe(descriptions[index]);
    }
    expect(markedPage(1)).toBe(1);
    expect(track().style.transform).toBe('translateX(0%)');

    // A sideways swipe does nothing.
    fireEvent.touchStart(track(), { touches: [{ clientX: 300, clientY: 400 }] });
    fireEvent.touchMove(track(), { touches: [{ clientX: 20, clientY: 400 }] });
    fireEvent.touchEnd(track(), { changedTouches: [{ clientX: 20, clientY: 400 }] });
    expect(track()).toHaveAttribute('data-target', '0');

    await user.click(screen.getByTestId('onboard-next-1'));
    expect(track().style.transform).toBe('translateX(-100%)');
    // Under way: the indicator still marks page 1 until the move ends.
    expect(markedPage(2)).toBe(1);
    // Ends the move by hand: the handler accepts only a transform transition of the track itself,
    // then marks the page and clears the pending timer.
    fireEvent.transitionEnd(track(), { propertyName: 'transform' });
    expect(markedPage(2)).toBe(2);

    // A move that is not animated (reduced motion) still arrives.
    await user.click(screen.getByTestId('onboard-next-2'));
    // No transition event is fired here, so arrival comes from the timer after 300 + 50 = 350 ms,
    // within waitFor's default limit of one second.
    await waitFor(() => expect(markedPage(3)).toBe(3));
    await user.click(screen.getByTestId('onboard-next-3'));
    await waitFor(() => expect(markedPage(4)).toBe(4));
    expect(track().style.transform).toBe('translateX(-300%)');
    // Reaching the last page stores nothing yet; only leaving does.
    expect(devicePorts.store.values.size).toBe(0);
    expect(address()).toBe('/onboarding');

    await user.click(screen.getByTestId('onboard-next-4'));
    await waitFor(() => expect(address()).toBe('/login'));
    // The mark is the number 0, so a check for a truthy value would miss it.
    expect(await devicePorts.store.getInt(STORE_KEYS.onBoard)).toBe(0);
  });

  it('Skip marks onboarding done and opens the login screen at once', async () => {
    const user = await renderOnboarding();
    await user.click(screen.getByTestId('onboard-next-1'));
    await user.click(screen.getByTestId('onboard-skip'));
    await waitFor(() => expect(address()).toBe('/login'));
    expect(await devicePorts.store.getInt(STORE_KEYS.onBoard)).toBe(0);
  });

  it('after a failed write, Next on the last page stays; Skip still leaves', async () => {
    const user = await renderOnboarding();
    // Every write fails from here on, the one made by Skip included.
    const setInt = vi
      .spyOn(devicePorts.store, 'setInt')
      .mockRejectedValue(new Error('store closed'));
    for (const page of [1, 2, 3]) {
      await user.click(screen.getByTestId(`onboard-next-${page}`));
      // Next counts from the page arrived at, not the one being moved to. Without this event a
      // quick second press would aim at page 2 again instead of page 3.
      fireEvent.transitionEnd(track(), { propertyName: 'transform' });
    }
    await user.click(screen.getByTestId('onboard-next-4'));
    await waitFor(() => expect(setInt).toHaveBeenCalledTimes(1));
    expect(address()).toBe('/onboarding');

    // Works only because the failed write lifted the leaving flag again; Skip returns at once
    // while that flag is set. Its own failed write is ignored and does not hold back the login
    // screen.
    await user.click(screen.getByTestId('onboard-skip'));
    await waitFor(() => expect(address()).toBe('/login'));
  });
});
