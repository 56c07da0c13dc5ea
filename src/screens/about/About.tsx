/*
 * Draws a static page from translation keys: two tables list the keys for the values and the team,
 * and the component looks them up as it renders. No text is stored here, so a render in another
 * language needs no other data. Three section headings go a step further and pick a different key
 * by language, not just a different text.
 */
import { canonicalLanguage, useLocale, useTranslate, type TranslationKey } from '../../l10n';
import { paths } from '../../lib/paths';
import { AccountFrame } from '../../ui';
import './about.css';

/**
 * The base URL is joined as it is, so it must end in a slash: a base of '/' gives
 * /asset/image/tabiro_logo.png.
 */
const LOGO = `${import.meta.env.BASE_URL}asset/image/tabiro_logo.png`;

/**
 * The English texts carry their own numbers ('1. Team Work', '5. Be Inspiring'), so reordering the
 * keys would put the numbers out of order.
 */
const VALUES: readonly TranslationKey[] = [
  'team_work',
  'be_respectful',
  'keep_promises',
  'make_it_easy',
  'be_inspiring',
];

/**
 * Name key first, role key second. The name key is also the React key, so it must not repeat; a
 * role may.
 */
const TEAM: readonly (readonly [TranslationKey, TranslationKey])[] = [
  ['mgmt_member_1', 'ceo'],
  ['mgmt_member_2', 'manager_business_dev'],
  ['mgmt_member_3', 'finacial_manager'],
  ['mgmt_member_4', 'member_service'],
];

/** About the cooperative: its history, vision, mission, values and management team. */
export default function About() {
  const t = useTranslate();
  const english = canonicalLanguage(useLocale().languageCode) === 'en';
  // Three headings keep their English texts (typos included); Amharic has its own under added keys.
  const heading = (inEnglish: TranslationKey, own: TranslationKey) =>
    english ? t(inEnglish) : t(own);
  return (
    <AccountFrame pageId="about-page" title={t('about_us')} backHref={paths.login}>
      {/* Focusable, so that a keyboard can scroll the page (it has no control of its own). */}
      <div className="about" role="region" aria-label={t('about_us')} tabIndex={0}>
        <img className="about__logo" src={LOGO} alt="Tabiro SACCO" />
        <section className="about__section" data-testid="about-history">
          <h2>{heading('lookback', 'about_history')}</h2>
          <p>{t('looking_back')}</p>
        </section>
        <section className="about__section" data-testid="about-vision">
          <h2>{heading('visions', 'about_vision')}</h2>
          <p>{t('vision')}</p>
        </section>
        <section className="about__section" data-testid="about-mission">
          <h2>{heading('missions', 'about_mission')}</h2>
          <p>{t('mission')}</p>
        </section>
        <section className="about__section" data-testid="about-values">
          <h2>{t('value')}</h2>
          <p>{t('values')}</p>
          <ul className="about__values">
            {VALUES.map((key) => (
              <li key={key}>{t(key)}</li>
            ))}
          </ul>
        </section>
        <section className="about__section" data-testid="about-team">
          <h2>{t('our_mgmt_team')}</h2>
          <ul className="about__team">
            {TEAM.map(([name, role]) => (
              <li key={name} className="about__member">
                <span className="about__member-name">{t(name)}</span>
                <span className="about__member-role">{t(role)}</span>
              </li>
            ))}
          </ul>
        </section>
      </div>
    </AccountFrame>
  );
}
