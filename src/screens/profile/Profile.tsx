/*
 * Shows the client record from the shared client store as a heading and a column of
 * label-and-value rows. Nothing is fetched or changed here; a new record in the store simply
 * renders again. Missing values fall back by field: the name to NO_NAME, the start date to
 * NULL_TEXT, and office, phone, birth date and gender to NOT_AVAILABLE. Client type and
 * classification are fixed texts that do not depend on the record.
 */
import { IonIcon } from '../../ui/ionic/icon';
import { calendar, call, female, male, person } from 'ionicons/icons';
import { useLocation } from 'react-router-dom';
import { NOT_AVAILABLE, NO_CLASSIFICATION, NO_NAME, NULL_TEXT, useTranslate } from '../../l10n';
import { paths } from '../../lib/paths';
import { useClientProvider } from '../../state';
import { AccountDetailCard, ScreenFrame } from '../../ui';
import { reversedDate } from './reversed-date';
import './profile.css';

/**
 * Besides choosing the icon, this value is written to the icon's data-symbol attribute, which the
 * tests read.
 */
type GenderSymbol = 'male' | 'female' | 'none';

const GENDER_ICONS: Readonly<Record<GenderSymbol, string>> = { male, female, none: person };

/** The male symbol for exactly "Male", a plain person without a gender, the female one otherwise. */
function genderSymbol(name: string | null | undefined): GenderSymbol {
  // The comparison is case-sensitive: "male" falls through to the last line and gives the female
  // symbol.
  if (name === 'Male') return 'male';
  // Must come before the fallback, or a client without a gender would get the female symbol.
  if (name === null || name === undefined || name === '') return 'none';
  return 'female';
}

/**
 * The member's profile: the client record kept since sign-in (name, start date, office, groups,
 * type, classification, phone, birth date, gender). One of the shell's tabs; also opened on its
 * own from the drawer, with a way back.
 */
export default function Profile() {
  const t = useTranslate();
  const client = useClientProvider((state) => state.client);
  // True only at the profile's own address, where a back button leads to the home tab; inside the
  // shell's tabs there is none.
  const opened = useLocation().pathname === paths.profile;

  // Stays undefined without a client or gender. An empty name gets the plain person icon, yet its
  // row stays blank, since ?? replaces only null and undefined.
  const genderName = client?.gender?.name;
  const symbol = genderSymbol(genderName);
  // Null and missing groups count as an empty list; only emptiness matters, so one group or ten
  // both read as assigned.
  const groups = client?.groups ?? [];

  return (
    <ScreenFrame
      pageId="profile-page"
      title={t('user_detail')}
      start={opened ? 'back' : 'none'}
      backHref={paths.shell('home')}
      languageToggle
      toolbarClassName="profile__toolbar"
      contentClassName="profile__content"
    >
      <section className="profile__header">
        <h1 className="profile__name" data-testid="profile-name">
          {client?.displayName ?? NO_NAME}
        </h1>
        <p className="profile__since-label">{t('activation_date')}</p>
        <p className="profile__since" data-testid="profile-start-date">
          {reversedDate(client?.activationDate) ?? NULL_TEXT}
        </p>
      </section>
      <div className="profile__rows">
        <div className="profile__row profile__row--divided">
          <AccountDetailCard title={t('office_name')} value={client?.officeName ?? NOT_AVAILABLE} />
        </div>
        <div className="profile__row profile__row--divided">
          <AccountDetailCard
            title={t('groups')}
            value={groups.length === 0 ? t('no_assigned') : t('assigned')}
          />
        </div>
        <div className="profile__row profile__row--divided">
          <AccountDetailCard title={t('client_type')} value={t('premier_client')} />
        </div>
        <div className="profile__row profile__row--divided">
          <AccountDetailCard title={t('client_classification')} value={NO_CLASSIFICATION} />
        </div>
        <div className="profile__row profile__row--icon profile__row--first-icon">
          <IonIcon className="profile__icon" icon={call} aria-hidden="true" />
          <AccountDetailCard title={t('phone_number')} value={client?.mobileNo ?? NOT_AVAILABLE} />
        </div>
        <div className="profile__row profile__row--icon">
          <IonIcon className="profile__icon" icon={calendar} aria-hidden="true" />
          <AccountDetailCard
            title={t('date_of_birth')}
            value={reversedDate(client?.dateOfBirth) ?? NOT_AVAILABLE}
          />
        </div>
        <div className="profile__row profile__row--icon">
          <IonIcon
            className="profile__icon"
            icon={GENDER_ICONS[symbol]}
            aria-hidden="true"
            data-testid="profile-gender-icon"
            data-symbol={symbol}
          />
          <AccountDetailCard title={t('gender')} value={genderName ?? NOT_AVAILABLE} />
        </div>
      </div>
    </ScreenFrame>
  );
}
