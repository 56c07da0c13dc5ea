/*
 * Shows the update offer as an Ionic toast that is open from the moment it is mounted; its button
 * runs the store's reload, and the toast's closing runs dismiss.
 */
import { IonToast } from '@ionic/react';
import { useTranslate } from '../l10n';
import { useAppUpdate } from './service-worker';

/** The offer of the new version: reload now, or later. */
export default function UpdateToast() {
  const t = useTranslate();
  const reload = useAppUpdate((state) => state.reload);
  const dismiss = useAppUpdate((state) => state.dismiss);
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
