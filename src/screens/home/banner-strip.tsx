import { IonIcon } from '../../ui/ionic/icon';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Autoplay, EffectCoverflow } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { useTranslate } from '../../l10n';
import { afterNextPaint } from '../../lib/after-next-paint';

const ASSETS = `${import.meta.env.BASE_URL}asset/image/`;

export interface Banner {
  readonly id: 'saving' | 'share' | 'loan';
  /** File name under asset/image/. */
  readonly background: string;
  readonly label: string;
  /** The total as shown: asterisks, an amount, or a dash. */
  readonly totalText: string;
  readonly shown: boolean;
  readonly onToggle: () => void;
}

/** Every four seconds the next banner, in 800 ms. */
const AUTOPLAY_DELAY_MS = 4000;
const SLIDE_SPEED_MS = 800;
/** Each banner takes 96 % of the strip's width. */
const SLIDES_PER_VIEW = 1 / 0.96;
/** A banner one place from the centre is drawn at 70 % (the centre one enlarged by 0.3). */
const SIDE_SCALE = 0.7;

/**
 * A finger on the strip holds the automatic play until it is lifted; the play then starts again
 * with a full delay. Swiper itself only pauses once the finger moves.
 */
function useHoldWhileTouched(swiper: SwiperClass | undefined): void {
  useEffect(() => {
    if (!swiper || swiper.destroyed) return;
    const el = swiper.el;
    let held = false;
    const down = () => {
      held = true;
      swiper.autoplay.stop();
    };
    const up = () => {
      if (!held) return;
      held = false;
      if (!swiper.destroyed) swiper.autoplay.start();
    };
    el.addEventListener('pointerdown', down);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
    return () => {
      el.removeEventListener('pointerdown', down);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
    };
  }, [swiper]);
}

function BannerCard({ banner, date }: { banner: Banner; date: string }) {
  const t = useTranslate();
  return (
    <div
      className="home-banner"
      data-testid={`banner-${banner.id}`}
      style={{ backgroundImage: `url(${ASSETS}${banner.background})` }}
    >
      <div className="home-banner__brand">
        <img className="home-banner__logo" src={`${ASSETS}tabiro_logo.png`} alt="" />
        <div>
          <p className="home-banner__name">{t('tabiro_sacco')}</p>
          <p className="home-banner__motto">{t('together')}</p>
        </div>
      </div>
      <p className="home-banner__label">{banner.label}</p>
      <div className="home-banner__total-row">
        <span
          className={
            banner.shown ? 'home-banner__total' : 'home-banner__total home-banner__total--hidden'
          }
          data-testid={`total-${banner.id}`}
        >
          {banner.totalText}
        </span>
        <button
          type="button"
          className="home-banner__eye"
          aria-label={banner.label}
          aria-pressed={banner.shown}
          data-testid={`toggle-${banner.id}`}
          onClick={banner.onToggle}
        >
          <IonIcon icon={banner.shown ? eyeOutline : eyeOffOutline} aria-hidden="true" />
        </button>
      </div>
      <p className="home-banner__date">{date}</p>
    </div>
  );
}

/**
 * False for the screen's first frame, true from the next one on: the carousel is built once the
 * rest of the screen is up (building it costs about as much as the rest of the home tab).
 */
function useFirstFramePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted;
}

/**
 * The strip of three banners: it plays by itself (from the last banner back to the first), never
 * wraps when swiped, and draws the centre banner larger than its neighbours. The first frame shows
 * the first banner where the carousel puts it, the carousel itself the frame after.
 */
export function BannerStrip(props: {
  banners: readonly Banner[];
  date: string;
  onSlideChange: (index: number) => void;
}) {
  const painted = useFirstFramePainted();
  const first = props.banners[0];
  if (painted || first === undefined) return <BannerCarousel {...props} />;
  return (
    <div className="home-strip home-strip--first" data-testid="home-strip-first">
      <div className="home-strip__first">
        <BannerCard banner={first} date={props.date} />
      </div>
    </div>
  );
}

function BannerCarousel({
  banners,
  date,
  onSlideChange,
}: {
  banners: readonly Banner[];
  date: string;
  onSlideChange: (index: number) => void;
}) {
  const [swiper, setSwiper] = useState<SwiperClass>();
  useHoldWhileTouched(swiper);
  return (
    <Swiper
      className="home-strip"
      modules={[Autoplay, EffectCoverflow]}
      slidesPerView={SLIDES_PER_VIEW}
      centeredSlides
      speed={SLIDE_SPEED_MS}
      effect="coverflow"
      coverflowEffect={{
        rotate: 0,
        stretch: 0,
        depth: 0,
        modifier: 1,
        scale: SIDE_SCALE,
        slideShadows: false,
      }}
      autoplay={{
        delay: AUTOPLAY_DELAY_MS,
        disableOnInteraction: false,
        stopOnLastSlide: false,
      }}
      onSwiper={setSwiper}
      onSlideChange={(instance) => onSlideChange(instance.activeIndex)}
    >
      {banners.map((banner) => (
        <SwiperSlide key={banner.id}>
          <BannerCard banner={banner} date={date} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
