// Faults: the control paths that add, list and remove them, and how a matching fault changes
// the answer of a request (sandbox/faults.ts has the kinds and their parsing).

import { serverError } from '../errors.ts';
import {
  DroppedConnection,
  faultMatches,
  parseFault,
  proxyErrorPage,
  wrongKind,
  wrongShape,
} from '../faults.ts';
import { KeepEmpty, type JsonObject, type JsonValue } from '../json.ts';
import type { ControlContext } from './control.ts';
import type { Route } from './index.ts';
import {
  bodyText,
  control,
  encoder,
  json,
  JSON_TYPE,
  queryAndBody,
  refused,
  sleep,
  stallUntilAborted,
  type Reply,
} from './reply.ts';
import { addFault, consumeFault, removeFault, type SandboxState } from './state.ts';

/**
 * Only paths with digits reach the DELETE by id. `faults/abc` fails its `where` pattern, so no
 * route matches and control.ts answers with its 404 and the list of paths.
 */
export const faultRoutes: readonly Route<ControlContext>[] = [
  { method: 'GET', path: 'faults', handle: ({ state }) => control(200, state.faults) },
  {
    method: 'POST',
    path: 'faults',
    async handle({ state, request, url }) {
      const input = await queryAndBody(request, url);
      // A string from `queryAndBody` is its error message; accepted input is an object.
      if (typeof input === 'string') return control(400, { error: input });
      try {
        // `parseFault` refuses a bad rule by throwing, before `addFault` runs, so a refused rule
        // never enters the list.
        return control(201, addFault(state, parseFault(input)));
      } catch (error) {
        return refused(error);
      }
    },
  },
  {
    method: 'DELETE',
    path: 'faults',
    handle({ state }) {
      state.faults = [];
      return control(200, []);
    },
  },
  {
    method: 'DELETE',
    path: 'faults/:id',
    where: { id: /^\d+$/ },
    // The `where` pattern has already limited `id` to digits, so `Number` gives a whole number;
    // `007` removes fault 7.
    handle({ state }, { id = '' }) {
      const number = Number(id);
      return removeFault(state, number)
        ? control(200, { removed: number })
        : control(404, { error: `no fault ${number}` });
    },
  },
];

/** A preflight waits out the latency faults that match it, and takes no other fault. */
export async function preflightLatency(
  state: SandboxState,
  request: Request,
  url: URL,
): Promise<void> {
  // These rules are only read. `consumeFault` is called in `withFaults` alone, so a preflight does
  // not use up a delay meant for the request that follows it.
  const latency = state.faults.filter(
    (rule) =>
      rule.kind === 'latency' &&
      faultMatches(rule, request.method.toUpperCase(), url.pathname, url.search),
  );
  // Several latency rules add up: 200 ms and 300 ms wait 500 ms. A rule without `ms` adds nothing.
  const delay = latency.reduce((sum, rule) => sum + (rule.ms ?? 0), 0);
  if (delay > 0) await sleep(delay, request.signal);
}

