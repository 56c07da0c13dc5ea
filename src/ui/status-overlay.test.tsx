/*
 * Drives the status panel through its show and dismiss functions and reads the outcome from the
 * document. Timers are faked and frames queue up until a test paints, so time can pass without a
 * frame and the two can be checked apart.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dismissStatusOverlay, showStatusOverlay } from './status-overlay';

const panel = () => document.querySelector('.status-overlay');

describe('the status panel', () => {
  // Frames come only when a test lets them: a page busy with other work paints none.
  let frames: FrameRequestCallback[] = [];
  // Empties the queue before running it, so a frame requested by a callback waits for the next
  // call.
  const paint = () => {
    const due = frames;
    frames = [];
    for (const frame of due) frame(performance.now());
  };

  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
  });

  // The shown panel lives in module state and would carry into the next test; it is dismissed
  // while the fake timers and frame stubs are still in place.
  afterEach(() => {
    act(() => dismissStatusOverlay());
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('is in the page in the task that shows it, with no host of the screens mounted', () => {
    // Outside act, as after a sign-in's answer: nothing else flushes React's work.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasAct = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      showStatusOverlay({ title: 'Login', subtitle: 'Login Successful', durationMs: 1000 });
      // The title and subtitle are separate paragraphs, so their text joins without a space.
      expect(panel()).toHaveTextContent('LoginLogin Successful');
    } finally {
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasAct;
    }
  });

  it('stays its whole time from the frame that first shows it, however late that frame is', () => {
    act(() => {
      showStatusOverlay({ title: 'Login', subtitle: 'Login Successful', durationMs: 1000 });
    });
    // The page is busy for three seconds before it paints: the panel's time has not started.
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(panel()).not.toBeNull();
    act(() => {
      paint();
      // One millisecond short of the 1000; the next step completes it.
      vi.advanceTimersByTime(999);
    });
    expect(panel()).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(panel()).toBeNull();
  });

  it('a second panel replaces the first and has its own whole time; taking the first away early does nothing', () => {
    let takeFirstAway: (() => void) | undefined;
    act(() => {
      takeFirstAway = showStatusOverlay({ title: 'A', subtitle: 'first', durationMs: 1000 });
    });
    act(() => {
      paint();
      vi.advanceTimersByTime(800);
    });
    act(() => {
      showStatusOverlay({ title: 'B', subtitle: 'second', durationMs: 1000 });
    });
    act(() => {
      paint();
      // 800 + 500 = 1300 ms since the first panel's paint, past its 1000, but only 500 into the
      // second's.
      vi.advanceTimersByTime(500);
    });
    // The returned function holds the first panel's id, which no longer matches the one shown.
    act(() => takeFirstAway?.());
    expect(panel()).toHaveTextContent('Bsecond');
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(panel()).toBeNull();
  });
});
