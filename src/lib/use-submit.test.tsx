/*
 * Drives useSubmit through a small form whose runs are settled by hand, so each test decides when
 * a run ends and how. A press reaches the hook, which calls the run with an abort signal; the
 * recorded start is then resolved or rejected, and the tests look at the busy text, the signal and
 * the calls of done. The last test renders outside act to reach the gap between the first commit
 * and the effects.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { useSubmit } from './use-submit';

/** A run the test settles by hand, with the signal each start was handed. */
function controlledRun() {
  // One entry per started run, in starting order, so index 0 is the first run and index 1 the
  // next. The promise stays pending until its entry is settled.
  const starts: { signal: AbortSignal; resolve: (value: string) => void; reject: () => void }[] =
    [];
  const run = vi.fn(
    (signal: AbortSignal) =>
      new Promise<string>((resolve, reject) => {
        starts.push({ signal, resolve, reject: () => reject(new Error('run failed')) });
      }),
  );
  const settle = async (index: number, how: 'resolve' | 'reject', value = 'answer') => {
    const start = starts[index];
    // Settling a run that was never started fails here with its index, instead of leaving a later
    // expectation to fail for an unclear reason.
    if (!start) throw new Error(`no run ${index}`);
    // Settling inside act lets the state updates that follow be applied before the caller looks at
    // the form.
    await act(async () => {
      if (how === 'resolve') start.resolve(value);
      else start.reject();
      // Gives promise callbacks a turn while act is still open.
      await Promise.resolve();
    });
  };
  return { run, starts, settle };
}

/**
 * A form of one field and one button: the run reads the field as it starts, and `done` is told
 * the result with the field as it is when the run ends.
 */
function Form({
  run,
  done,
}: {
  readonly run: (field: string, signal: AbortSignal) => Promise<string>;
  readonly done: (result: string, field: string) => void;
}) {
  const [field, setField] = useState('first');
  // Both callbacks are new at each render and close over that render's field, so the field value
  // they report shows which render's callback the hook called.
  const { busy, submit } = useSubmit(
    (signal) => run(field, signal),
    (result) => done(result, field),
  );
  return (
    <>
      <input aria-label="field" value={field} onChange={(event) => setField(event.target.value)} />
      <button type="button" onClick={() => submit()}>
        send
      </button>
      <p data-testid="busy">{busy ? 'busy' : 'idle'}</p>
    </>
  );
}

function renderForm() {
  const control = controlledRun();
  const done = vi.fn<(result: string, field: string) => void>();
  // The outer spy records the field along with the signal; only the signal goes on to the
  // controlled run.
  const run = vi.fn((_field: string, signal: AbortSignal) => control.run(signal));
  // Rendered under StrictMode (the test set-up's setting): effects mount, unmount and mount again.
  const view = render(<Form run={run} done={done} />);
  const press = () => fireEvent.click(screen.getByRole('button', { name: 'send' }));
  const type = (text: string) =>
    fireEvent.change(screen.getByRole('textbox', { name: 'field' }), { target: { value: text } });
  // Reads the page at the moment of the call, so it can also be used in the middle of a press.
  const busy = () => screen.getByTestId('busy').textContent;
  return { ...control, run, done, view, press, type, busy };
}

