/*
 * Drives the loan repayment screen from the typed amount to the receipt, with `fetch` answered by
 * one sandbox that the tests share. Each test begins with `open`, which resets the sandbox, signs
 * in and waits for the proposed amount, and the hook after each test undoes the session, stubs and
 * locale. The last test replaces the two TransferService calls with spies, so its outcome comes
 * from them and not from the sandbox.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createSandbox } from '../../../sandbox/handler';
import { AuthService } from '../../fineract/auth-service';
import { TransferService } from '../../fineract/transfer-service';
import { AMHARIC_ET, ENGLISH_US, useLangProvider } from '../../l10n';
import { localizedStrings } from '../../l10n/catalogue';
import { paths } from '../../lib/paths';
import { endSession, takeSessionEndReason } from '../../state';
import { renderAt } from '../router.test-helper';
import TransferRepay from './TransferRepay';

// The repayment screen against the sandbox (the services and the HTTP layer are the real ones).

const sandbox = createSandbox({ scenario: 'transfers' });

/**
 * The id sits on a wrapper, and the native input is looked up inside it. Throwing names the
 * missing field, and inside `waitFor` it simply causes another try.
 */
function input(id: string): HTMLInputElement {
  const found = document.querySelector<HTMLInputElement>(`#${id} input`);
  if (!found) throw new Error(`no input in #${id}`);
  return found;
}

/**
 * The order matters: `fetch` is stubbed before the sign-in so that the sandbox answers it, and the
 * session exists before the screen renders and asks for the loan.
 */
async function open() {
  sandbox.reset('transfers');
  vi.stubGlobal('fetch', sandbox.fetch);
  expect(await AuthService.signIn('payer', 'payer')).toMatchObject({ kind: 'signedIn' });
  await renderAt(paths.transferRepay(6111), '/loans/:loanId/pay-from-savings', <TransferRepay />);
  await screen.findByTestId('transfer-amount');
  // The next period's amount is proposed once the loan has loaded.
  await waitFor(() => expect(input('transfer-amount').value).not.toBe(''));
  return userEvent.setup();
}

// The locale lives in a shared store, so without the last step the Amharic of one test would reach
// the next, which expects the English 'Transfer made'.
afterEach(() => {
  cleanup();
  endSession('logout');
  takeSessionEndReason();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  act(() => useLangProvider.setState({ locale: ENGLISH_US }));
});

describe('paying a loan from savings', () => {
  it('takes what is typed, confirms it with the password, sends it once and shows the receipt', async () => {
    const user = await open();
    await user.clear(input('transfer-amount'));
    await user.type(input('transfer-amount'), '1,234.5');
    await user.type(input('transfer-note'), 'April');
    expect(input('transfer-amount').value).toBe('1,234.5');
    expect(input('transfer-note').value).toBe('April');
    await user.click(screen.getByTestId('transfer-continue'));

    expect(await screen.findByTestId('confirm-amount')).toHaveTextContent('1,234.5');
    expect(screen.getByTestId('confirm-note')).toHaveTextContent('April');
    await user.type(input('transfer-password'), 'payer');
    expect(input('transfer-password').value).toBe('payer');
    await user.click(screen.getByTestId('transfer-send'));

    expect(await screen.findByTestId('transfer-result')).toHaveTextContent('Transfer made');
    // The amount typed as '1,234.5' must arrive as the number 1234.5, with the grouping comma
    // gone.
    expect(sandbox.transfers.transfers).toMatchObject([
      { amount: 1234.5, fromAccountId: 6101, toAccountId: 6111 },
    ]);
    expect(sandbox.transfers.posts).toHaveLength(1);
    // The password is gone from the screen.
    expect(document.querySelector('#transfer-password')).toBeNull();
  });

  it('keeps a refused amount as typed, and the password only while confirming (in Amharic)', async () => {
    act(() => useLangProvider.setState({ locale: AMHARIC_ET }));
    const user = await open();
    await user.clear(input('transfer-amount'));
    // Three decimals: the amount format takes at most two, so parseAmount refuses '12.345'.
    await user.type(input('transfer-amount'), '12.345');
    await user.click(screen.getByTestId('transfer-continue'));
    expect(document.querySelector('#transfer-amount-error')).toHaveTextContent(
      localizedStrings.am.transfer_amount_invalid ?? '',
    );
    expect(input('transfer-amount').value).toBe('12.345');

    await user.clear(input('transfer-amount'));
    await user.type(input('transfer-amount'), '10');
    await user.click(screen.getByTestId('transfer-continue'));
    await user.type(input('transfer-password'), 'payer');
    // Going back to edit and continuing again must bring an empty password field, although the
    // password had been typed before.
    await user.click(screen.getByTestId('transfer-edit'));
    await user.click(await screen.findByTestId('transfer-continue'));
    expect(input('transfer-password').value).toBe('');
    expect(sandbox.transfers.posts).toHaveLength(0);
  });

  it('while the server is still processing (425) it only checks again, with the same transfer, until it knows', async () => {
    const user = await open();
    // `send` answers 'processing' every time and `check` answers 'done' at once, so one check is
    // enough to reach the receipt.
    const send = vi.spyOn(TransferService, 'send').mockResolvedValue({ kind: 'processing' });
    const check = vi
      .spyOn(TransferService, 'check')
      .mockResolvedValue({ kind: 'done', resourceId: 7, fromCache: true });
    // No amount is typed here: `open` has already waited until the screen proposed one.
    await user.click(screen.getByTestId('transfer-continue'));
    await user.type(input('transfer-password'), 'payer');
    await user.click(screen.getByTestId('transfer-send'));
    expect(await screen.findByTestId('transfer-processing')).toBeInTheDocument();
    expect(screen.queryByTestId('transfer-send')).toBeNull();
    // The result appears only after the screen has made its check, so the wait is longer than
    // Testing Library's default of one second.
    expect(await screen.findByTestId('transfer-result', {}, { timeout: 5000 })).toHaveTextContent(
      'Transfer made',
    );
    expect(send).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledTimes(1);
    // `toBe` compares identity: the check must get the very object that was sent, not a rebuilt
    // one that might carry another reference.
    expect(check.mock.calls[0]?.[0]).toBe(send.mock.calls[0]?.[0]);
    expect(screen.getByTestId('receipt-reference')).toHaveTextContent(
      `7 · ${send.mock.calls[0]?.[0].reference ?? ''}`,
    );
  });
});