/** Answers a request through the faults that match it. */
export async function withFaults(
  state: SandboxState,
  request: Request,
  url: URL,
  answer: () => Promise<Reply>,
): Promise<Reply> {
  const method = request.method.toUpperCase();
  // `filter` makes a separate array, so the loop below can consume rules without disturbing the
  // list it walks.
  const matching = state.faults.filter((rule) =>
    faultMatches(rule, method, url.pathname, url.search),
  );
  const delay = matching
    .filter((rule) => rule.kind === 'latency')
    .reduce((sum, rule) => sum + (rule.ms ?? 0), 0);
  // Consumed before the sleep, with no await since the filter, so a request arriving during the
  // delay finds these rules already used.
  for (const rule of matching.filter((item) => item.kind === 'latency')) consumeFault(state, rule);
  // If the client aborts during the delay, `sleep` rejects and `answer` is never run.
  if (delay > 0) await sleep(delay, request.signal);
  // One request takes at most one fault besides latency: the first in list order. Later matches
  // stay unconsumed for later requests.
  const rule = matching.find((item) => item.kind !== 'latency');
  // An answer that was only delayed carries no `X-Sandbox-Fault` header.
  if (rule === undefined) return answer();
  consumeFault(state, rule);
  const mark = { 'X-Sandbox-Fault': rule.kind };
  // `changes` is spread last, so it overrides both the reply's fields and the headers built here.
  const marked = (reply: Reply, changes: Partial<Reply>): Reply => ({
    ...reply,
    headers: { ...reply.headers, ...mark },
    ...changes,
  });
  switch (rule.kind) {
    case 'drop':
      // With phase `after` the handler runs first and its changes to the state stay. Otherwise the
      // request has no effect at all.
      if (rule.phase === 'after') await answer();
      throw new DroppedConnection();
    case 'drop-after':
      // The server did the work; its answer never arrives.
      await answer();
      throw new DroppedConnection();
    case 'stall':
      // `after` does the work and sends nothing, `body` sends the headers and half the body, and
      // any other phase stalls without running the handler.
      if (rule.phase === 'after') {
        await answer();
        return stallUntilAborted(request.signal);
      }
      if (rule.phase !== 'body') return stallUntilAborted(request.signal);
      return stalledBody(await answer(), request.signal, mark);
    case 'server-error': {
      // The handler is not called, so the state stays as it was. With status 503 the body says
      // `httpStatusCode: "503"`, a string.
      const status = rule.status ?? 500;
      return json(status, { ...serverError(), httpStatusCode: String(status) }, mark);
    }
    case 'html': {
      const status = rule.status ?? 502;
      return {
        status,
        headers: { 'Content-Type': 'text/html', ...mark },
        text: proxyErrorPage(status),
      };
    }
    case 'truncated': {
      const reply = await answer();
      const text = bodyText(reply);
      // The cut counts characters of the serialized text, rounding down: 101 characters leave 50.
      // The other headers stay, so a JSON answer still claims to be JSON.
      return marked(reply, {
        json: undefined,
        text: text.slice(0, Math.max(0, Math.floor(text.length / 2))),
      });
    }
    case 'wrong-shape': {
      const reply = await answer();
      if (reply.json === undefined) return reply;
      return marked(reply, { json: wrongShape(reply.json) });
    }
    case 'wrong-kind': {
      const reply = await answer();
      if (reply.json === undefined) return reply;
      // The header names the place that was changed, so a test can tell a changed answer from one
      // in which `wrongKind` found nothing to change.
      const changed = wrongKind(reply.json, rule.at);
      return {
        ...reply,
        headers: {
          ...reply.headers,
          'X-Sandbox-Fault': `wrong-kind ${changed.path ?? '(nothing changed)'}`,
        },
        json: changed.body,
      };
    }
    case 'large': {
      const reply = await answer();
      // 8,388,608 characters by default, one byte each in UTF-8. This is the size of the padding
      // alone, so the whole body is larger.
      const padding = 'x'.repeat(rule.bytes ?? 8 * 1024 * 1024);
      const body = reply.json;
      // A plain object keeps its own fields beside the padding. Arrays, scalars and `KeepEmpty`
      // values go under `items`, since spreading them would lose what they are.
      const padded: JsonValue =
        body !== undefined &&
        typeof body === 'object' &&
        body !== null &&
        !Array.isArray(body) &&
        !(body instanceof KeepEmpty)
          ? { ...(body as JsonObject), sandboxPadding: padding }
          : { items: body, sandboxPadding: padding };
      // `text` has to be cleared, because `bodyText` prefers it to `json` and would send the
      // unpadded answer.
      return {
        ...reply,
        headers: { ...reply.headers, ...mark, 'Content-Type': JSON_TYPE },
        json: padded,
        text: undefined,
      };
    }
    case 'latency':
      return answer();
  }
}

/** Half of the answer's bytes, then nothing until the request is aborted. */
function stalledBody(reply: Reply, signal: AbortSignal, mark: Record<string, string>): Reply {
  // Cut after encoding, so the half is counted in bytes and may end inside a multi-byte character.
  const bytes = encoder.encode(bodyText(reply));
  const half = bytes.slice(0, Math.floor(bytes.length / 2));
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      // The stream is not closed after this chunk, so the reader keeps waiting for more.
      controller.enqueue(half);
      const fail = (): void => {
        try {
          controller.error(signal.reason);
        } catch {
          // the reader has gone
        }
      };
      // A signal that is already aborted fires no further event, so a listener alone would leave
      // the stream open.
      if (signal.aborted) fail();
      else signal.addEventListener('abort', fail, { once: true });
    },
  });
  // `json` and `text` are left behind; the stream is the only body.
  return { status: reply.status, headers: { ...reply.headers, ...mark }, stream };
}
