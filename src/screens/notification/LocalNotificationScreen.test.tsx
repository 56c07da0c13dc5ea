/*
 * Checks which lines and which notice the notification screen shows for the message its address
 * names. Messages go through the real keeping code: one is kept, its address is built, and the
 * screen mounted at that address looks it up again. The cases cover full and partial messages,
 * addresses that lead to no message, markup, language and navigation. The screen is mounted
 * without a route, so it stays in place whatever the address becomes, which the navigation test
 * depends on.
 */
import { setupIonicReact } from '@ionic/react';
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { MemoryRouter, useNavigate, type NavigateFunction } from 'react-router-dom';
import { AMHARIC_ET, ENGLISH_US, useLangProvider } from '../../l10n';
import type { PushMessage } from '../../platform';
import { fromPluginNotification } from '../../platform/push/capacitor';
import { keepOpenedMessage, openedMessageAddress } from '../../platform/push/opened-messages';
import LocalNotificationScreen from './LocalNotificationScreen';

setupIonicReact({ mode: 'md' });

/**
 * Lets a test navigate from outside React; it is filled once Navigator has mounted inside the
 * router.
 */
let navigate: NavigateFunction | undefined;
function Navigator() {
  const current = useNavigate();
  // With no dependency list the effect runs after every render, so the variable holds the navigate
  // function of the latest location.
  useEffect(() => {
    navigate = current;
  });
  return null;
}

function openScreen(address: string) {
  return render(
    <MemoryRouter
      initialEntries={[address]}
      future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
    >
      <Navigator />
      <LocalNotificationScreen />
    </MemoryRouter>,
  );
}

/**
 * Keeping comes first, because the address carries only a key and the screen can show just what is
 * held under it.
 */
const addressOf = (message: PushMessage) => openedMessageAddress(keepOpenedMessage(message));
const lines = () => screen.queryAllByTestId('notification-line').map((line) => line.textContent);
/**
 * Gives undefined when no status element exists, so toBeUndefined below means that no notice was
 * rendered at all.
 */
const notice = () => screen.queryByRole('status')?.textContent;

afterEach(() => {
  act(() => useLangProvider.setState({ locale: ENGLISH_US }));
});

describe('the notification screen', () => {
  // The last case pins two properties of the data line: entries keep their insertion order (b
  // before a), and a comma inside a value is neither quoted nor escaped.
  it.each([
    [
      'title, body and one data entry',
      { notification: { title: 'Meeting', body: 'Tomorrow at 9' }, data: { type: 'news' } },
      ['Meeting', 'Tomorrow at 9', '{type: news}'],
    ],
    [
      'a notification without data',
      { notification: { title: 'Meeting', body: 'Tomorrow at 9' }, data: {} },
      ['Meeting', 'Tomorrow at 9', '{}'],
    ],
    [
      'a notification without a body',
      { notification: { title: 'Meeting' }, data: { type: 'news' } },
      ['Meeting', 'null', '{type: news}'],
    ],
    [
      'a notification with neither title nor body, and data in its order',
      { notification: {}, data: { b: '2', a: '1', c: 'x, y' } },
      ['null', 'null', '{b: 2, a: 1, c: x, y}'],
    ],
  ])('shows the three lines for %s', (_name, message: PushMessage, expected) => {
    openScreen(addressOf(message));
    expect(screen.getByText('Notification', { selector: 'ion-title' })).toBeInTheDocument();
    expect(lines()).toEqual(expected);
    expect(notice()).toBeUndefined();
  });

  it('shows the title and body a tray notification carried in its data (the tap hands over only that)', () => {
    // Title and body arrive only inside the data here. They must become the notification part and
    // also stay in the data line, while the google.message_id entry is left out.
    const opened = fromPluginNotification({
      id: 'm1',
      data: { 'google.message_id': 'm1', title: 'Meeting', body: 'Tomorrow at 9', type: 'news' },
    });
    openScreen(addressOf(opened!));
    expect(lines()).toEqual([
      'Meeting',
      'Tomorrow at 9',
      '{title: Meeting, body: Tomorrow at 9, type: news}',
    ]);
    expect(notice()).toBeUndefined();
  });

  // Addresses are functions so that the message is kept when its case runs, not while the table is
  // built. The key 999999 fits the key pattern but nothing is held under it, whereas the markup
  // key fails the pattern; both end in the same notice.
  it.each([
    [
      'a data-only message: its data line and a notice',
      () => addressOf({ data: { type: 'news' } }),
      ['{type: news}'],
      'This message has no title or text.',
    ],
    [
      'an address without a message',
      () => '/notification_screen',
      [],
      'There is no message to show.',
    ],
    [
      'an unknown message key',
      () => '/notification_screen?message=999999',
      [],
      'There is no message to show.',
    ],
    [
      'a key that is not one',
      () => '/notification_screen?message=<b>1</b>',
      [],
      'There is no message to show.',
    ],
  ])('shows %s', (_name, address, expected, expectedNotice) => {
    openScreen(address());
    expect(lines()).toEqual(expected);
    expect(notice()).toBe(expectedNotice);
  });

  it('gives its notice in Amharic when that is the language', () => {
    useLangProvider.setState({ locale: AMHARIC_ET });
    openScreen('/notification_screen');
    expect(notice()).toBe('የሚታይ መልእክት የለም።');
    expect(screen.getByText('ማሳወቂያ', { selector: 'ion-title' })).toBeInTheDocument();
  });

  it('shows markup in a message as text', () => {
    const { container } = openScreen(
      addressOf({
        notification: { title: '<img src=x onerror=alert(1)>', body: '<b>bold</b>' },
        data: {},
      }),
    );
    expect(lines()).toEqual(['<img src=x onerror=alert(1)>', '<b>bold</b>', '{}']);
    // The text check alone would not prove this: no img or b element may have been created from
    // the message.
    expect(container.querySelector('img, b')).toBeNull();
  });

  it('follows its own address and keeps its message while another screen is shown', () => {
    const first = addressOf({ notification: { title: 'First', body: 'one' }, data: {} });
    const second = addressOf({ notification: { title: 'Second', body: 'two' }, data: {} });
    openScreen(first);
    // The path stays the same and only the query changes, so the mounted screen has to notice the
    // new key by itself.
    act(() => navigate!(second));
    expect(lines()[0]).toBe('Second');
    // Going back finds the first message again, so showing a message does not use it up.
    act(() => navigate!(-1));
    expect(lines()[0]).toBe('First');
    // This path is not the notification screen's, so the empty query is ignored and the last
    // message stays instead of giving way to the notice.
    act(() => navigate!('/main/home'));
    expect(lines()[0]).toBe('First');
  });
});
