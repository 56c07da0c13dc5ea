/*
 * Pins down how the in-memory ports behave, since other tests can lean on them in place of a
 * device. Most tests take a new set from `createMemoryPorts`, act through the port's own methods,
 * then read the extra members that record calls or switch behaviour. The failing variants of links
 * and token store are built directly, because they need an option.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryPorts } from './memory';
import { decodeStoredInt, STORE_KEYS } from './storage/port';
import { createMemoryLinks } from './links/memory';
import { createMemoryTokenStore } from './token-store/memory';

describe('in-memory ports', () => {
  it('device store keeps integers and texts by key', async () => {
    const { store } = createMemoryPorts();
    expect(await store.getInt(STORE_KEYS.onBoard)).toBeUndefined();
    await store.setInt(STORE_KEYS.onBoard, 0);
    await store.setString(STORE_KEYS.languageCode, 'am');
    // A stored 0 has to come back as 0, distinct from the undefined of a key that was never set.
    expect(await store.getInt(STORE_KEYS.onBoard)).toBe(0);
    expect(await store.getString(STORE_KEYS.languageCode)).toBe('am');
    await store.remove(STORE_KEYS.languageCode);
    expect(await store.getString(STORE_KEYS.languageCode)).toBeUndefined();
  });

  // Only whole numbers are accepted: null, empty text, fractions and words read as undefined. So
  // does the twenty-digit row, which is beyond the integers a JavaScript number can hold exactly.
  it.each([
    ['0', 0],
    ['1', 1],
    ['-3', -3],
    [null, undefined],
    ['', undefined],
    ['1.5', undefined],
    ['zero', undefined],
    ['99999999999999999999', undefined],
  ])('a stored integer %j reads back as %j', (raw, expected) => {
    expect(decodeStoredInt(raw)).toBe(expected);
  });

  it('connectivity follows its switch', async () => {
    const { connectivity } = createMemoryPorts();
    expect(await connectivity.isOnline()).toBe(true);
    // The switch is flipped on the port itself after creation, and the next `isOnline` call must
    // see it.
    connectivity.online = false;
    expect(await connectivity.isOnline()).toBe(false);
  });

  it('clipboard, status bar and orientation record what they were asked', async () => {
    const { clipboard, statusBar, orientation } = createMemoryPorts();
    await clipboard.writeText('1000');
    await statusBar.setColor('#B3FF6000');
    await orientation.lockPortrait();
    expect(clipboard.written).toEqual(['1000']);
    expect(statusBar.color).toBe('#B3FF6000');
    expect(orientation.locked).toBe(true);
  });

  it('links record web and device addresses, and a failing web link rejects', async () => {
    const links = createMemoryLinks();
    await links.openWeb('https://www.tabiro.example/');
    await links.openDevice('tel:0000');
    // Both kinds share one list, so the order between web and device links is checked too.
    expect(links.opened).toEqual([
      { kind: 'web', url: 'https://www.tabiro.example/' },
      { kind: 'device', url: 'tel:0000' },
    ]);
    // With `failWeb` the promise rejects with the address in its message, the same wording the
    // phone's links use.
    await expect(
      createMemoryLinks({ failWeb: true }).openWeb('https://x.example/'),
    ).rejects.toThrow('Could not launch https://x.example/');
  });

  it('app state notifies until unsubscribed', () => {
    const { appState } = createMemoryPorts();
    const listener = vi.fn();
    const off = appState.onActiveChange(listener);
    appState.setActive(false);
    off();
    appState.setActive(true);
    // Comparing the full call list proves both that false arrived and that the true sent after
    // `off()` did not.
    expect(listener.mock.calls).toEqual([[false]]);
  });

  it('push delivers opened messages to listeners until unsubscribed', async () => {
    const { push } = createMemoryPorts();
    expect(await push.requestPermission()).toBe('granted');
    const listener = vi.fn();
    const off = push.onMessageOpened(listener);
    push.open({ data: { a: '1' } });
    off();
    push.open({ data: {} });
    expect(listener.mock.calls).toEqual([[{ data: { a: '1' } }]]);
    // Messages passed to `open` reach listeners only; they don't become the initial message.
    expect(await push.getInitialMessage()).toBeUndefined();
  });

  it('token store saves tokens, or rejects when it fails', async () => {
    const store = createMemoryTokenStore();
    await store.saveToken('t1');
    expect(store.saved).toEqual(['t1']);
    // The failure comes as a rejected promise, so it is awaited through `rejects`.
    await expect(createMemoryTokenStore({ fail: true }).saveToken('t')).rejects.toThrow();
  });
});
