import { setupIonicReact } from '@ionic/react';
import type { Settings } from '../config/settings';
import { useLangProvider } from '../l10n';
import { createMemoryPorts } from '../platform/memory';
import { installPorts, STORE_KEYS, type Ports } from '../platform';
import { usePreferences } from '../state';
import { STATUS_BAR_COLOR } from '../ui/palette';
import type { PushHooks } from './push';

export interface StartUpOptions {
  readonly settings: Settings;
  /** Makes the device's ports, given the push client (if any) of the push mode. */
  readonly createPorts: (push: ReturnType<PushHooks['createPushPorts']>) => Ports;
  readonly hooks: PushHooks;
}

export interface StartUpResult {
  /** The onboarding flag "onBoard" as read once at start; undefined when absent. */
  readonly onboardFlag: number | undefined;
}

/** Names a failure for the log: its kind and message, nothing else it carries. */
function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function logFailure(name: string, error: unknown): void {
  console.error(`${name} failed: ${describeError(error)}. The app may not work as expected.`);
}

/** Runs one start-up step; a failing one is logged by name and start-up goes on. */
async function step<T>(name: string, run: () => T | Promise<T>, otherwise: T): Promise<T> {
  try {
    return await run();
  } catch (error) {
    logFailure(name, error);
    return otherwise;
  }
}

/**
 * Prepares everything the first screen needs, in order: the screen toolkit, the device's ports,
 * the cloud project, portrait orientation (not awaited), push messaging (awaited), the
 * onboarding flag, the holders (the language preference starts loading), the status bar.
 */
export async function startApp({
  settings,
  createPorts,
  hooks,
}: StartUpOptions): Promise<StartUpResult> {
  setupIonicReact({ mode: 'md' });

  const push = await step(
    'Push messaging set-up',
    () => hooks.createPushPorts(settings),
    undefined,
  );
  // Without the device's plug-ins the app still opens, remembering nothing across restarts.
  const installed =
    (await step('Device plug-ins', () => createPorts(push), undefined)) ?? createMemoryPorts();
  installPorts(installed);

  await step('Firebase', () => hooks.initFirebase(settings), undefined);

  installed.orientation
    .lockPortrait()
    .catch((error: unknown) => logFailure('Screen orientation', error));

  await step('Push notifications', () => hooks.initNotifications(installed), undefined);

  const onboardFlag = await step(
    'Device store',
    () => installed.store.getInt(STORE_KEYS.onBoard),
    undefined,
  );

  void useLangProvider.getState().loadStoredPreference();
  void usePreferences.getState().loadStored();

  installed.statusBar
    .setColor(STATUS_BAR_COLOR)
    .catch((error: unknown) => logFailure('Status bar', error));

  return { onboardFlag };
}
