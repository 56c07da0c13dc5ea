/*
 * Renders the membership screen in a memory router and walks it from the first step to the
 * registration form, once per language. The text table and the expected heights are picked by the
 * same language, so each pass compares the screen with the catalogue it should be using. A second
 * test covers line numbering and going back. The language lives in a store shared by the tests, so
 * it is put back after each one.
 */
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Route, useLocation } from 'react-router-dom';
import { AMHARIC_ET, ENGLISH_US, useLangProvider, type AppLocale } from '../../l10n';
import { localizedStrings } from '../../l10n/catalogue';
import Membership from './Membership';

/**
 * Sits outside the router outlet, so the current path stays readable after the outlet has swapped
 * the membership screen for the registration form.
 */
function Address() {
  return <output data-testid="address">{useLocation().pathname}</output>;
}

function renderMembership() {
  render(
    <IonApp>
      <IonReactMemoryRouter
        initialEntries={['/membership']}
        future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
      >
        <Address />
        <IonRouterOutlet>
          <Route path="/membership" element={<Membership />} />
          <Route path="/registration" element={<p>the registration form</p>} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>,
  );
  return { user: userEvent.setup() };
}

/**
 * The act wrapper flushes the re-render of whatever is mounted, so the next assertion sees the new
 * language.
 */
function setLanguage(locale: AppLocale) {
  act(() => useLangProvider.setState({ locale }));
}

const step = () => screen.getByTestId('membership-step');

// Without this reset the Amharic pass would leave its locale to the numbering test, which sets
// none itself.
afterEach(() => setLanguage(ENGLISH_US));

describe('Membership', () => {
  // The four numbers are the end-space heights in pixels, indexed by step: in English, step 2 must
  // end with 43px.
  it.each([
    ['English', ENGLISH_US, 'en', [69, 15, 43, 51]],
    ['Amharic', AMHARIC_ET, 'am', [59, 15, 84, 77]],
  ] as const)(
    'walks the four steps in %s with their texts and end spaces',
    async (_name, locale, language, spaces) => {
      setLanguage(locale);
      const table = localizedStrings[language];
      const { user } = renderMembership();
      const steps = [
        [
          table.eligibility_criteria,
          table.to_become_a_member,
          table.min_deposite_to_activate_membership,
          table.willing_min_deposit,
        ],
        [table.benefits, table.members_benefits, table.access, table.support],
        [
          table.become_a_member,
          table.to_join_tabiro_steps,
          table.fill_out_membership_form,
          table.after_application_is_reviewed,
        ],
        [table.payments, table.membership_payement],
      ];

      for (const [index, texts] of steps.entries()) {
        // Waiting on data-step makes sure the texts below are checked against the step just
        // opened, not the one being left.
        await waitFor(() => expect(step()).toHaveAttribute('data-step', String(index)));
        for (const text of texts) expect(step()).toHaveTextContent(text);
        expect(screen.getByTestId('step-end-space')).toHaveStyle({ height: `${spaces[index]}px` });
        // The button labels are compared through textContent because toHaveTextContent collapses
        // runs of spaces, which would hide the two spaces beside the arrow.
        if (index === 0) expect(screen.queryByTestId('membership-back')).not.toBeInTheDocument();
        else expect(screen.getByTestId('membership-back').textContent).toBe(`<  ${table.back}`);
        if (index < 3) {
          expect(screen.getByTestId('membership-next').textContent).toBe(`${table.next}  >`);
          await user.click(screen.getByTestId('membership-next'));
        }
      }
      expect(screen.queryByTestId('membership-next')).not.toBeInTheDocument();
      expect(screen.getByTestId('membership-register').textContent).toBe(`${table.register} >`);

      await user.click(screen.getByTestId('membership-register'));
      await waitFor(() => expect(screen.getByTestId('address')).toHaveTextContent('/registration'));
      expect(await screen.findByText('the registration form')).toBeInTheDocument();
    },
  );

  it('numbers the lines and goes back a step at a time', async () => {
    const { user } = renderMembership();
    // Queries the step again on every call, so the same helper reads the lines of whichever step
    // is open.
    const numbers = () =>
      [...step().querySelectorAll('.membership__criterion-number')].map((node) => node.textContent);
    await waitFor(() => expect(numbers()).toEqual(['1. ', '2. ', '3. ', '4. ', '5. ']));
    await user.click(screen.getByTestId('membership-next'));
    await user.click(screen.getByTestId('membership-next'));
    // Two presses lead from step 0 to step 2, where numbering starts again at 1 and ends at 4
    // instead of 5.
    expect(numbers()).toEqual(['1. ', '2. ', '3. ', '4. ']);

    await user.click(screen.getByTestId('membership-back'));
    expect(step()).toHaveAttribute('data-step', '1');
    await user.click(screen.getByTestId('membership-back'));
    expect(step()).toHaveAttribute('data-step', '0');
    expect(screen.queryByTestId('membership-back')).not.toBeInTheDocument();
  });
});
