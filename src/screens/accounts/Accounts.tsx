import { useState, type ComponentType } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { useTranslate, type TranslationKey } from '../../l10n';
import { ScreenFrame } from '../../ui';
import { Loan } from '../loans';
import { Savings } from '../savings';
import { Share } from '../shares';
import './accounts.css';

const TABS: readonly { id: string; label: TranslationKey; List: ComponentType }[] = [
  { id: 'saving', label: 'saving', List: Savings },
  { id: 'loan', label: 'loan', List: Loan },
  { id: 'share', label: 'share', List: Share },
];

/**
 * The accounts page, the shell's second tab: the member's savings, loans and shares, one tab each,
 * switched by a tap on the tab strip or a sideways swipe of the body. It opens on the savings tab.
 * Only the selected tab's list exists (the share list asks for a share account's detail as it is
 * built); a tab's list is built afresh each time the tab is selected.
 */
export default function Accounts() {
  const t = useTranslate();
  const [selected, setSelected] = useState(0);
  const [swiper, setSwiper] = useState<SwiperClass>();

  const select = (index: number) => {
    setSelected(index);
    if (swiper && !swiper.destroyed && swiper.activeIndex !== index) swiper.slideTo(index);
  };

  return (
    <ScreenFrame
      pageId="accounts-page"
      title={t('accounts')}
      start="menu"
      menuTestId="accounts-menu"
      languageToggle
      toolbarClassName="accounts__toolbar"
      contentClassName="accounts__content"
      belowToolbar={
        <div className="accounts__tabs" role="tablist">
          {TABS.map((tab, index) => (
            <button
              key={tab.id}
              type="button"
              role="tab"
              id={`accounts-tab-${tab.id}`}
              aria-controls={`accounts-panel-${tab.id}`}
              aria-selected={index === selected}
              className={
                index === selected ? 'accounts__tab accounts__tab--selected' : 'accounts__tab'
              }
              data-testid={`accounts-tab-${tab.id}`}
              onClick={() => select(index)}
            >
              {t(tab.label)}
            </button>
          ))}
        </div>
      }
    >
      <Swiper
        className="accounts__body"
        autoHeight
        // The whole body takes the swipe, below a short list too.
        touchEventsTarget="container"
        observer
        observeSlideChildren
        onSwiper={setSwiper}
        onSlideChange={(instance) => setSelected(instance.activeIndex)}
      >
        {TABS.map(({ id, List }, index) => (
          <SwiperSlide
            key={id}
            id={`accounts-panel-${id}`}
            role="tabpanel"
            aria-labelledby={`accounts-tab-${id}`}
            data-testid={`accounts-panel-${id}`}
          >
            {index === selected && <List />}
          </SwiperSlide>
        ))}
      </Swiper>
    </ScreenFrame>
  );
}
