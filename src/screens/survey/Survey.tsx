import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useTranslate } from '../../l10n';
import { paths } from '../../lib/paths';
import { BackButton } from '../../ui';
import './survey.css';

/**
 * Where member surveys will appear; for now a notice that a notification will come. The drawer
 * can be pulled in from the screen's edge (the app's drawer allows it here); the top bar's start
 * holds the back arrow instead of a drawer button.
 */
export default function Survey() {
  const t = useTranslate();

  return (
    <IonPage id="survey-page">
      <IonHeader>
        <IonToolbar className="survey__toolbar">
          <IonButtons slot="start">
            <BackButton className="survey__back" defaultHref={paths.shell('home')} />
          </IonButtons>
          <IonTitle>{t('survey')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="survey__body">
          <p className="survey__notice" data-testid="survey-notice">
            {t('survey_notification')}
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
}
