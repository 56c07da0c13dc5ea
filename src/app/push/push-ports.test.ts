/*
 * Checks when a push mode yields ports and how the lazy ones behave before, during and after their
 * load. The lazy tests pass a loader of their own, so the single shared load and its failure can
 * be seen without any Firebase code.
 */
import { createMemoryPush } from '../../platform/push/memory';
import { createMemoryTokenStore } from '../../platform/token-store/memory';
import type { PushMessage } from '../../platform';
import { createPushPorts, lazyPushPorts, type PushSettings } from './push-ports';

/**
 * Has neither a sandbox address nor Firebase options, so a case that names only a mode shows what
 * happens without them.
 */
const base: PushSettings = { pushMode: 'off', requestTimeoutMs: 1000 };

describe('the push ports of each push mode', () => {
  it.each([
    ['off', { ...base, pushMode: 'off' }, false],
    ['sandbox', { ...base, pushMode: 'sandbox', sandboxUrl: 'http://127.0.0.1:8080' }, true],
    ['sandbox without its address', { ...base, pushMode: 'sandbox' }, false],
    ['firebase without its options', { ...base, pushMode: 'firebase' }, false],
  ] as const)('%s', (_name, settings, present) => {
    expect(createPushPorts(settings) !== undefined).toBe(present);
  });

  it('loads Firebase only when used, and once', async () => {
    const memory = createMemoryPush({ token: 't' });
    const tokenStore = createMemoryTokenStore();
    const loader = vi.fn(() => Promise.resolve({ push: memory, tokenStore }));
    const ports = lazyPushPorts(loader);
    expect(loader).not.toHaveBeenCalled();

    const received: PushMessage[] = [];
    // Stopped before the load is done, this listener must never be registered; its `early` mark
    // would appear in `received`.
    const stopEarly = ports.push.onMessageOpened(() => received.push({ data: { early: 'yes' } }));
    stopEarly();
    ports.push.onMessageOpened((message) => received.push(message));
    // Awaiting a call also waits for the load, so the second listener is registered before
    // `memory.open` below.
    await expect(ports.push.getToken()).resolves.toBe('t');
    await ports.tokenStore.saveToken('t');
    memory.open({ data: { k: 'v' } });

    expect(loader).toHaveBeenCalledTimes(1);
    expect(received).toEqual([{ data: { k: 'v' } }]);
    expect(tokenStore.saved).toEqual(['t']);
  });

  it('turns a failed load into failed calls, never an unhandled rejection', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ports = lazyPushPorts(() => Promise.reject(new Error('chunk missing')));
    // Listening returns no promise, so its failure can only show as a warning, while the calls
    // below reject.
    ports.push.onMessageOpened(() => undefined);
    await expect(ports.push.requestPermission()).rejects.toThrow('chunk missing');
    await expect(ports.tokenStore.saveToken('t')).rejects.toThrow('chunk missing');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('chunk missing'));
  });
});
