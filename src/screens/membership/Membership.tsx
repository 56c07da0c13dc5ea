import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import { BackButton } from '../../ui';
import { useState } from 'react';
import { useTranslate } from '../../l10n';
import { paths } from '../../lib/paths';
import { STEPS } from './membership-steps';
import './membership.css';

const LAST_STEP = STEPS.length - 1;

/**
 * How to become a member, in four steps shown one at a time: who is eligible, what members gain,
 * how joining works, how the fee is paid. The last step leads to the registration form.
 */
export default function Membership() {
  const t = useTranslate();
  const router = useIonRouter();
  const [step, setStep] = useState(0);
  const Step = STEPS[step] ?? STEPS[0];

  return (
    <IonPage id="membership-page">
      <IonHeader>
        <IonToolbar className="membership__toolbar">
          <IonButtons slot="start">
            <BackButton defaultHref={paths.login} />
          </IonButtons>
          <IonTitle>{t('become_a_member')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <img
          className="membership__logo"
          src={`${import.meta.env.BASE_URL}asset/image/tabiro_logo.png`}
          alt=""
        />
        <h1 className="membership__heading">{t('membership')}</h1>
        <div data-testid="membership-step" data-step={step}>
          <Step />
        </div>
        <div className="membership__buttons">
          {step > 0 ? (
            <IonButton
              className="membership__button"
              data-testid="membership-back"
              color="secondary"
              onClick={() => setStep((current) => Math.max(0, current - 1))}
            >
              {`<  ${t('back')}`}
            </IonButton>
          ) : (
            <span />
          )}
          {step < LAST_STEP ? (
            <IonButton
              className="membership__button"
              data-testid="membership-next"
              color="secondary"
              onClick={() => setStep((current) => Math.min(LAST_STEP, current + 1))}
            >
              {`${t('next')}  >`}
            </IonButton>
          ) : (
            <IonButton
              className="membership__button"
              data-testid="membership-register"
              color="secondary"
              onClick={() => router.push(paths.registration, 'forward', 'push')}
            >
              {`${t('register')} >`}
            </IonButton>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
