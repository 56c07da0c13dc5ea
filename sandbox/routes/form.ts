// The registration web form's stand-in: it records what it receives and answers as the form
// service does (an HTML page; the handler adds no CORS headers to it).

import type { ControlContext } from './control.ts';
import type { Route } from './index.ts';
import { control, html, type Reply } from './reply.ts';

const page = (title: string, line: string): string =>
  `<!doctype html><html><head><title>${title}</title></head><body><p>${line}</p></body></html>`;

async function recordForm({ state, request }: ControlContext): Promise<Reply> {
  const contentType = request.headers.get('Content-Type') ?? '';
  let pairs: [string, string][];
  // The pattern is not anchored at the end, so a `; charset=...` after the type is accepted.
  if (/^application\/x-www-form-urlencoded/i.test(contentType)) {
    pairs = [...new URLSearchParams(await request.text()).entries()];
  } else if (/^multipart\/form-data/i.test(contentType)) {
    const form = await request.formData();
    // Of an uploaded file only the name is kept, not the content.
    pairs = [...form.entries()].map(([name, value]) => [
      name,
      typeof value === 'string' ? value : value.name,
    ]);
  } else {
    return html(400, page('Bad Request', 'The form expects URL-encoded fields.'));
  }
  // A repeated name keeps its last value here, while `pairs` keeps both: `a=1&a=2` gives
  // `fields.a` as `2`.
  const fields = Object.fromEntries(pairs);
  // A required field that is missing or empty refuses the post; one holding only spaces counts as
  // filled.
  const accepted = state.formFields.every((name) => (fields[name] ?? '') !== '');
  // Recorded before the refusal below, so `form-posts` also lists posts with `accepted: false`. A
  // body of another content type has returned above and leaves no record.
  state.formPosts.push({
    receivedAt: state.now().toISOString(),
    contentType,
    pairs,
    fields,
    accepted,
  });
  if (!accepted) return html(400, page('Error', 'This is a required question.'));
  return html(200, page('Tabiro membership', 'Your response has been recorded.'));
}

export const formRoutes: readonly Route<ControlContext>[] = [
  { method: 'POST', path: 'form', handle: recordForm },
  { method: 'GET', path: 'form-posts', handle: ({ state }) => control(200, state.formPosts) },
];
