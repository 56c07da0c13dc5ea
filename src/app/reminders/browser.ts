import type { Settings } from '../../config/settings';
import type { LocalReminders } from '../../platform';
import { createSandboxReminders } from '../../platform/reminders/sandbox-recorder';

/** Reminders in a browser: none, except that the sandbox records what a phone would schedule. */
export function browserReminders(
  settings: Pick<Settings, 'pushMode' | 'sandboxUrl' | 'requestTimeoutMs'>,
): LocalReminders | undefined {
  if (settings.pushMode !== 'sandbox' || !settings.sandboxUrl) return undefined;
  return createSandboxReminders({
    sandboxUrl: settings.sandboxUrl,
    timeoutMs: settings.requestTimeoutMs,
  });
}
