/*
 * Leads a visitor through the components in `STEPS`, one at a time. The index `step` is the only
 * state: it picks the component and decides which buttons appear, and those buttons move it. At
 * the first step an empty span stands where the back button would be; at the last, the next button
 * gives way to one that pushes the registration page.
 */
import { useIonRouter } from '@ionic/react';
import { IonButton } from '../../ui/ionic/button';
import { ScreenFrame } from '../../ui';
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
  // The buttons change this through updater functions clamped to 0 and `LAST_STEP`, so two quick
  // presses at step 2 give 3 and then 3 again, never 4.
  const [step, setStep] = useState(0);
  // Indexing by a plain number may yield undefined as far as the type checker knows, hence the
  // fallback to the first step.
  const Step = STEPS[step] ?? STEPS[0];

  return (
    <ScreenFrame
      pageId="membership-page"
      title={t('become_a_member')}
      backHref={paths.login}
      toolbarClassName="membership__toolbar"
      headerBorder
      logoClassName="membership__logo"
      contentClassName="ion-padding"
    >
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
    </ScreenFrame>
  );
}
