import { useTranslate } from '../l10n';
import { endSession } from '../state';
import { presentAlert } from './ionic/alert';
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
  return () => {
    presentAlert({
      header: t('logout_msg'),
      cssClass: 'logout-dialog',
      buttons: [
        { text: t('exit'), role: EXIT_ROLE, cssClass: 'logout-dialog__exit' },
        { text: t('cancel'), role: 'cancel', cssClass: 'logout-dialog__cancel' },
      ],
    })
      .then((alert) => alert.onDidDismiss())
      .then(({ role }) => {
        if (role !== EXIT_ROLE) return;
        beforeEnd?.();
        endSession('logout');
      })
      .catch(() => {
        // A dialog that cannot be shown leaves the member signed in, where they were.
      });
  };
}
