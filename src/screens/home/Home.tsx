import { useIonRouter } from '@ionic/react';
import { IonButton } from '../../ui/ionic/button';
import { IonIcon } from '../../ui/ionic/icon';
import { business, exitOutline, homeOutline, walletOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AccountService } from '../../fineract/account-service';
import { formatDate, useLocale, useTranslate, type TranslationKey } from '../../l10n';
import { paths } from '../../lib/paths';
import { startWhenSettled } from '../../lib/start-when-settled';
import {
  useClientProvider,
  useLoanProvider,
  useSavingProvider,
  useShareProvider,
} from '../../state';
import { InboxBell, ScreenFrame, useLogoutConfirmation } from '../../ui';
import { BannerStrip, type Banner } from './banner-strip';
import { sumOf, totalText } from './home-totals';
import './home.css';

const GREETING_BACKGROUND = `${import.meta.env.BASE_URL}asset/image/bannerr.png`;

const TILES: readonly { id: string; icon: string; label: TranslationKey; path: string }[] = [
  { id: 'saving', icon: walletOutline, label: 'saving', path: paths.savingHome },
  { id: 'loan', icon: homeOutline, label: 'loan', path: paths.loanHome },
  { id: 'share', icon: business, label: 'share', path: paths.shareHome },
];

/** How the home tab shows today's date. */
const TODAY_PATTERN = 'MMMM dd, yyyy';

/**
 * Readies what the home tab's first frame would otherwise build itself: the date formatter of
 * the current language (building one takes milliseconds on a phone). Run in idle time before a
 * sign-in.
 */
export function prepareHome(): void {
  formatDate(new Date(), TODAY_PATTERN);
}

export interface HomeProps {
  /**
   * The device's push-token work, run each time the home tab is entered (the shell hands it in;
   * it never rejects).
   */
  readonly syncPushToken?: () => Promise<void>;
}

/**
 * Pull-to-refresh of the account overview. `failed` says whether the latest refresh brought
 * nothing; leaving the screen cancels a refresh under way.
 */
function useOverviewRefresh() {
  const [failed, setFailed] = useState(false);
  const running = useRef<AbortController | undefined>(undefined);
  useEffect(() => () => running.current?.abort(), []);

  const refresh = async (): Promise<void> => {
    running.current?.abort();
    const controller = new AbortController();
    running.current = controller;
    let kept = false;
    try {
      kept = await AccountService.refreshAccounts({ signal: controller.signal });
    } catch {
      kept = false;
    }
    if (controller.signal.aborted) return;
    running.current = undefined;
    setFailed(!kept);
  };
  return { failed, refresh };
}

/**
 * The member's dashboard, the first tab of the shell: a greeting, the three totals (hidden until
 * revealed), today's date, and tiles to the savings, loan and share screens. Built afresh each
 * time the tab is entered, so the totals start hidden again.
 */
export default function Home({ syncPushToken }: HomeProps) {
  const t = useTranslate();
  const locale = useLocale();
  const router = useIonRouter();
  const confirmLogout = useLogoutConfirmation();

  const displayName = useClientProvider((state) => state.client?.displayName) ?? '';
  const savings = useSavingProvider((state) => state.saving);
  const loans = useLoanProvider((state) => state.loan);
  const shares = useShareProvider((state) => state.share);

  // One flag for the savings and share banners, one for the loan banner.
  const [showSavingsAndShares, setShowSavingsAndShares] = useState(false);
  const [showLoans, setShowLoans] = useState(false);
  const [currentSlide, setCurrentSlide] = useState(0);
  const { failed: refreshFailed, refresh } = useOverviewRefresh();

  // Once per entry, also where development mode mounts the screen twice.
  useEffect(
    () =>
      startWhenSettled(() => {
        void syncPushToken?.();
        return undefined;
      }),
    [syncPushToken],
  );

  // No list in a holder means the overview never arrived (sign-in could not load it).
  const overviewMissing = savings === undefined || loans === undefined || shares === undefined;
  const loadFailed = overviewMissing || refreshFailed;

  const totalLabel = (key: TranslationKey) => `${t('total')} ${t(key)}`;
  const flipSavingsAndShares = () => setShowSavingsAndShares((shown) => !shown);
  const banners: Banner[] = [
    {
      id: 'saving',
      background: 'bannerr.png',
      label: totalLabel('saving'),
      totalText: totalText(
        sumOf(savings, (account) => account.accountBalance),
        showSavingsAndShares,
        t('birr'),
      ),
      shown: showSavingsAndShares,
      onToggle: flipSavingsAndShares,
    },
    {
      id: 'share',
      background: 'share_banner.png',
      label: totalLabel('share'),
      totalText: totalText(
        sumOf(shares, (account) => account.totalApprovedShares),
        showSavingsAndShares,
        t('birr'),
      ),
      shown: showSavingsAndShares,
      onToggle: flipSavingsAndShares,
    },
    {
      id: 'loan',
      background: 'loan_banner.png',
      label: totalLabel('loan'),
      totalText: totalText(
        sumOf(loans, (account) => account.loanBalance),
        showLoans,
        t('birr'),
      ),
      shown: showLoans,
      onToggle: () => setShowLoans((shown) => !shown),
    },
  ];
  const today = formatDate(new Date(), TODAY_PATTERN, locale);

  return (
    <ScreenFrame
      pageId="home-page"
      title={t('home')}
      start="menu"
      menuTestId="home-menu"
      languageToggle
      end={
        <>
          <InboxBell onOpen={() => router.push(paths.inbox)} />
          <IonButton
            fill="clear"
            color="secondary"
            aria-label={t('log_out')}
            data-testid="home-log-out"
            onClick={confirmLogout}
          >
            <IonIcon slot="icon-only" icon={exitOutline} aria-hidden="true" />
          </IonButton>
        </>
      }
      toolbarClassName="home__toolbar"
      contentClassName="home__content"
      refresh={refresh}
    >
      <section
        className="home__greeting"
        style={{ backgroundImage: `url(${GREETING_BACKGROUND})` }}
      >
        <p className="home__hello" data-testid="home-hello">
          {`${t('hello')}  ${displayName}`}
        </p>
        <p className="home__welcome">{t('welcome_message')}</p>
      </section>

      {loadFailed && (
        <p className="load-failed-notice home__notice" role="alert" data-testid="load-failed">
          {t('load_failed')}
        </p>
      )}

      <BannerStrip banners={banners} date={today} onSlideChange={setCurrentSlide} />

      <div className="home__dots" aria-hidden="true" data-testid="home-dots">
        {banners.map((banner, index) => (
          <span
            key={banner.id}
            className={index === currentSlide ? 'home__dot home__dot--current' : 'home__dot'}
          />
        ))}
      </div>

      <nav className="home__tiles" aria-label={t('accounts')}>
        {TILES.map((tile) => (
          <button
            key={tile.id}
            type="button"
            className={`home-tile home-tile--${tile.id}`}
            data-testid={`tile-${tile.id}`}
            onClick={() => router.push(tile.path, 'forward', 'push')}
          >
            <IonIcon icon={tile.icon} aria-hidden="true" />
            <span>{t(tile.label)}</span>
          </button>
        ))}
      </nav>
    </ScreenFrame>
  );
}
