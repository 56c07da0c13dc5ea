/*
 * Puts messages into the inbox over in-memory ports, shows their banner through the real host and
 * checks its three ways out: a tap, the close button and the timer. The banner and the inbox are
 * module-level stores, so each test starts from a reset inbox and ends with the router detached,
 * the banner hidden and real timers back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ENGLISH_US, useLangProvider } from '../../l10n';
import { installPorts } from '../../platform';
import { createMemoryPorts } from '../../platform/memory';
import { receiveMessage, useInbox } from '../../state';
import { resetInboxForTests } from '../../state/inbox';
import { fakeRouter } from '../fake-router';
import { attachRouter } from '../navigator';
import { ForegroundBannerHost } from './banner-host';
import { hideForegroundMessage, showForegroundMessage } from './foreground';
import { BANNER_MS } from './foreground-banner';

let detach: () => void = () => undefined;
beforeEach(() => {
  installPorts(createMemoryPorts());
  resetInboxForTests();
  useLangProvider.setState({ locale: ENGLISH_US });
});
afterEach(() => {
  detach();
  act(() => hideForegroundMessage());
  vi.useRealTimers();
});

/**
 * Stores the message first, then shows the banner under the id this gives back: a tap looks the
 * message up in the inbox by that id and opens nothing if it is not there. Without a title only a
 * body is stored.
 */
async function arrive(title?: string): Promise<string> {
  const id = await receiveMessage(
    { notification: title === undefined ? { body: 'Body only' } : { title }, data: {} },
    { read: false },
  );
  act(() => showForegroundMessage(id, title));
  return id;
}

describe('the banner of a message that arrives while the app is open', () => {
  it('shows its title; a tap opens the notification screen and reads the message', async () => {
    const router = fakeRouter('/main/home');
    detach = attachRouter(router);
    render(<ForegroundBannerHost />);
    await arrive('Meeting moved');
    // The host imports the banner's code lazily, hence a `find` query that waits.
    expect(await screen.findByTestId('foreground-banner-title')).toHaveTextContent('Meeting moved');
    fireEvent.click(screen.getByTestId('foreground-banner-title'));
    expect(screen.queryByTestId('foreground-banner')).toBeNull();
    expect(router.pushed).toHaveLength(1);
    expect(router.pushed[0]).toMatch(/^\/notification_screen\?message=\d+$/);
    // The tap starts `markRead` without awaiting it, so the read mark is polled for.
    await vi.waitFor(() => expect(useInbox.getState().messages[0]?.read).toBe(true));
  });

  it('says a message came when it has no title, and goes by itself, the message kept unread', async () => {
    render(<ForegroundBannerHost />);
    await arrive();
    expect(await screen.findByTestId('foreground-banner-title')).toHaveTextContent(
      'Message from the cooperative',
    );
    // Faked only now, since the first banner had to load in real time. The second has a new
    // serial, so it mounts anew and sets its 8000 ms timer on the fake clock: still shown at 7999,
    // gone at 8000.
    vi.useFakeTimers();
    // A second message replaces the first and starts its own time.
    await act(async () => {
      await arrive('Second');
    });
    act(() => {
      vi.advanceTimersByTime(BANNER_MS - 1);
    });
    expect(screen.getByTestId('foreground-banner-title')).toHaveTextContent('Second');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('foreground-banner')).toBeNull();
    expect(useInbox.getState().messages.map((m) => m.read)).toEqual([false, false]);
  });

  it('closes on its close button, opening nothing', async () => {
    const router = fakeRouter('/main/home');
    detach = attachRouter(router);
    render(<ForegroundBannerHost />);
    await arrive('Office closed');
    fireEvent.click(await screen.findByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('foreground-banner')).toBeNull();
    expect(router.pushed).toEqual([]);
  });
});
