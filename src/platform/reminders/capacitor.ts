/*
 * Replaces the app's pending reminders on the phone and reports taps on them. The kind written
 * into each notification's extra when it is scheduled is the mark both paths check later, so
 * notifications without it are neither cancelled nor reported.
 */
import { LocalNotifications } from '@capacitor/local-notifications';
import { REMINDER_KIND, type LocalReminders } from './port';

function isOurs(extra: unknown): boolean {
  return (
    typeof extra === 'object' && extra !== null && 'kind' in extra && extra.kind === REMINDER_KIND
  );
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Repayment reminders as the phone's local notifications (`@capacitor/local-notifications`). */
export function createCapacitorReminders(): LocalReminders {
  return {
    async replaceAll(reminders) {
      const { notifications } = await LocalNotifications.getPending();
      const ours = notifications.filter((pending) => isOurs(pending.extra));
      if (ours.length > 0) {
        // Cancelling goes by id and must finish before scheduling: a new reminder may reuse an old
        // id, and a later cancel would remove it too.
        await LocalNotifications.cancel({ notifications: ours.map(({ id }) => ({ id })) });
      }
      // An empty list therefore just clears the app's pending reminders.
      if (reminders.length === 0) return;
      await LocalNotifications.schedule({
        notifications: reminders.map((reminder) => ({
          id: reminder.id,
          title: reminder.title,
          body: reminder.body,
          // A reminder of the day needs no exact alarm: asking for one would open the system's
          // alarm settings in front of the member.
          schedule: { at: reminder.at, allowWhileIdle: true },
          isExactNotification: false,
          extra: { kind: REMINDER_KIND, route: reminder.route },
        })),
      });
    },
    onOpened(listener) {
      const handle = LocalNotifications.addListener(
        'localNotificationActionPerformed',
        (action) => {
          const extra: unknown = action.notification.extra;
          if (!isOurs(extra)) return;
          // A marked notification whose route is missing or not a string still reaches the
          // listener, with undefined.
          const route =
            typeof extra === 'object' &&
            extra !== null &&
            'route' in extra &&
            typeof extra.route === 'string'
              ? extra.route
              : undefined;
          listener(route);
        },
      );
      handle.catch((error: unknown) => {
        console.warn(`Tapped reminders cannot be received: ${describe(error)}`);
      });
      return () => {
        // Registration is asynchronous, so removal waits for its handle; a failed registration was
        // already logged above.
        handle.then((listenerHandle) => listenerHandle.remove()).catch(() => undefined);
      };
    },
  };
}
