import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach } from 'vitest';
import { usePreferences } from './state/preferences-provider';
import { removeSnackBars } from './ui/toast.test-helper';
import { loadTable } from './l10n/catalogue/tables';

// Waits for what a member would see; a busy machine can take longer than the default second.
// Every render runs under React's StrictMode, as development does: effects run twice, and each one
// must be safe to.
configure({ asyncUtilTimeout: 5000, reactStrictMode: true });

afterEach(() => {
  cleanup();
  // Toasts that Ionic moved out of a test's tree outlive it; the next test starts with none.
  removeSnackBars();
  // The display choices start from their defaults in every test.
  usePreferences.setState({ calendar: undefined, theme: 'system', dark: false });
});

// Ionic's app element finishes its set-up on an idle timer (about 32 ms in jsdom); let it run
// before the file's window is torn down, or it fails on a missing window.
afterAll(async () => {
  await new Promise((resolve) => setTimeout(resolve, 100));
});

// Tests set the language holder directly; the Amharic texts it would fetch first are in already.
await loadTable('am');
