import { IonBackButton, IonPage } from '@ionic/react';
import type { ComponentType } from 'react';

const stubs = new Map<string, ComponentType>();

/**
 * A stand-in page for a screen in tests of the app's frame: `#stub-<name>`, with Ionic's back
 * button (`back-<name>`), which goes where the router's own record of the stack says.
 */
export function stubPage(name: string): ComponentType {
  let stub = stubs.get(name);
  if (!stub) {
    const Stub = () => (
      <IonPage id={`stub-${name}`}>
        {name}
        <IonBackButton data-testid={`back-${name}`} defaultHref="/" />
      </IonPage>
    );
    Stub.displayName = `Stub${name}`;
    stub = Stub;
    stubs.set(name, stub);
  }
  return stub;
}
