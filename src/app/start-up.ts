import { mdTransitionAnimation, setupIonicReact } from '@ionic/react';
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
  /** Settles once the stored language preference is read (and applied). */
  readonly languageRead: Promise<void>;
  /**
   * The cloud project and push messaging (permission, token, opened messages), run once the first
   * screen is up: their code and the token's round trip never hold it back. Never rejects.
   */
  readonly startPush: () => Promise<void>;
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
 * portrait orientation (not awaited), the onboarding flag, the holders (the language preference
 * starts loading), the status bar. The cloud project and push messaging wait for `startPush`.
 */
export async function startApp({
  settings,
  createPorts,
  hooks,
}: StartUpOptions): Promise<StartUpResult> {
  // The page transition is set here, once: left to itself, Ionic fetches its code at the first
  // animated page change, which would be a sign-in's, behind the server's answers.
  setupIonicReact({ mode: 'md', navAnimation: mdTransitionAnimation });

  const push = await step(
    'Push messaging set-up',
    () => hooks.createPushPorts(settings),
    undefined,
  );
  // Without the device's plug-ins the app still opens, remembering nothing across restarts.
  const installed =
    (await step('Device plug-ins', () => createPorts(push), undefined)) ?? createMemoryPorts();
  installPorts(installed);

  installed.orientation
    .lockPortrait()
    .catch((error: unknown) => logFailure('Screen orientation', error));

  const onboardFlag = await step(
    'Device store',
    () => installed.store.getInt(STORE_KEYS.onBoard),
    undefined,
  );

  const languageRead = useLangProvider.getState().loadStoredPreference();
  void usePreferences.getState().loadStored();

  installed.statusBar
    .setColor(STATUS_BAR_COLOR)
    .catch((error: unknown) => logFailure('Status bar', error));

  let pushStarted: Promise<void> | undefined;
  const startPush = () =>
    (pushStarted ??= (async () => {
      await step('Firebase', () => hooks.initFirebase(settings), undefined);
      await step('Push notifications', () => hooks.initNotifications(installed), undefined);
    })());

  return { onboardFlag, languageRead, startPush };
}
