/*
 * Runs startApp with memory-backed ports and fake push hooks in place of the device, and looks at
 * what it returns, installs and logs. The fakes append a name to a list the test passes in, which
 * makes the sequence of calls visible. The language holder is shared module state, so the test
 * that changes it puts it back.
 */
import { parseSettings } from '../config/settings-schema';
import appConfig from '../../config/app-config.json';
import { useLangProvider } from '../l10n';
import { ports, type Ports } from '../platform';
import { createMemoryPorts } from '../platform/memory';
import { createMemoryStore } from '../platform/storage/memory';
import type { PushHooks } from './push';
import { startApp } from './start-up';

const settings = parseSettings(appConfig);

/**
 * The overrides are spread last, so a test can swap one hook for a failing one; the replacement no
 * longer writes to the list.
 */
function hooksRecording(order: string[], overrides: Partial<PushHooks> = {}): PushHooks {
  return {
    createPushPorts: () => {
      order.push('push ports');
      return undefined;
    },
    initFirebase: () => {
      order.push('firebase');
      return Promise.resolve();
    },
    initNotifications: () => {
      order.push('notifications');
      return Promise.resolve();
    },
    ...overrides,
  };
}

/**
 * Without a stored flag the store starts with no onBoard key at all. The untouched memory ports
 * are returned as well, so that a test can look at what was set on them.
 */
function devicePorts(order: string[], onBoard?: string) {
  const memory = createMemoryPorts();
  const store = createMemoryStore(onBoard === undefined ? {} : { onBoard });
  const ports: Ports = {
    ...memory,
    store: {
      ...store,
      // Notes the key and then asks the real memory store, so a second read of the flag would show
      // up as a second entry.
      getInt: (key) => {
        order.push(`read ${key}`);
        return store.getInt(key);
      },
    },
    orientation: {
      lockPortrait: () => {
        order.push('portrait');
        return new Promise(() => undefined); // never answers: start-up does not wait for it
      },
    },
  };
  return { ports, memory };
}

describe('start-up', () => {
  it('runs its steps in order, reads the onboarding flag once and installs the ports', async () => {
    const order: string[] = [];
    const { ports: device, memory } = devicePorts(order, '0');
    const result = await startApp({
      settings,
      createPorts: () => {
        order.push('device ports');
        return device;
      },
      hooks: hooksRecording(order),
    });
    expect(order).toEqual([
      'push ports',
      'device ports',
      'firebase',
      'portrait',
      'notifications',
      'read onBoard',
    ]);
    expect(result.onboardFlag).toBe(0);
    expect(ports()).toBe(device);
    // The device ports are a shallow copy, so both share one status bar object and a colour set
    // through one is seen on the other.
    expect(memory.statusBar.color).toBe('#B3FF6000');
  });

  // Text that is not a whole number counts as no flag: "1" gives 1, while "yes" gives undefined,
  // just like a missing key.
  it.each([
    [undefined, undefined],
    ['1', 1],
    ['yes', undefined],
  ])('a stored onboarding flag %s reads as %s', async (stored, flag) => {
    const { ports: device } = devicePorts([], stored);
    const result = await startApp({
      settings,
      createPorts: () => device,
      hooks: hooksRecording([]),
    });
    expect(result.onboardFlag).toBe(flag);
  });

  it('logs a failing step by name and goes on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const order: string[] = [];
    const { ports: device } = devicePorts(order, '0');
    const result = await startApp({
      settings,
      createPorts: () => device,
      hooks: hooksRecording(order, {
        initFirebase: () => Promise.reject(new Error('no cloud project')),
      }),
    });
    expect(error).toHaveBeenCalledWith(
      expect.stringMatching(/^Firebase failed: Error: no cloud project/),
    );
    expect(order).toContain('notifications');
    expect(result.onboardFlag).toBe(0);
  });

  it('opens without the device plug-ins, on memory ports, saying so', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = await startApp({
      settings,
      // The throw is caught and logged by step, which gives undefined, so startApp falls back to
      // fresh memory ports; their store is empty, hence the undefined flag below.
      createPorts: () => {
        throw new Error('plugin not implemented');
      },
      hooks: hooksRecording([]),
    });
    expect(error).toHaveBeenCalledWith(expect.stringContaining('Device plug-ins failed'));
    expect(result.onboardFlag).toBeUndefined();
  });

  it('starts reading the language preference without waiting for it', async () => {
    const { ports: device } = devicePorts([]);
    await device.store.setString('languageCode', 'am');
    await device.store.setString('countryCode', 'ET');
    await startApp({ settings, createPorts: () => device, hooks: hooksRecording([]) });
    // startApp returns without awaiting the stored language, so the holder is polled until the
    // change arrives.
    await vi.waitFor(() => expect(useLangProvider.getState().locale.languageCode).toBe('am'));
    // Put back by hand, because the holder outlives this test.
    useLangProvider.setState({ locale: { languageCode: 'en', countryCode: 'US' } });
  });
});
