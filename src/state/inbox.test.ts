/*
 * Tests the inbox from its rules up to its life on the device. The first groups call the pure
 * functions that choose which messages stay and decode stored text. The last group works through
 * the store, with memory ports and a clock the test moves by hand. A restart is played by
 * resetting the inbox's memory while the same device store stays installed, after which
 * `loadInbox` has to read everything back.
 */
import { installPorts } from '../platform';
import { createMemoryPorts } from '../platform/memory';
import { createMemoryStore } from '../platform/storage/memory';
import {
  clearInbox,
  decodeInbox,
  deleteMessage,
  INBOX_LIMIT,
  INBOX_MAX_AGE_MS,
  keptMessages,
  loadInbox,
  markRead,
  receiveMessage,
  resetInboxForTests,
  useInbox,
  type InboxMessage,
} from './inbox';

/**
 * Date.UTC counts months from zero, so 11 is December: noon UTC on 20 December 2026.
 */
const NOW = Date.UTC(2026, 11, 20, 12);
const DAY = 86_400_000;

/**
 * `fields` is spread last, so a case can override any default.
 */
function message(id: string, receivedAt: number, fields: Partial<InboxMessage> = {}): InboxMessage {
  return { id, title: `Title ${id}`, data: {}, receivedAt, read: false, ...fields };
}

describe('what the inbox keeps', () => {
  // The bounds differ: the lower one is strict, so a message of exactly 30 days is out, while a
  // time ahead of `now` is accepted up to one day.
  it.each([
    ['received now', 0, true],
    ['a day old', DAY, true],
    ['29 days and 23 hours old', 30 * DAY - 3_600_000, true],
    ['exactly 30 days old', 30 * DAY, false],
    ['31 days old', 31 * DAY, false],
    ['an hour in the future (a clock set apart)', -3_600_000, true],
    ['two days in the future', -2 * DAY, false],
  ])('a message %s: kept %s', (_name, age, kept) => {
    const messages = keptMessages([message('a', NOW - age)], NOW);
    expect(messages.length === 1).toBe(kept);
  });

  it.each([
    [99, 99],
    [100, 100],
    [101, 100],
    [250, 100],
  ])('of %i messages keeps %i, the newest', (count, kept) => {
    // Shuffled arrival order: the newest are kept whatever order they are stored in.
    const messages = Array.from({ length: count }, (_, index) =>
      message(String(index), NOW - ((index * 7919) % count) * 60_000),
    );
    // 7919 is prime and larger than each count, so `index * 7919 % count` gives every value from 0
    // to count - 1 once. The times are shuffled without ties: with 101 messages the ages run from
    // 0 to 100 minutes, and the one of 100 minutes is dropped.
    const result = keptMessages(messages, NOW);
    expect(result).toHaveLength(kept);
    expect(INBOX_LIMIT).toBe(100);
    const times = result.map((m) => m.receivedAt);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const oldestKept = Math.min(...times);
    const dropped = messages.filter((m) => !result.includes(m));
    expect(dropped.every((m) => m.receivedAt <= oldestKept)).toBe(true);
  });

  it('drops the too old first, then keeps the last 100', () => {
    // The youngest of these is exactly at the age limit, which already excludes it, so all 20 go.
    const old = Array.from({ length: 20 }, (_, i) =>
      message(`old${i}`, NOW - INBOX_MAX_AGE_MS - i),
    );
    const recent = Array.from({ length: 105 }, (_, i) => message(`new${i}`, NOW - i * 1000));
    const result = keptMessages([...old, ...recent], NOW);
    expect(result).toHaveLength(100);
    expect(result.every((m) => m.id.startsWith('new'))).toBe(true);
    // new0 to new104 pass the age test, and the cap of 100 cuts the five oldest, new100 to new104.
    // That leaves new99 last.
    expect(result.at(-1)?.id).toBe('new99');
  });
});

describe('the stored inbox', () => {
  it.each([
    ['nothing stored', undefined, 0],
    ['not JSON', '{', 0],
    ['not a list', '{"id":"a"}', 0],
    ['a message', JSON.stringify([message('a', NOW)]), 1],
    [
      'a message without its time, one with a number as data, one fine',
      JSON.stringify([
        { id: 'a', data: {}, read: false },
        { id: 'b', data: { n: 1 }, receivedAt: NOW, read: false },
        message('c', NOW),
      ]),
      1,
    ],
    ['a title that is not text', JSON.stringify([{ ...message('a', NOW), title: 3 }]), 0],
    ['an empty key', JSON.stringify([message('', NOW)]), 0],
    [
      'a title too long to be ours',
      JSON.stringify([message('a', NOW, { title: 'x'.repeat(5000) })]),
      0,
    ],
  ])('reads %s as %i message(s)', (_name, stored, count) => {
    // Damage to the whole text, such as '{', loses the list, but a bad entry loses only itself:
    // the mixed case holds three entries and keeps one. The 5000-character title fails because a
    // stored text may have at most 4000.
    expect(decodeInbox(stored)).toHaveLength(count);
  });
});

