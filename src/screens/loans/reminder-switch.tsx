/*
 * Draws a labelled checkbox with the switch role that keeps no state of its own. The checked value
 * comes from the shared reminder setting, and a change is handed to its setter without waiting for
 * the result.
 */
import { useId } from 'react';
import { useTranslate } from '../../l10n';
import { ports } from '../../platform';
import { setRemindersEnabled, useRemindersEnabled } from '../../state';
import './reminder-switch.css';

/**
 * The switch for repayment reminders on this phone; nothing where the phone shows no reminders
 * (a browser).
 */
export function ReminderSwitch() {
  const t = useTranslate();
  const enabled = useRemindersEnabled();
  // Generated ids tie the label and the hint to this input without clashing with other elements on
  // the page.
  const inputId = useId();
  const hintId = useId();
  // This check stays below the hooks, since React needs them called in the same order at every
  // render.
  if (!ports().reminders) return null;
  return (
    <div className="reminder-switch" data-testid="reminder-switch">
      <span className="reminder-switch__texts">
        <label className="reminder-switch__label" htmlFor={inputId}>
          {t('reminder_switch')}
        </label>
        <span className="reminder-switch__hint" id={hintId}>
          {t('reminder_switch_hint')}
        </span>
      </span>
      <input
        id={inputId}
        type="checkbox"
        role="switch"
        className="reminder-switch__input"
        data-testid="reminder-switch-input"
        checked={enabled}
        aria-describedby={hintId}
        onChange={(event) => void setRemindersEnabled(event.target.checked)}
      />
    </div>
  );
}
