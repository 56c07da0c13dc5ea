import { IonBackButton, IonMenuButton } from '@ionic/react';
import type { ComponentProps } from 'react';
import { useTranslate } from '../l10n';

/** The top bar's back arrow, named for screen readers in the app's language. */
export function BackButton(props: Omit<ComponentProps<typeof IonBackButton>, 'ref'>) {
  const t = useTranslate();
  return <IonBackButton aria-label={t('back')} {...props} />;
}

/** The top bar's button that opens the side menu, named in the app's language. */
export function MenuButton(props: Omit<ComponentProps<typeof IonMenuButton>, 'ref'>) {
  const t = useTranslate();
  return <IonMenuButton aria-label={t('menu')} {...props} />;
}
