import { IonToast } from '@ionic/react';
import { useTranslate } from '../l10n';
import { useAppUpdate } from './service-worker';

/** Offers the new version of the app once it is ready: reload now, or later. */
export function UpdatePrompt() {
  const t = useTranslate();
  const ready = useAppUpdate((state) => state.ready);
  const reload = useAppUpdate((state) => state.reload);
  const dismiss = useAppUpdate((state) => state.dismiss);
  // Only while there is something to offer: an idle toast would stand in the page for nothing.
  if (!ready) return null;
  return (
    <IonToast
      isOpen
      className="update-prompt"
      position="bottom"
      message={t('update_ready')}
      data-testid="update-prompt"
      buttons={[{ text: t('update_reload'), handler: reload }]}
      onDidDismiss={dismiss}
    />
  );
}
