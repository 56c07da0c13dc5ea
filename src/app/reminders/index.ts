import { paths } from '../../lib/paths';
import { whenIdle } from '../../lib/when-idle';
import { afterNextPaint } from '../../lib/after-next-paint';
import { ports } from '../../platform';
import { loadReminderPreference, useReminderPreference, useSession } from '../../state';
import { messageRoute, openRoute } from '../push/message-route';

export { browserReminders } from './browser';

const loadReminderCode = () => import('./schedule');

/** Fetches the scheduling code ahead (the login screen does, in idle time); never rejects. */
export async function preloadReminderCode(): Promise<void> {
  await loadReminderCode().catch(() => undefined);
}

/** Runs `work` after the next frame has been painted, once the page is idle (300 ms at most). */
function afterPaintWhenIdle(work: () => void): void {
  afterNextPaint(() => whenIdle(work, 300));
}

/** A tapped reminder: its loan (after sign-in when nobody is signed in), else the loan list. */
export function openReminder(route: string | undefined): void {
  openRoute(messageRoute(route) ?? paths.loanHome);
}

/**
 * Keeps the phone's repayment reminders in step: after each sign-in (once the screen it opens is
 * up and the page is idle) they are replaced by those of the member's loans; turning them off cancels them, turning them on in a session schedules them.
 * They stay scheduled after the session ends (they carry no member data). A tapped reminder opens
 * its loan. The scheduling code loads only when it is needed. Returns the stop.
 */
export function watchRepaymentReminders(): () => void {
  const reminders = ports().reminders;
  if (!reminders) return () => undefined;
  let running: AbortController | undefined;

  const schedule = () => {
    running?.abort();
    const controller = new AbortController();
    running = controller;
    // The loans' schedules are read once the screen the sign-in opens is up and the page is idle,
    // not while that screen is being built.
    afterPaintWhenIdle(() => {
      if (controller.signal.aborted) return;
      loadReminderCode()
        .then(({ scheduleRepaymentReminders }) =>
          scheduleRepaymentReminders({ reminders, signal: controller.signal }),
        )
        .catch((error: unknown) => {
          console.warn(`The reminder code could not be loaded: ${String(error)}`);
        });
    });
  };

  const stopSession = useSession.subscribe((state, previous) => {
    if (state.kind === 'member' && previous.kind !== 'member') schedule();
    if (state.kind !== 'member') running?.abort();
  });
  const stopPreference = useReminderPreference.subscribe((state, previous) => {
    // Reading the stored choice changes nothing on the phone: the next sign-in schedules by it.
    if (state.enabled === previous.enabled || !previous.loaded) return;
    if (!state.enabled) {
      running?.abort();
      reminders.replaceAll([]).catch((error: unknown) => {
        console.warn(`The reminders could not be cancelled: ${String(error)}`);
      });
    } else if (useSession.getState().kind === 'member') schedule();
  });
  const stopTaps = reminders.onOpened(openReminder);
  void loadReminderPreference();

  return () => {
    running?.abort();
    stopSession();
    stopPreference();
    stopTaps();
  };
}
