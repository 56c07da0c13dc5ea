import { IonButton } from '../ui/ionic/button';
import { useTranslate } from '../l10n';
import { ScreenFrame } from '../ui/screen-frame';
import './screen-boundary.css';

/** In place of a screen whose code could not be loaded: a notice and a retry, inside the frame. */
export default function ScreenLoadFailed({
  backHref,
  onRetry,
}: {
  readonly backHref: string | undefined;
  readonly onRetry: () => void;
}) {
  const t = useTranslate();
  return (
    <ScreenFrame
      pageId="screen-load-failed-page"
      title={t('tabiro')}
      start={backHref === undefined ? 'none' : 'back'}
      {...(backHref === undefined ? {} : { backHref })}
      contentClassName="ion-padding"
    >
      <div className="screen-load-failed">
        <p className="screen-load-failed__notice" role="alert" data-testid="screen-load-failed">
          {t('screen_load_failed')}
        </p>
        <IonButton color="secondary" data-testid="screen-retry" onClick={onRetry}>
          {t('retry')}
        </IonButton>
      </div>
    </ScreenFrame>
  );
}
