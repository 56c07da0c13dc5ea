import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useTranslate, type TranslationKey } from '../l10n';
import { DRAWER_MENU_ID, LanguageToggle, MenuButton } from '../ui';

/**
 * A stand-in for a screen that is still to be built: its title from the catalogue and the word
 * "placeholder". Each screen file that uses it is replaced by the real screen.
 */
export function PlaceholderPage({
  pageId,
  titleKey,
  withDrawer = false,
}: {
  pageId: string;
  titleKey: TranslationKey;
  withDrawer?: boolean;
}) {
  const t = useTranslate();
  return (
    <IonPage id={pageId} data-placeholder="true">
      <IonHeader>
        <IonToolbar>
          {withDrawer && (
            <IonButtons slot="start">
              <MenuButton menu={DRAWER_MENU_ID} />
            </IonButtons>
          )}
          <IonTitle>{t(titleKey)}</IonTitle>
          <IonButtons slot="end">
            <LanguageToggle />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>placeholder</p>
      </IonContent>
    </IonPage>
  );
}
