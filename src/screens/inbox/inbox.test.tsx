/*
 * Runs the inbox screen against the real inbox state, with a memory store and a clock the tests
 * control. Messages enter through the same receive function the state module exports, then clicks
 * on the rendered rows change them. Results are read both from the screen and from the stored
 * JSON, so a change that never reached storage would be noticed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AMHARIC_ET, ENGLISH_US, useLangProvider } from '../../l10n';
import { installPorts } from '../../platform';
import { createMemoryPorts } from '../../platform/memory';
import { createMemoryStore } from '../../platform/storage/memory';
import { loadInbox, receiveMessage, useInbox } from '../../state';
import { resetInboxForTests } from '../../state/inbox';
import { renderAt } from '../router.test-helper';
import Inbox from './Inbox';

let clock = Date.UTC(2026, 11, 20, 9);
/**
 * Kept in a variable of its own so that a test can read back what the inbox wrote.
 */
let store: ReturnType<typeof createMemoryStore>;

beforeEach(() => {
  store = createMemoryStore();
  installPorts({ ...createMemoryPorts(), store });
  clock = Date.UTC(2026, 11, 20, 9);
  // The inbox gets a function, not a number, so it sees the clock move on whenever a message is
  // received.
  resetInboxForTests(() => clock);
  useLangProvider.setState({ locale: ENGLISH_US });
});

async function receive(title: string, body?: string) {
  // One minute is added per message, so no two share a time and "newest first" has a definite
  // order.
  clock += 60_000;
  await act(() =>
    receiveMessage(
      { notification: { title, ...(body ? { body } : {}) }, data: { type: 'news' } },
      { read: false },
    ),
  );
}

const rows = () => screen.queryAllByTestId('inbox-message');
/**
 * Sums up a row as its title and read flag; the flag is the text "true" or "false", as it comes
 * from a data attribute.
 */
const rowSummary = () =>
  rows().map((row) => [
    within(row).getByTestId('inbox-message-title').textContent,
    row.dataset.read,
  ]);

describe('the inbox', () => {
  it('says so when it is empty, in both languages', async () => {
    await act(() => loadInbox());
    await renderAt('/inbox', '/inbox', <Inbox />);
    expect(screen.getByTestId('inbox-empty')).toHaveTextContent('You have no messages');
    expect(screen.queryByTestId('inbox-delete-all')).toBeNull();
    act(() => useLangProvider.setState({ locale: AMHARIC_ET }));
    expect(await screen.findByText('ምንም መልእክት የለዎትም')).toBeInTheDocument();
  });

  it('lists the newest first, opens one on the notification screen and marks it read', async () => {
    await receive('Meeting', 'Tomorrow at 9');
    await receive('Dividends', 'Paid on Friday');
    await receive('Holiday');
    await renderAt('/inbox', '/inbox', <Inbox />);
    expect(rowSummary()).toEqual([
      ['Holiday', 'false'],
      ['Dividends', 'false'],
      ['Meeting', 'false'],
    ]);
    expect(rows()[1]).toHaveTextContent('Paid on Friday');
    expect(rows()[1]).toHaveTextContent('unread');

    fireEvent.click(within(rows()[1]!).getByText('Dividends'));
    await waitFor(() =>
      expect(screen.getByTestId('address')).toHaveTextContent('/notification_screen'),
    );
    // Index 1 is still Dividends: being read does not move a message in the list.
    await waitFor(() => expect(useInbox.getState().messages[1]?.read).toBe(true));
    const stored = JSON.parse(store.values.get('inboxMessages') ?? '[]') as { read: boolean }[];
    expect(stored.map((m) => m.read)).toEqual([false, true, false]);
  });

  it('deletes one, and all after asking', async () => {
    await receive('Meeting');
    await receive('Holiday');
    await renderAt('/inbox', '/inbox', <Inbox />);
    fireEvent.click(within(rows()[0]!).getByTestId('inbox-delete'));
    await waitFor(() => expect(rowSummary()).toEqual([['Meeting', 'false']]));

    fireEvent.click(screen.getByTestId('inbox-delete-all'));
    // Throwing while the dialog is absent makes waitFor try again until it appears.
    const alert = await waitFor(() => {
      const found = document.querySelector('ion-alert');
      if (!found) throw new Error('no question yet');
      return found;
    });
    expect(alert).toHaveTextContent('Delete all messages on this phone?');
    const confirm = [...alert.querySelectorAll('button')].find(
      (b) => b.textContent === 'Delete all',
    );
    fireEvent.click(confirm!);
    await waitFor(() => expect(screen.getByTestId('inbox-empty')).toBeInTheDocument());
    // A missing key would parse to null and fail, so this proves that an empty list was written.
    expect(JSON.parse(store.values.get('inboxMessages') ?? 'null')).toEqual([]);
  });
});
