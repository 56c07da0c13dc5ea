import { IonButton } from '@ionic/react';
import { Component, Fragment, type ReactNode } from 'react';
import { useTranslate } from '../l10n';
import { ScreenFrame } from '../ui';
import { allowScreenRetry } from './preloadable';
import './screen-boundary.css';

/** In place of a screen whose code could not be loaded: a notice and a retry, inside the frame. */
function ScreenLoadFailed({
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

interface ScreenBoundaryProps {
  /** Where the notice's back arrow leads when there is no screen below; no arrow without it. */
  readonly backHref?: string;
  readonly children: ReactNode;
}

interface ScreenBoundaryState {
  readonly failed: boolean;
  /** Each retry builds the screen afresh, so its code is asked for again. */
  readonly attempt: number;
}

/**
 * Around a lazily loaded screen: when its code cannot be loaded (offline, or a new release has
 * removed the old files), the app keeps its frame and shows a notice with a retry instead of
 * going blank. The app root logs the failure.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, ScreenBoundaryState> {
  override state: ScreenBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<ScreenBoundaryState> {
    return { failed: true };
  }

  private readonly retry = () => {
    allowScreenRetry();
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render() {
    if (this.state.failed) {
      return <ScreenLoadFailed backHref={this.props.backHref} onRetry={this.retry} />;
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
