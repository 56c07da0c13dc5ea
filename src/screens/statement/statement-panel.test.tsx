/*
 * Renders the filter bar and the statement buttons together from one hand-made view, once with the
 * rows still to come and once with them ready. Device ports held in memory record the files handed
 * over, so a tap that should do nothing can be checked by what did not arrive.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ENGLISH_US, useLangProvider } from '../../l10n';
import { installPorts } from '../../platform';
import { createMemoryPorts, type MemoryPorts } from '../../platform/memory';
import { NO_FILTER } from '../../state';
import { StatementActions, StatementFilterBar, type StatementView } from './statement-panel';
import { SAVING_KINDS } from './statement-rows';

// The filter bar and the statement's buttons before and after the rows exist.

let devices: MemoryPorts;
// New ports for each test keep one test's files out of the next one's check.
beforeEach(() => {
  devices = createMemoryPorts();
  installPorts(devices);
  useLangProvider.setState({ locale: ENGLISH_US });
});

/**
 * No rows are shown in either state, so readiness alone decides whether the buttons are disabled.
 */
const view = (ready: boolean): StatementView<unknown> => ({
  filter: NO_FILTER,
  setFilter: () => {},
  ready,
  shown: [],
  range: { from: undefined, to: undefined },
  totals: ready ? { count: 12, totalIn: 1500.5, totalOut: 250 } : undefined,
});

const panel = (ready: boolean) =>
  render(
    <>
      <StatementFilterBar view={view(ready)} kinds={SAVING_KINDS} account="savings" />
      <StatementActions
        view={view(ready)}
        source={{ account: 'savings', allRows: [], accountNumber: '000000101', product: null }}
      />
    </>,
  );
const figures = () =>
  ['statement-count', 'statement-in', 'statement-out'].map(
    (id) => screen.getByTestId(id).textContent,
  );

describe('the statement panel while the rows are on their way', () => {
  it.each([
    // ready, count / in / out, busy, buttons enabled
    [false, ['', '', ''], 'true', true],
    [true, ['12', '1,500.5', '250.0'], 'false', false],
  ])('ready %s: figures %j', (ready, shown, busy, enabled) => {
    panel(ready);
    expect(figures()).toEqual(shown);
    expect(screen.getByTestId('statement-sums')).toHaveAttribute('aria-busy', busy);
    // Nothing shown once ready: there is nothing to make. Before, the buttons keep their look.
    expect(screen.getByTestId('statement-pdf')).toHaveProperty('disabled', !enabled);
  });

  it('makes nothing of a tap before the rows exist', async () => {
    panel(false);
    fireEvent.click(screen.getByTestId('statement-csv'));
    // Work begun by the tap would be asynchronous; these 20 ms give it time to show before the
    // test says that nothing happened.
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(screen.queryByTestId('statement-progress')).toBeNull();
    expect(devices.files.handed).toEqual([]);
  });
});
