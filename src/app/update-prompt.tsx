import { useEffect } from 'react';
import { useTranslate } from '../l10n';
import { useAppUpdate } from './service-worker';

/**
 * Offers the new version of the app once it is ready: reload now, or later. The toast's code
 * comes with the first offer (the first screen never carries it); a change of language shows the
 * offer again in the new one.
 */
export function UpdatePrompt() {
  const t = useTranslate();
  const ready = useAppUpdate((state) => state.ready);
  useEffect(() => {
    if (!ready) return;
    const { reload, dismiss } = useAppUpdate.getState();
    let gone = false;
    let toast: HTMLIonToastElement | undefined;
    import('../ui/ionic/toast')
      .then(({ presentToast }) =>
        presentToast({
          cssClass: 'update-prompt',
          position: 'bottom',
          message: t('update_ready'),
          buttons: [{ text: t('update_reload'), handler: reload }],
          htmlAttributes: { 'data-testid': 'update-prompt' },
        }),
      )
      .then((shown) => {
        toast = shown;
        if (gone) void shown.dismiss();
        else
          void shown.onDidDismiss().then(() => {
            if (!gone) dismiss();
          });
      })
      .catch(() => {
        // An offer that cannot be shown leaves the page as it is; the next version offers again.
      });
    return () => {
      gone = true;
      void toast?.dismiss();
    };
  }, [ready, t]);
  return null;
}
