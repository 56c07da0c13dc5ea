import { parseSettings, type Settings } from './settings-schema';

export type { Settings, BankKey } from './settings-schema';
export { BANK_KEYS, SettingsError } from './settings-schema';

declare const __APP_CONFIG__: unknown;

/** Every deployment setting, validated once when the app starts. */
export const settings: Settings = parseSettings(__APP_CONFIG__);
