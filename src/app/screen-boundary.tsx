import { Component, Fragment, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { useTranslate } from '../l10n';
import { allowScreenRetry } from './preloadable';
import './screen-boundary.css';

interface LoadFailedNotice {
  readonly default: ComponentType<NoticeProps>;
}

let noticeCode: Promise<LoadFailedNotice> | undefined;

/**
 * The notice's code (it draws the screens' Ionic frame, which the first screen does without),
 * fetched once; a fetch that failed is tried again at the next call. The start-up asks for it in
 * idle time after the first screen, so that a screen that cannot be loaded later (offline) still
 * gets its notice in the frame.
 */
export function loadNotice(): Promise<LoadFailedNotice> {
  noticeCode ??= import('./screen-load-failed').catch((error: unknown) => {
    noticeCode = undefined;
    throw error;
  });
  return noticeCode;
}

interface NoticeProps {
  readonly backHref: string | undefined;
  readonly onRetry: () => void;
}

/**
 * The notice without the frame, for when the notice's own code cannot be fetched either: the same
 * words and retry on a plain page.
 */
function PlainLoadFailed({ onRetry }: NoticeProps) {
  const t = useTranslate();
  return (
    <div className="ion-page screen-load-failed-plain" id="screen-load-failed-page">
      <div className="screen-load-failed">
        <p className="screen-load-failed__notice" role="alert" data-testid="screen-load-failed">
          {t('screen_load_failed')}
        </p>
        <button
          type="button"
          className="screen-load-failed__retry"
          data-testid="screen-retry"
          onClick={onRetry}
        >
          {t('retry')}
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the notice, or its plain form when the notice's code cannot be fetched. Each notice asks
 * for the code afresh, so a later one can have its frame once the network is back.
 */
class Notice extends Component<NoticeProps, { readonly plain: boolean }> {
  override state = { plain: false };

  private readonly ScreenLoadFailed = lazy(loadNotice);

  // The app root logs what was caught.
  static getDerivedStateFromError(): { plain: boolean } {
    return { plain: true };
  }

  override render() {
    if (this.state.plain) return <PlainLoadFailed {...this.props} />;
    return (
      <Suspense fallback={null}>
        <this.ScreenLoadFailed {...this.props} />
      </Suspense>
    );
  }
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
      return <Notice backHref={this.props.backHref} onRetry={this.retry} />;
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
