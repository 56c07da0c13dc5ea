/*
 * Holds the last list of reminders and passes simulated taps to the registered listeners. The
 * methods write to the returned object itself, so its fields stay current for the caller.
 */
import type { LocalReminders, ScheduledReminder } from './port';

/** Reminders kept in memory: tests read `scheduled` and tap one with `open`. */
export function createMemoryReminders(
  options: { readonly onReplace?: (reminders: readonly ScheduledReminder[]) => Promise<void> } = {},
): LocalReminders & {
  scheduled: readonly ScheduledReminder[];
  replacements: number;
  open(route: string | undefined): void;
} {
  const listeners = new Set<(route: string | undefined) => void>();
  const reminders = {
    scheduled: [] as readonly ScheduledReminder[],
    replacements: 0,
    async replaceAll(next: readonly ScheduledReminder[]) {
      reminders.scheduled = [...next];
      reminders.replacements += 1;
      // The list and the count are updated first, so they stand even when this callback rejects.
      await options.onReplace?.(reminders.scheduled);
    },
    onOpened(listener: (route: string | undefined) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    open(route: string | undefined) {
      // Iterates over a copy, so listeners may add or remove themselves during a tap.
      for (const listener of [...listeners]) listener(route);
    },
  };
  return reminders;
}
