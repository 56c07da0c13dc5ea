import { IonBackButton } from '@ionic/react';
import type { ComponentProps } from 'react';
import { useTranslate } from '../l10n';

/** The top bar's back arrow, named for screen readers in the app's language. */
export function BackButton(props: Omit<ComponentProps<typeof IonBackButton>, 'ref'>) {
  const t = useTranslate();
  return <IonBackButton aria-label={t('back')} {...props} />;
}
