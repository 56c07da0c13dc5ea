import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { render, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Route, useLocation } from 'react-router-dom';

setupIonicReact({ mode: 'md' });

/** Shows where the app went: `screen.getByTestId('address')`. */
function Address() {
  return <output data-testid="address">{useLocation().pathname}</output>;
}

/**
 * Renders `element` at `address` under Ionic's router, and waits until the router has put the
 * page in; any other address shows a stub.
 */
export async function renderAt(address: string, pattern: string, element: ReactElement) {
  const view = render(
    <IonApp>
      <IonReactMemoryRouter
        initialEntries={[address]}
        future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
      >
        <Address />
        <IonRouterOutlet>
          <Route path={pattern} element={element} />
          <Route path="*" element={<p>another screen</p>} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>,
  );
  await waitFor(() => {
    if (!view.container.querySelector('ion-router-outlet > *'))
      throw new Error('the page is not in yet');
  });
  return view;
}
