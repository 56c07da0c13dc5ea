import { useIonAlert } from '@ionic/react';
import { useTranslate } from '../l10n';
import { endSession } from '../state';
import './logout-dialog.css';

const EXIT_ROLE = 'exit';

/**
 * The log-out confirmation of the home bar and the drawer: "Exit" at the left, "Cancel" at the
 * right. Exit closes the dialog, then ends the session (the key and the member's data dropped,
 * only the login screen left); Cancel only closes it. `beforeEnd` runs just before the session
 * ends (the drawer closes itself there).
 */
export function useLogoutConfirmation(beforeEnd?: () => void): () => void {
  const t = useTranslate();
  const [presentAlert] = useIonAlert();
  return () => {
    void presentAlert({
      header: t('logout_msg'),
      cssClass: 'logout-dialog',
      buttons: [
        { text: t('exit'), role: EXIT_ROLE, cssClass: 'logout-dialog__exit' },
        { text: t('cancel'), role: 'cancel', cssClass: 'logout-dialog__cancel' },
      ],
      onDidDismiss: (event) => {
        if (event.detail.role !== EXIT_ROLE) return;
        beforeEnd?.();
        endSession('logout');
      },
    });
  };
}
