import { IonSpinner } from './ionic/input';
import type { ReactNode } from 'react';
import { useTranslate } from '../l10n';
import { ScreenFrame } from './screen-frame';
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
 * The frame of the account screens (lists and details): the screen frame with back arrow and
 * title, padded content, and pull-to-refresh where there is something to refresh.
 */
export function AccountFrame({
  pageId,
  title,
  backHref,
  refresh,
  scrolls = true,
  children,
}: AccountFrameProps) {
  return (
    <ScreenFrame
      pageId={pageId}
      title={title}
      backHref={backHref}
      contentClassName={scrolls ? 'ion-padding' : undefined}
      scrollY={scrolls}
      {...(refresh ? { refresh } : {})}
    >
      {children}
    </ScreenFrame>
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

/**
 * Says that the latest load brought nothing, above what is still shown. `failure` is the
 * retrieval's reason: a read the member's role has not been granted (`forbidden`) is told as the
 * login screen tells it, since pulling down again cannot help; any other failure asks for a pull.
 */
export function LoadFailedNotice({ failure }: { readonly failure?: string }) {
  const t = useTranslate();
  return (
    <p className="load-failed-notice" role="alert">
      {t(failure === 'forbidden' ? 'not_authorized' : 'load_failed')}
    </p>
  );
}
