/*
 * Posts to the sandbox's own control paths and checks both the HTTP status and the state left
 * behind, in `pushMessages` and `device.reminders`. All tests share one sandbox, so their exact
 * counts and lists hold only because it is reset before each test. Refused input must give 400.
 */
import { createSandbox } from './handler';

const sandbox = createSandbox();

const post = (path: string, body: unknown) =>
  sandbox.fetch(`http://sandbox.test/__sandbox${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

beforeEach(() => sandbox.reset('default'));

describe('messages to an app in front', () => {
  it('are sent on the push channel marked foreground, checked as any message', async () => {
    const sent = await post('/push/foreground', { notification: { title: 'Meeting' }, data: {} });
    expect(sent.status).toBe(202);
    expect(sandbox.pushMessages).toEqual([
      expect.objectContaining({ notification: { title: 'Meeting' }, data: {}, foreground: true }),
    ]);
    // A number as a data value and an unknown top-level field are each refused.
    expect((await post('/push/foreground', { data: { n: 1 } })).status).toBe(400);
    expect((await post('/push/foreground', { extra: true })).status).toBe(400);
  });
});

describe('the reminder recorder', () => {
  const reminder = {
    id: 24000,
    at: '2026-12-27T06:00:00.000Z',
    title: 'Repayment reminder',
    body: 'A loan repayment is due in 3 days',
    route: '/loans/6105',
  };

  it('keeps the latest replacement and counts them, until a reset', async () => {
    expect((await post('/reminders', { reminders: [reminder] })).status).toBe(200);
    expect(
      (await post('/reminders', { reminders: [reminder, { ...reminder, id: 24001 }] })).status,
    ).toBe(200);
    const read = await (await sandbox.fetch('http://sandbox.test/__sandbox/reminders')).json();
    expect(read).toMatchObject({
      replacements: 2,
      scheduled: [reminder, { ...reminder, id: 24001 }],
    });
    // The second post replaced the first list, yet both were counted; the reset clears list, count
    // and time together.
    sandbox.reset('default');
    expect(sandbox.device.reminders).toEqual({
      scheduled: [],
      replacements: 0,
      replacedAt: undefined,
    });
  });

  it.each([
    ['no list', {}],
    ['an unknown field', { reminders: [{ ...reminder, amount: 1200 }] }],
    ['a time that is none', { reminders: [{ ...reminder, at: 'soon' }] }],
    ['an id that is not an integer', { reminders: [{ ...reminder, id: '1' }] }],
  ])('refuses %s', async (_name, body) => {
    expect((await post('/reminders', body)).status).toBe(400);
    // Parsing throws before the desk assigns its new record, so a refused list leaves the count at
    // 0.
    expect(sandbox.device.reminders.replacements).toBe(0);
  });
});
