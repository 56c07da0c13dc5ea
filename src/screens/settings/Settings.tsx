import {
  AMHARIC_ET,
  canonicalLanguage,
  ENGLISH_US,
  formatDate,
  useLangProvider,
  useLocale,
  useTranslate,
  type CalendarKind,
} from '../../l10n';
import { paths } from '../../lib/paths';
import { THEME_CHOICES, usePreferences, useSession, type ThemeChoice } from '../../state';
import { ScreenFrame } from '../../ui';
import { ReminderSwitch } from '../loans';
import { ChoiceGroup, type Choice } from './choice-group';
import './settings.css';

const THEME_LABELS = {
  system: 'theme_system',
  light: 'theme_light',
  dark: 'theme_dark',
} as const satisfies Record<ThemeChoice, string>;

/**
 * The member's own settings: language, calendar and appearance, each applied at once and kept on
 * the device. It opens from the login screen too: nothing here needs a session.
 */
export default function Settings() {
  const t = useTranslate();
  const member = useSession((state) => state.kind === 'member');
  const locale = useLocale();
  const setAppLanguage = useLangProvider((state) => state.setAppLanguage);
  const theme = usePreferences((state) => state.theme);
  const setTheme = usePreferences((state) => state.setTheme);
  const setCalendar = usePreferences((state) => state.setCalendar);
  const language = canonicalLanguage(locale.languageCode) === 'am' ? 'am' : 'en';

  // Each language is named in its own script, as members look for it.
  const languages: readonly Choice<'am' | 'en'>[] = [
    { value: 'am', label: 'አማርኛ', lang: 'am' },
    { value: 'en', label: 'English', lang: 'en' },
  ];
  // Today's date in each calendar shows what the choice means.
  const today = new Date();
  const calendars: readonly Choice<CalendarKind>[] = (
    [
      ['ethiopic', 'calendar_ethiopic'],
      ['gregory', 'calendar_gregorian'],
    ] as const
  ).map(([value, key]) => ({
    value,
    label: t(key),
    hint: formatDate(today, 'dd MMMM yyyy', { ...locale, calendar: value }),
  }));
  const themes: readonly Choice<ThemeChoice>[] = THEME_CHOICES.map((value) => ({
    value,
    label: t(THEME_LABELS[value]),
  }));

  return (
    <ScreenFrame
      pageId="settings-page"
      title={t('settings')}
      backHref={member ? paths.shell('home') : paths.login}
      contentClassName="ion-padding"
    >
      <ChoiceGroup
        name="language"
        legend={t('settings_language')}
        choices={languages}
        value={language}
        onChange={(value) => {
          void setAppLanguage(value === 'am' ? AMHARIC_ET : ENGLISH_US);
        }}
      />
      <ChoiceGroup
        name="calendar"
        legend={t('settings_calendar')}
        choices={calendars}
        value={locale.calendar ?? 'gregory'}
        onChange={(value) => {
          void setCalendar(value);
        }}
      />
      <ChoiceGroup
        name="theme"
        legend={t('settings_theme')}
        choices={themes}
        value={theme}
        onChange={(value) => {
          void setTheme(value);
        }}
      />
      {/* Repayment reminders: on a phone only (the switch shows nothing in a browser). */}
      <ReminderSwitch />
      <p className="settings__kept">{t('settings_kept')}</p>
    </ScreenFrame>
  );
}
