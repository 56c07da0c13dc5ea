import {
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherCustomEvent,
} from '@ionic/react';
import { IonRefresher, IonRefresherContent } from './ionic/refresher';
import type { ReactNode } from 'react';
import { useTranslate } from '../l10n';
import { BackButton } from './top-bar-buttons';
import './account-frame.css';

export interface AccountFrameProps {
  /** The page's element id. */
  readonly pageId: string;
  readonly title: string;
  /** Where the back arrow leads when there is no screen below. */
  readonly backHref: string;
  /** Pull-to-refresh, offered while there is something to refresh; the spinner stops when it settles. */
  readonly refresh?: () => Promise<void>;
  /** The content scrolls (default) or leaves scrolling to its children, without padding. */
  readonly scrolls?: boolean;
  readonly children: ReactNode;
}

/**
 * The frame of the account screens (lists and details): a top bar with back arrow and title, and
 * pull-to-refresh where there is something to refresh.
 */
export function AccountFrame({
  pageId,
  title,
  backHref,
  refresh,
  scrolls = true,
  children,
}: AccountFrameProps) {
  const onRefresh = (event: RefresherCustomEvent) => {
    void (refresh?.() ?? Promise.resolve()).finally(() => {
      void event.detail.complete();
    });
  };
  return (
    <IonPage id={pageId}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton defaultHref={backHref} />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className={scrolls ? 'ion-padding' : undefined} scrollY={scrolls}>
        {refresh && (
          <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        {children}
      </IonContent>
    </IonPage>
  );
}

/** Content centred in the free space of a detail screen. */
export function DetailCentre({ children }: { readonly children: ReactNode }) {
  return <div className="detail-centre">{children}</div>;
}

/** The first load's spinner, named for screen readers. */
export function DetailSpinner({ label }: { readonly label: string }) {
  return (
    <DetailCentre>
      <IonSpinner name="circular" aria-label={label} role="progressbar" />
    </DetailCentre>
  );
}

/** Says that the latest load brought nothing, above what is still shown. */
export function LoadFailedNotice() {
  const t = useTranslate();
  return (
    <p className="load-failed-notice" role="alert">
      {t('load_failed')}
    </p>
  );
}
