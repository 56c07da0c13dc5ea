import type { ComponentProps } from 'react';
import { useTranslate } from '../l10n';
import { IonMenuButton } from './ionic/menu';

/** The top bar's button that opens the side menu, named in the app's language. */
export function MenuButton(props: Omit<ComponentProps<typeof IonMenuButton>, 'ref'>) {
  const t = useTranslate();
  return <IonMenuButton aria-label={t('menu')} {...props} />;
}
