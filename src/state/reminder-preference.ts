import { create } from 'zustand';
import { ports, STORE_KEYS } from '../platform';

/**
 * Whether the member wants repayment reminders on this phone: on unless turned off. Kept on the
 * device. The loan screen's switch (and later the settings screen) reads it with
 * `useRemindersEnabled` and changes it with `setRemindersEnabled`.
 */
interface ReminderPreferenceState {
  readonly enabled: boolean;
  /** Whether the stored choice has been read. */
  readonly loaded: boolean;
}

export const useReminderPreference = create<ReminderPreferenceState>()(() => ({
  enabled: true,
  loaded: false,
}));

/** Whether reminders are on, watched. */
export function useRemindersEnabled(): boolean {
  return useReminderPreference((state) => state.enabled);
}

/** Whether reminders are on now. */
export function remindersEnabled(): boolean {
  return useReminderPreference.getState().enabled;
}

/** Reads the stored choice; what cannot be read leaves reminders on. Never rejects. */
export async function loadReminderPreference(): Promise<void> {
  try {
    const stored = await ports().store.getString(STORE_KEYS.repaymentReminders);
    useReminderPreference.setState({ enabled: stored !== 'off', loaded: true });
  } catch (error) {
    console.warn(`The reminder choice could not be read: ${String(error)}`);
    useReminderPreference.setState({ loaded: true });
  }
}

/** Turns reminders on or off, at once, and keeps the choice. Never rejects. */
export async function setRemindersEnabled(enabled: boolean): Promise<void> {
  useReminderPreference.setState({ enabled, loaded: true });
  try {
    await ports().store.setString(STORE_KEYS.repaymentReminders, enabled ? 'on' : 'off');
  } catch (error) {
    console.warn(`The reminder choice could not be stored: ${String(error)}`);
  }
}
