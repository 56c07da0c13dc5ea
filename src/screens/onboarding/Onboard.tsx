import { useIonRouter } from '@ionic/react';
import { IonButton } from '../../ui/ionic/button';
import { IonIcon } from '../../ui/ionic/icon';
import { arrowForward } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { paths } from '../../lib/paths';
import { ports, STORE_KEYS } from '../../platform';
import { ScreenFrame } from '../../ui';
import { CubeOutline } from './cube-outline';
import { ONBOARD_PAGES } from './onboard-model';
import './onboarding.css';

/** How long the move to the next page takes; the indicator follows once it has arrived. */
export const PAGE_MOVE_MS = 300;
const LAST_PAGE = ONBOARD_PAGES.length - 1;

/** The finished-onboarding mark: the login screen opens first from the next start on. */
function storeOnboardInfo(): Promise<void> {
  return ports().store.setInt(STORE_KEYS.onBoard, 0);
}

function PageIndicator({ current }: { current: number }) {
  return (
    <div className="onboard__indicator" aria-hidden="true">
      {ONBOARD_PAGES.map((page, index) => (
        <span
          key={page.image}
          className={index === current ? 'onboard__dot onboard__dot--current' : 'onboard__dot'}
        />
      ))}
    </div>
  );
}

/**
 * The first-start pages: four pictures with slogans, moved through with Next only (no swiping).
 * Skip, or Next on the last page, marks onboarding as done and opens the login screen.
 */
export default function Onboard() {
  const router = useIonRouter();
  // The page the pager is moving to, and the page it has arrived at.
  const [target, setTarget] = useState(0);
  const [current, setCurrent] = useState(0);
  const leaving = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const arrive = (page: number) => {
    clearTimeout(settleTimer.current);
    settleTimer.current = undefined;
    setCurrent(page);
  };

  const openLogin = () => router.push(paths.login, 'forward', 'replace');

  const skip = () => {
    if (leaving.current) return;
    leaving.current = true;
    storeOnboardInfo().catch(() => undefined);
    openLogin();
  };

  const next = async () => {
    if (leaving.current) return;
    if (current < LAST_PAGE) {
      const page = current + 1;
      setTarget(page);
      // Arrival is told by the end of the move; this timer covers a move that is not animated.
      clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => arrive(page), PAGE_MOVE_MS + 50);
      return;
    }
    leaving.current = true;
    try {
      await storeOnboardInfo();
    } catch {
      // The login screen opens only once the mark is stored; Next can be pressed again.
      leaving.current = false;
      return;
    }
    openLogin();
  };

  return (
    <ScreenFrame
      pageId="onboard-page"
      start="none"
      end={
        <IonButton className="onboard__skip" data-testid="onboard-skip" onClick={skip}>
          Skip
        </IonButton>
      }
      toolbarClassName="onboard__toolbar"
      contentClassName="onboard__content"
    >
      <div className="onboard__backdrop" aria-hidden="true">
        <CubeOutline className="onboard__cube onboard__cube--left" size={92} rotate={45} />
        <CubeOutline className="onboard__cube onboard__cube--top" size={268} rotate={60} />
        <CubeOutline className="onboard__cube onboard__cube--right" size={65} rotate={0} />
      </div>
      <div className="onboard__pager">
        <div
          className="onboard__track"
          data-testid="onboard-track"
          data-target={target}
          style={{ transform: `translateX(${-100 * target}%)` }}
          onTransitionEnd={(event) => {
            if (event.target === event.currentTarget && event.propertyName === 'transform')
              arrive(target);
          }}
        >
          {ONBOARD_PAGES.map((page, index) => {
            const tone = index % 2 === 0 ? 'orange' : 'blue';
            return (
              <section
                key={page.image}
                className={`onboard__page onboard__page--${tone}`}
                data-testid={`onboard-page-${index + 1}`}
                aria-hidden={index !== target}
                inert={index !== target}
              >
                <img
                  className="onboard__picture"
                  src={`${import.meta.env.BASE_URL}${page.image}`}
                  alt=""
                />
                <PageIndicator current={current} />
                <h1 className="onboard__title">{page.title}</h1>
                <p className="onboard__description">{page.description}</p>
                <IonButton
                  className="onboard__next"
                  data-testid={`onboard-next-${index + 1}`}
                  onClick={() => void next()}
                >
                  Next
                  <IonIcon slot="end" icon={arrowForward} aria-hidden="true" />
                </IonButton>
              </section>
            );
          })}
        </div>
      </div>
    </ScreenFrame>
  );
}
