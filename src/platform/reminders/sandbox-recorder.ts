import { createMemoryReminders } from './memory';
import type { LocalReminders, ScheduledReminder } from './port';

export interface SandboxRemindersOptions {
  /** The sandbox's origin, e.g. http://127.0.0.1:8080, or / for the app's own origin. */
  readonly sandboxUrl: string;
  readonly timeoutMs: number;
  readonly fetch?: typeof fetch;
}

/**
 * Reminders in sandbox mode, where a browser shows none: kept in memory, and each replacement is
 * told to the sandbox's recorder, so a journey can read what a phone would have scheduled.
 */
export function createSandboxReminders(options: SandboxRemindersOptions): LocalReminders {
  const url = `${options.sandboxUrl.replace(/\/+$/, '')}/__sandbox/reminders`;
  const send = options.fetch ?? ((input, init) => fetch(input, init));
  return createMemoryReminders({
    async onReplace(reminders: readonly ScheduledReminder[]) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), options.timeoutMs);
      try {
        const response = await send(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            reminders: reminders.map((reminder) => ({
              ...reminder,
              at: reminder.at.toISOString(),
            })),
          }),
          signal: controller.signal,
        });
        if (!response.ok)
          throw new Error(`The sandbox's reminder recorder answered ${response.status}.`);
      } finally {
        clearTimeout(timer);
      }
    },
  });
}
