import { IonPage } from '@ionic/react';
import { IonButtons } from './ionic/button';
import { IonContent, IonHeader, IonTitle, IonToolbar } from './ionic/frame';
import { Suspense, type ReactElement, type ReactNode } from 'react';
import { DRAWER_MENU_ID } from './drawer';
import { FrameRefresher, MenuButton, preloadMemberFrameParts } from './frame-parts';
import { LanguageToggle } from './language-toggle';
import { LOGO_SRC } from './logo';
import { BackButton } from './top-bar-buttons';

export { LOGO_SRC, preloadMemberFrameParts };

/**
 * What the start of the top bar holds: the back arrow (the default), the button that opens the
 * drawer, nothing, or a control of the screen's own.
 */
export type FrameStart = 'back' | 'menu' | 'none' | ReactElement;

export interface ScreenFrameProps {
  /** The page's element id, which scopes the screen's stylesheet. */
  readonly pageId: string;
  readonly title?: ReactNode;
  readonly titleClassName?: string;
  readonly start?: FrameStart;
  /** Where the back arrow leads when there is no screen below. */
  readonly backHref?: string;
  /** The back arrow's class, or the drawer button's. */
  readonly startClassName?: string;
  /** The drawer button's test id. */
  readonly menuTestId?: string;
  /** The language toggle first among the end buttons. */
  readonly languageToggle?: boolean;
  /** The top bar's end buttons (after the language toggle). */
  readonly end?: ReactNode;
  readonly toolbarClassName?: string;
  /** A line under the top bar (the default is a bar without one). */
  readonly headerBorder?: boolean;
  /** What the header holds below the top bar (a tab strip). */
  readonly belowToolbar?: ReactNode;
  /** The class of the logo shown first in the content; no logo without it. */
  readonly logoClassName?: string;
  readonly contentClassName?: string;
  /** The content scrolls (default) or leaves scrolling to its children. */
  readonly scrollY?: boolean;
  /** Pull-to-refresh; the spinner stops when the refresh settles, or fails. */
  readonly refresh?: () => Promise<void>;
  readonly children: ReactNode;
}

function StartButton({
  start,
  backHref,
  className,
  menuTestId,
}: {
  readonly start: FrameStart;
  readonly backHref: string | undefined;
  readonly className: string | undefined;
  readonly menuTestId: string | undefined;
}) {
  if (start === 'none') return null;
  let button: ReactElement;
  if (start === 'back') {
    button = (
      <BackButton
        {...(className === undefined ? {} : { className })}
        {...(backHref === undefined ? {} : { defaultHref: backHref })}
      />
    );
  } else if (start === 'menu') {
    button = (
      <Suspense fallback={null}>
        <MenuButton
          className={className}
          menu={DRAWER_MENU_ID}
          autoHide={false}
          data-testid={menuTestId}
        />
      </Suspense>
    );
  } else {
    button = start;
  }
  return <IonButtons slot="start">{button}</IonButtons>;
}

/**
 * The frame of every screen: the page, a top bar with its start button (the back arrow by
 * default), the title and the end buttons, and the content below it, with the logo first and
 * pull-to-refresh where the screen has something to refresh.
 */
export function ScreenFrame({
  pageId,
  title,
  titleClassName,
  start = 'back',
  backHref,
  startClassName,
  menuTestId,
  languageToggle = false,
  end,
  toolbarClassName,
  headerBorder = false,
  belowToolbar,
  logoClassName,
  contentClassName,
  scrollY,
  refresh,
  children,
}: ScreenFrameProps) {
  const hasEnd = languageToggle || end !== undefined;
  return (
    <IonPage id={pageId}>
      <IonHeader className={headerBorder ? undefined : 'ion-no-border'}>
        <IonToolbar className={toolbarClassName}>
          <StartButton
            start={start}
            backHref={backHref}
            className={startClassName}
            menuTestId={menuTestId}
          />
          {title !== undefined && <IonTitle className={titleClassName}>{title}</IonTitle>}
          {hasEnd && (
            <IonButtons slot="end">
              {languageToggle && <LanguageToggle />}
              {end}
            </IonButtons>
          )}
        </IonToolbar>
        {belowToolbar}
      </IonHeader>
      <IonContent className={contentClassName} {...(scrollY === undefined ? {} : { scrollY })}>
        {refresh && (
          <Suspense fallback={null}>
            <FrameRefresher refresh={refresh} />
          </Suspense>
        )}
        {logoClassName !== undefined && <img className={logoClassName} src={LOGO_SRC} alt="" />}
        {children}
      </IonContent>
    </IonPage>
  );
}
