import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import {
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { DRAWER_MENU_ID } from './drawer';
import { LanguageToggle } from './language-toggle';
import { BackButton } from './top-bar-buttons';

/**
 * A part of the frame whose code comes on first use, or ahead through `preload`. Once the code is
 * in, the part renders at once, with no pass through its Suspense fallback (a lazy component
 * always suspends once, so the first frame of a screen would miss it).
 */
function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));
  function Part(props: P) {
    // Chosen once per instance, so a later render never swaps the component under it.
    const [Impl] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Impl {...props} />;
  }
  Part.preload = preload;
  return Part;
}

// A member's screens alone have the drawer's button and pull-to-refresh: their code (and Ionic's
// menu and refresher) comes with those screens, not with the login screen's frame.
const MenuButton = lazyPart(() => import('./menu-button').then((module) => module.MenuButton));
const FrameRefresher = lazyPart(() => import('./frame-refresher').then((module) => module.default));

/**
 * Fetches the code of the parts only a member's screens have (the drawer's button,
 * pull-to-refresh), so that the first member screen has them in its first frame.
 */
export async function preloadMemberFrameParts(): Promise<void> {
  await Promise.all([MenuButton.preload(), FrameRefresher.preload()]);
}

/** The cooperative's logo, as the screens show it. */
export const LOGO_SRC = `${import.meta.env.BASE_URL}asset/image/tabiro_logo.png`;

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
