import { IonIcon } from '@ionic/react';
import { calendar, call, female, male, person } from 'ionicons/icons';
import { useLocation } from 'react-router-dom';
import { useTranslate, type TranslationKey } from '../../l10n';
import { paths } from '../../lib/paths';
import { useClientProvider } from '../../state';
import { AccountDetailCard, ScreenFrame } from '../../ui';
import { reversedDate } from './reversed-date';
import './profile.css';

// Shown where the member's record has nothing to show.
const NOT_GIVEN = 'N/A';

type GenderSymbol = 'male' | 'female' | 'none';

const GENDER_ICONS: Readonly<Record<GenderSymbol, string>> = { male, female, none: person };

/** The male symbol for exactly "Male", a plain person without a gender, the female one otherwise. */
function genderSymbol(name: string | null | undefined): GenderSymbol {
  if (name === 'Male') return 'male';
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
  const opened = useLocation().pathname === paths.profile;

  const label = (key: TranslationKey) => t(key) ?? '';
  const genderName = client?.gender?.name;
  const symbol = genderSymbol(genderName);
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
          {client?.displayName ?? 'No Name'}
        </h1>
        <p className="profile__since-label">{t('activation_date')}</p>
        <p className="profile__since" data-testid="profile-start-date">
          {reversedDate(client?.activationDate) ?? 'null'}
        </p>
      </section>
      <div className="profile__rows">
        <div className="profile__row profile__row--divided">
          <AccountDetailCard title={label('office_name')} value={client?.officeName ?? NOT_GIVEN} />
        </div>
        <div className="profile__row profile__row--divided">
          <AccountDetailCard
            title={label('groups')}
            value={groups.length === 0 ? label('no_assigned') : label('assigned')}
          />
        </div>
        <div className="profile__row profile__row--divided">
          <AccountDetailCard title={label('client_type')} value={label('premier_client')} />
        </div>
        <div className="profile__row profile__row--divided">
          <AccountDetailCard title={label('client_classification')} value=" --- " />
        </div>
        <div className="profile__row profile__row--icon profile__row--first-icon">
          <IonIcon className="profile__icon" icon={call} aria-hidden="true" />
          <AccountDetailCard title={label('phone_number')} value={client?.mobileNo ?? NOT_GIVEN} />
        </div>
        <div className="profile__row profile__row--icon">
          <IonIcon className="profile__icon" icon={calendar} aria-hidden="true" />
          <AccountDetailCard
            title={label('date_of_birth')}
            value={reversedDate(client?.dateOfBirth) ?? NOT_GIVEN}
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
          <AccountDetailCard title={label('gender')} value={genderName ?? NOT_GIVEN} />
        </div>
      </div>
    </ScreenFrame>
  );
}
