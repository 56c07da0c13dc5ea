import { create } from 'zustand';
import { ports, STORE_KEYS, type DeviceStore } from '../platform';

/** The calendar the member chose for dates; undefined until they choose (the language decides). */
export type CalendarChoice = 'gregory' | 'ethiopic';
/** The look the member chose: the device's own setting, or always light or dark. */
export type ThemeChoice = 'system' | 'light' | 'dark';
export const THEME_CHOICES: readonly ThemeChoice[] = ['system', 'light', 'dark'];

const isCalendar = (value: unknown): value is CalendarChoice =>
  value === 'gregory' || value === 'ethiopic';
const isTheme = (value: unknown): value is ThemeChoice =>
  value === 'system' || value === 'light' || value === 'dark';

export interface PreferencesState {
  readonly calendar: CalendarChoice | undefined;
  readonly theme: ThemeChoice;
  /** Whether the page shows the dark theme now (the choice, or the device's setting). */
  readonly dark: boolean;
  /**
   * Applies a choice at once and keeps it on the device. A failing device store is logged: the
   * choice still holds for this run.
   */
  setCalendar(calendar: CalendarChoice): Promise<void>;
  setTheme(theme: ThemeChoice): Promise<void>;
  /** Reads the stored choices (start-up runs this once); what is malformed reads as absent. */
  loadStored(store?: DeviceStore): Promise<void>;
}

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

// Counts the member's choices, so a read that finishes after a choice does not undo it.
let choices = 0;

async function keep(key: 'calendar' | 'theme', value: string): Promise<void> {
  try {
    await ports().store.setString(STORE_KEYS[key], value);
  } catch (error) {
    console.warn(`Could not store the ${key} preference: ${describeError(error)}`);
  }
}

export const usePreferences = create<PreferencesState>()((set) => ({
  calendar: undefined,
  theme: 'system',
  dark: false,

  async setCalendar(calendar) {
    choices += 1;
    set({ calendar });
    await keep('calendar', calendar);
  },

  async setTheme(theme) {
    choices += 1;
    set({ theme });
    await keep('theme', theme);
  },

  async loadStored(store = ports().store) {
    const before = choices;
    let calendar: string | undefined;
    let theme: string | undefined;
    try {
      [calendar, theme] = await Promise.all([
        store.getString(STORE_KEYS.calendar),
        store.getString(STORE_KEYS.theme),
      ]);
    } catch (error) {
      console.warn(`Could not read the display preferences: ${describeError(error)}`);
      return;
    }
    if (choices !== before) return;
    set({
      calendar: isCalendar(calendar) ? calendar : undefined,
      theme: isTheme(theme) ? theme : 'system',
    });
  },
}));
