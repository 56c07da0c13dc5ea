/*
 * Turns the configured account numbers into a list of collapsible sections and keeps track of
 * which one is open. The accordion group is controlled: a tap makes it report a new value, the
 * handler stores that value, and the next render hands it back to the group. Copying goes straight
 * from a section's entry to the device clipboard and touches no state.
 */
import { IonButton } from '../../ui/ionic/button';
import { IonIcon } from '../../ui/ionic/icon';
import { IonAccordion, IonAccordionGroup } from '../../ui/ionic/accordion';
import { IonItem } from '../../ui/ionic/list';
import { ScreenFrame } from '../../ui';
import { copyOutline } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { settings } from '../../config/settings';
import { useTranslate } from '../../l10n';
import { paths } from '../../lib/paths';
import { ports } from '../../platform';
import { bankEntries } from './bank-entries';
import './bank-accounts.css';

/**
 * The cooperative's accounts at sixteen banks, one collapsible section each (at most one open),
 * with a copy icon that puts that section's account number on the clipboard.
 */
export default function BankAccounts() {
  const t = useTranslate();
  // The settings are a module constant, so the entries are worked out once per mounted page; a
  // changed language affects just the names, which are looked up at render.
  const entries = useMemo(() => bankEntries(settings.bankAccounts), []);
  // Holds the name key of the open section, or undefined when none is open, as at the start.
  const [open, setOpen] = useState<string | undefined>(undefined);

  return (
    <ScreenFrame
      pageId="bank-accounts-page"
      title={t('banks')}
      backHref={paths.shell('home')}
      toolbarClassName="bank-accounts__toolbar"
      headerBorder
    >
      <IonAccordionGroup
        className="bank-accounts__list"
        value={open}
        onIonChange={(event) => {
          // Only the group's own change, not one bubbling up from inside a section.
          if (event.target !== event.currentTarget) return;
          // Opening the first section reports 'abay_bank'; closing it again reports no string,
          // which is stored as undefined. A value that is not a string therefore means that no
          // section is open.
          const value: unknown = event.detail.value;
          setOpen(typeof value === 'string' ? value : undefined);
        }}
      >
        {entries.map((entry) => {
          // The name key does several jobs here: translation key, React key, the section's value
          // in the group and part of the test ids. It must stay unique among the entries.
          const name = t(entry.nameKey);
          return (
            <IonAccordion
              key={entry.nameKey}
              value={entry.nameKey}
              className="bank-accounts__section"
              data-testid={`bank-${entry.nameKey}`}
            >
              <IonItem slot="header" className="bank-accounts__header" lines="none">
                <img
                  className="bank-accounts__logo"
                  src={`${import.meta.env.BASE_URL}${entry.logo}`}
                  alt=""
                  height={30}
                />
                <span className="bank-accounts__name">{name}</span>
              </IonItem>
              <div slot="content" className="bank-accounts__row">
                <span className="bank-accounts__label">{t('account_number')}</span>
                <span className="bank-accounts__number" data-testid={`number-${entry.nameKey}`}>
                  {entry.accountNumber}
                </span>
                <IonButton
                  className="bank-accounts__copy"
                  data-testid={`copy-${entry.nameKey}`}
                  fill="clear"
                  color="secondary"
                  aria-label={`${t('account_number')} ${entry.accountNumber}`}
                  onClick={() => {
                    // Not waited for, and nothing is shown in answer.
                    ports()
                      .clipboard.writeText(entry.accountNumber)
                      .catch(() => undefined);
                  }}
                >
                  <IonIcon slot="icon-only" icon={copyOutline} aria-hidden="true" />
                </IonButton>
              </div>
            </IonAccordion>
          );
        })}
      </IonAccordionGroup>
    </ScreenFrame>
  );
}
