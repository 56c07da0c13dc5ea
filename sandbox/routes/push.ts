// The push channel and the token document: the stand-ins for the push service and the store of
// the device's push token.

import { parsePushMessage, parseTokenWrite, type TokenRecord } from '../recorders.ts';
import type { ControlContext } from './control.ts';
import type { Route } from './index.ts';
import { control, withJsonBody } from './reply.ts';

export const pushRoutes: readonly Route<ControlContext>[] = [
  {
    method: 'GET',
    path: 'tokens',
    // Spread into an array because `JSON.stringify` would write the Map's iterator as `{}`.
    handle: ({ state }) => control(200, [...state.tokens.values()]),
  },
  {
    method: 'POST',
    path: 'tokens',
    handle: ({ state, request }) =>
      withJsonBody(request, (value) => {
        // Throws on input it refuses, which `withJsonBody` turns into a 400 before anything is
        // stored.
        const write = parseTokenWrite(value);
        const previous = state.tokens.get(write.id);
        // The new write replaces the whole record; only the count carries over, so a second write
        // for the same id has `writes: 2`.
        const record: TokenRecord = {
          ...write,
          receivedAt: state.now().toISOString(),
          writes: (previous?.writes ?? 0) + 1,
        };
        state.tokens.set(write.id, record);
        return control(200, record);
      }),
  },
  { method: 'GET', path: 'push', handle: ({ state }) => control(200, state.push.messages) },
  {
    method: 'POST',
    path: 'push',
    handle: ({ state, request }) =>
      withJsonBody(request, (value) => {
        const event = state.push.send(parsePushMessage(value));
        // `listeners` is read after the send and spread last, so it wins over a field of that name
        // in the event.
        return control(202, { ...event, listeners: state.push.listeners });
      }),
  },
  {
    method: 'GET',
    path: 'push/events',
    handle({ state, request, url }) {
      // The query parameter counts only when the header is absent; an empty header does not fall
      // back to it.
      const header = request.headers.get('Last-Event-ID') ?? url.searchParams.get('lastEventId');
      // `12` resumes from 12; anything but digits is treated as if no id had been sent.
      const lastEventId = header !== null && /^\d+$/.test(header) ? Number(header) : undefined;
      // `no-cache` and `X-Accel-Buffering: no` ask caches and proxies that honour them to pass
      // events on at once instead of collecting them.
      return {
        status: 200,
        headers: {
          'Content-Type': 'text/event-stream',
          'Cache-Control': 'no-cache',
          'X-Accel-Buffering': 'no',
        },
        stream: state.push.subscribe(lastEventId, request.signal),
      };
    },
  },
];