describe('the inbox on the device', () => {
  let store: ReturnType<typeof createMemoryStore>;
  let clock = NOW;

  // The inbox lives in module state, so each test needs both a new store and a reset. The reset
  // gets a function that reads `clock`, so adding to the variable later moves the inbox's time.
  beforeEach(() => {
    store = createMemoryStore();
    installPorts({ ...createMemoryPorts(), store });
    clock = NOW;
    resetInboxForTests(() => clock);
  });

  const titles = () => useInbox.getState().messages.map((m) => [m.title, m.read]);

  it('keeps what arrives, newest first, and finds it again after a restart', async () => {
    await receiveMessage({ notification: { title: 'One', body: 'B1' }, data: {} }, { read: false });
    // The step gives each message its own time, so the order checked below follows from
    // `receivedAt`.
    clock += 1000;
    await receiveMessage(
      { notification: { title: 'Two' }, data: { route: '/inbox' } },
      { read: true },
    );
    clock += 1000;
    const third = await receiveMessage(
      { notification: { title: 'Three' }, data: {} },
      { read: false },
    );
    await markRead(third);
    // Newest first puts the oldest message, 'One', at the end, so that is the one deleted.
    const first = useInbox.getState().messages.at(-1)!;
    await deleteMessage(first.id);
    expect(titles()).toEqual([
      ['Three', true],
      ['Two', true],
    ]);

    // A restart: the memory is gone, the device store is not.
    resetInboxForTests(() => clock);
    // The reset forgot the earlier load. Without that, `loadInbox` would return its finished
    // promise and read nothing.
    await loadInbox();
    expect(titles()).toEqual([
      ['Three', true],
      ['Two', true],
    ]);
    expect(useInbox.getState().messages[1]?.data).toEqual({ route: '/inbox' });
    await clearInbox();
    // `clearInbox` has waited for its write, so this second restart shows that the empty list was
    // stored and not just held in memory.
    resetInboxForTests(() => clock);
    await loadInbox();
    expect(useInbox.getState().messages).toEqual([]);
    expect(useInbox.getState().loaded).toBe(true);
  });

  it('keeps a message with the same push id once, and opening it reads it', async () => {
    const sent = { messageId: 'm-1', notification: { title: 'Meeting' }, data: {} };
    const id = await receiveMessage(sent, { read: false });
    // The repeat returns the first key and adds no entry. Its `read: true` still reaches the kept
    // message.
    expect(await receiveMessage(sent, { read: true })).toBe(id);
    expect(titles()).toEqual([['Meeting', true]]);
  });

  it('keeps a message that arrives while the stored inbox is being read', async () => {
    store.values.set('inboxMessages', JSON.stringify([message('old', NOW - DAY)]));
    // The load is deliberately not awaited. `receiveMessage` waits for the same load promise
    // before it adds its entry, so the stored message and the new one both end up in the list.
    const loading = loadInbox();
    const arriving = receiveMessage({ notification: { title: 'New' }, data: {} }, { read: false });
    await Promise.all([loading, arriving]);
    expect(titles()).toEqual([
      ['New', false],
      ['Title old', false],
    ]);
  });

  it('drops messages past 30 days when it is read back', async () => {
    store.values.set(
      'inboxMessages',
      JSON.stringify([message('fresh', NOW - DAY), message('stale', NOW - 31 * DAY)]),
    );
    await loadInbox();
    expect(titles()).toEqual([['Title fresh', false]]);
  });

  it('goes on without the device store, and says why in the log', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    installPorts({
      ...createMemoryPorts(),
      store: {
        ...store,
        // Both directions fail: the rejected read leaves an empty inbox that still counts as
        // loaded, and the rejected write leaves the message in memory.
        getString: () => Promise.reject(new Error('unavailable')),
        setString: () => Promise.reject(new Error('full')),
      },
    });
    resetInboxForTests(() => clock);
    await expect(
      receiveMessage({ notification: { title: 'Kept for this run' }, data: {} }, { read: false }),
    ).resolves.toBeTypeOf('string');
    expect(titles()).toEqual([['Kept for this run', false]]);
    // One warning comes from the failed read and one from the failed write. A third would mean the
    // store was tried again.
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
