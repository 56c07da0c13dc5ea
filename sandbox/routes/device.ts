// Beside the push channel: a message sent to an app that is open, and the recorder of the
// repayment reminders the app schedules (sandbox/device-messages.ts).

import { parsePushMessage } from '../recorders.ts';
import type { ControlContext } from './control.ts';
import type { Route } from './index.ts';
import { control, withJsonBody } from './reply.ts';

export const deviceRoutes: readonly Route<ControlContext>[] = [
  {
    method: 'POST',
    path: 'push/foreground',
    handle: ({ state, request }) =>
      withJsonBody(request, (value) => {
        const event = state.device.sendForeground(parsePushMessage(value));
        return control(202, { ...event, listeners: state.push.listeners });
      }),
  },
  { method: 'GET', path: 'reminders', handle: ({ state }) => control(200, state.device.reminders) },
  {
    method: 'POST',
    path: 'reminders',
    handle: ({ state, request }) =>
      withJsonBody(request, (value) => control(200, state.device.replaceReminders(value))),
  },
  {
    method: 'DELETE',
    path: 'reminders',
    handle: ({ state }) => control(200, state.device.clearReminders()),
  },
];
