import type { Settings } from './settings-schema';

export type { Settings } from './settings-schema';
export type { BankKey } from './bank-keys';
export { BANK_KEYS } from './bank-keys';

/** The settings file, validated and decoded when the app is built (see `vite.config.ts`). */
declare const __APP_SETTINGS__: Settings;

/**
 * Every deployment setting. The build checks the file and stops with the name of a bad field;
 * what it hands over is the decoded result, so the app carries no schema library for it.
 */
export const settings: Settings = Object.freeze(__APP_SETTINGS__);