describe('useSubmit', () => {
  it('runs one press at a time, busy until it ends, and hands the result back', async () => {
    const form = renderForm();
    expect(form.busy()).toBe('idle');

    form.press();
    form.press();
    form.press();
    expect(form.busy()).toBe('busy');
    // Three presses, one start: the second and third are dropped, not queued, as the count of two
    // after the later press also shows.
    expect(form.run).toHaveBeenCalledTimes(1);
    expect(form.starts[0]?.signal.aborted).toBe(false);

    await form.settle(0, 'resolve', 'sent');
    expect(form.busy()).toBe('idle');
    expect(form.done).toHaveBeenCalledTimes(1);
    expect(form.done).toHaveBeenCalledWith('sent', 'first');

    // Once it has ended, the next press runs again.
    form.press();
    expect(form.run).toHaveBeenCalledTimes(2);
    await form.settle(1, 'resolve', 'again');
    expect(form.done).toHaveBeenLastCalledWith('again', 'first');
  });

  it('starts the run at the press, before the form draws itself busy', async () => {
    const form = renderForm();
    const drawnAtStart: (string | null)[] = [];
    // Replaces the controlled run with one that notes the drawn text as it is called and then
    // never settles, so the form stays busy.
    form.run.mockImplementation(() => {
      drawnAtStart.push(form.busy());
      return new Promise<string>(() => undefined);
    });
    form.press();
    // A run started from an effect after the busy render would have noted "busy" here.
    expect(drawnAtStart).toEqual(['idle']);
    expect(form.busy()).toBe('busy');
  });

  it('reads the form as it is when a run starts, and as it is when the run ends', async () => {
    const form = renderForm();
    form.type('typed');
    form.press();
    expect(form.run).toHaveBeenCalledWith('typed', expect.any(AbortSignal));

    form.type('changed meanwhile');
    await form.settle(0, 'resolve');
    // The run was given "typed" but done gets "changed meanwhile", so done must come from the
    // latest render and not from the one that was pressed.
    expect(form.done).toHaveBeenCalledWith('answer', 'changed meanwhile');
  });

  it('aborts the run when the screen goes, and nothing of it reaches the screen after', async () => {
    // Keeps React's complaints out of the output and records them, so the test can also require
    // that there were none.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const form = renderForm();
      form.press();
      const signal = form.starts[0]?.signal;
      expect(signal?.aborted).toBe(false);

      form.view.unmount();
      // One microtask turn passes before the check, so the abort may come slightly after the
      // unmount.
      await Promise.resolve();
      expect(signal?.aborted).toBe(true);
      // The run answers although it was aborted: its result must be dropped even when the work
      // ignores the signal.
      await form.settle(0, 'resolve');
      expect(form.done).not.toHaveBeenCalled();
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });

  it('a run that fails ends the busy state, hands nothing back, and the next press runs', async () => {
    const form = renderForm();
    form.press();
    await form.settle(0, 'reject');
    expect(form.busy()).toBe('idle');
    expect(form.done).not.toHaveBeenCalled();

    form.press();
    expect(form.run).toHaveBeenCalledTimes(2);
    // Index 1 is the second run; the rejected one keeps index 0.
    await form.settle(1, 'resolve');
    expect(form.done).toHaveBeenCalledTimes(1);
  });

  it('keeps a run pressed before the form’s first effects have run (development mode’s passing unmount is not a leaving)', async () => {
    // On a busy phone a tap can land between the form's first paint and its effects; under
    // StrictMode those effects then start, stop and start again. Rendered outside act, so that
    // the press can come in that gap: right after the commit, before the effects' task.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasAct = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    // With the flag on, React would warn about updates made outside act. The old value is put back
    // at the end because the flag is global.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    try {
      const control = controlledRun();
      const done = vi.fn<(result: string, field: string) => void>();
      const pressed = new Promise<void>((resolve) => {
        // Mutation callbacks run as microtasks after the DOM change, which is what puts the click
        // ahead of a later effects task.
        const observer = new MutationObserver(() => {
          const button = host.querySelector('button');
          if (!button) return;
          // Disconnecting before the click keeps the redraw it causes from pressing the button
          // again.
          observer.disconnect();
          button.click();
          resolve();
        });
        observer.observe(host, { childList: true, subtree: true });
      });
      root.render(
        <StrictMode>
          <Form run={(_field, signal) => control.run(signal)} done={done} />
        </StrictMode>,
      );
      await pressed;
      expect(control.run).toHaveBeenCalledTimes(1);
      // The effects' task, and their passing unmount, come and go.
      await new Promise((resolve) => setTimeout(resolve, 20));
      // An abort by the passing unmount would show here, while the run is still pending.
      expect(control.starts[0]?.signal.aborted).toBe(false);
      control.starts[0]?.resolve('sent');
      // Nothing flushes updates outside act, so the outcome is polled for.
      await vi.waitFor(() => expect(done).toHaveBeenCalledWith('sent', 'first'));
      await vi.waitFor(() =>
        expect(host.querySelector('[data-testid="busy"]')?.textContent).toBe('idle'),
      );
    } finally {
      // Unmounting comes before the flag is restored, so this update too runs with act checking
      // off.
      root.unmount();
      host.remove();
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasAct;
    }
  });
});
