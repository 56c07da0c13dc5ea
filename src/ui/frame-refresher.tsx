import type { RefresherCustomEvent } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from './ionic/refresher';

/** Pull-to-refresh; the spinner stops however the refresh ends (a failure is the screen's to tell). */
export default function FrameRefresher({ refresh }: { refresh: () => Promise<void> }) {
  const onRefresh = (event: RefresherCustomEvent) => {
    const stop = () => {
      void event.detail.complete();
    };
    refresh().then(stop, stop);
  };
  return (
    <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
