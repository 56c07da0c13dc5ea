// What the sandbox does for the app's messages beyond the push channel itself: a message sent to
// an app that is open (shown in the app, not in the tray), and a recorder of the repayment
// reminders the app would have scheduled on a phone.

import type { PushChannel, PushEvent, PushMessage } from './recorders.ts';

export interface RecordedReminder {
  id: number;
  at: string;
  title: string;
  body: string;
  route: string;
}

export interface ReminderRecord {
  /** The reminders scheduled now (the latest replacement). */
  scheduled: RecordedReminder[];
  /** How many times the app replaced them. */
  replacements: number;
  replacedAt: string | undefined;
}

export interface DeviceDesk {
  readonly reminders: ReminderRecord;
  /** Sends a message marked for an app in front. */
  sendForeground(message: PushMessage): PushEvent;
  /** Keeps the app's latest replacement of its reminders; throws a readable message. */
  replaceReminders(input: unknown): ReminderRecord;
  clearReminders(): ReminderRecord;
  reset(): void;
}

function parseReminders(input: unknown): RecordedReminder[] {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new Error('a reminder replacement is {"reminders": [...]}');
  }
  const list = (input as Record<string, unknown>)['reminders'];
  if (!Array.isArray(list)) throw new Error('"reminders" must be a list');
  return list.map((entry: unknown, index) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw new Error(`reminder ${index} must be an object`);
    }
    const record = entry as Record<string, unknown>;
    const unknown = Object.keys(record).filter(
      (key) => !['id', 'at', 'title', 'body', 'route'].includes(key),
    );
    if (unknown.length > 0)
      throw new Error(`reminder ${index}: unknown fields ${unknown.join(', ')}`);
    const { id, at, title, body, route } = record;
    if (typeof id !== 'number' || !Number.isInteger(id))
      throw new Error(`reminder ${index}: "id" must be an integer`);
    if (typeof at !== 'string' || Number.isNaN(Date.parse(at)))
      throw new Error(`reminder ${index}: "at" must be a time`);
    for (const [name, value] of [
      ['title', title],
      ['body', body],
      ['route', route],
    ] as const) {
      if (typeof value !== 'string') throw new Error(`reminder ${index}: "${name}" must be text`);
    }
    return { id, at, title: title as string, body: body as string, route: route as string };
  });
}

export function createDeviceDesk(push: PushChannel, now: () => Date): DeviceDesk {
  let reminders: ReminderRecord = { scheduled: [], replacements: 0, replacedAt: undefined };

  function sendForeground(message: PushMessage) {
    const marked: PushMessage & { foreground: true } = { ...message, foreground: true };
    return push.send(marked);
  }

  return {
    get reminders() {
      return reminders;
    },
    sendForeground,
    replaceReminders(input) {
      reminders = {
        scheduled: parseReminders(input),
        replacements: reminders.replacements + 1,
        replacedAt: now().toISOString(),
      };
      return reminders;
    },
    clearReminders() {
      reminders = { scheduled: [], replacements: 0, replacedAt: undefined };
      return reminders;
    },
    reset() {
      reminders = { scheduled: [], replacements: 0, replacedAt: undefined };
    },
  };
}
