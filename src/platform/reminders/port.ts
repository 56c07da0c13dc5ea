/** A reminder the phone shows by itself at its time, even with the app closed. */
export interface ScheduledReminder {
  /** Unique among the reminders scheduled together. */
  readonly id: number;
  readonly at: Date;
  readonly title: string;
  readonly body: string;
  /** The app's address the reminder opens when tapped. */
  readonly route: string;
}

/** Local notifications for repayment reminders. */
export interface LocalReminders {
  /** Cancels every reminder the app scheduled before and schedules these. */
  replaceAll(reminders: readonly ScheduledReminder[]): Promise<void>;
  /** Calls the listener with the route of each reminder the member taps. Returns the removal. */
  onOpened(listener: (route: string | undefined) => void): () => void;
}

/** The mark in a reminder's extra that tells the app's reminders from any other notification. */
export const REMINDER_KIND = 'repayment-reminder';
