/*
 * Exercises the language holder from a stored preference to the label on the toggle, using
 * in-memory device stores. The first group shares one holder across its tests, so each test resets
 * it to English before reading a store. The second group reloads the modules for each test,
 * because the Amharic table stays in memory once fetched and would hide the fetch being tested.
 * Both groups cover the order of fetching, storing and switching, and what happens when one of
 * these fails or is overtaken by a newer choice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { am } from './catalogue/am';
import { AMHARIC_ET, ENGLISH_US, useLangProvider, type AppLocale } from '.';
import { installPorts, type DeviceStore } from '../platform';
import { createMemoryPorts } from '../platform/memory';
import { createMemoryStore } from '../platform/storage/memory';
import { LanguageToggle } from '../ui/language-toggle';

function installStore(store: DeviceStore) {
  installPorts({ ...createMemoryPorts(), store });
}

/** Presses the toggle and lets the preference be written. */
async function press(element: HTMLElement) {
  // The click handler's work goes on after the click returns. Waiting for a timer inside act lets
  // the pending promise callbacks run and React render before the caller checks the label.
  await act(async () => {
    fireEvent.click(element);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** A fresh start of the app on this store: English, then the stored preference. */
async function restart(store: DeviceStore) {
  installStore(store);
  await act(async () => {
    // Sets the state directly instead of through setAppLanguage, so the store under test is not
    // written to before it is read.
    useLangProvider.setState({ locale: ENGLISH_US });
    await useLangProvider.getState().loadStoredPreference();
  });
}

describe('the stored language preference', () => {
  it('a fresh installation is English; the toggle stores Amharic, which the next start opens in', async () => {
    const store = createMemoryStore();
    await restart(store);
    expect(useLangProvider.getState().locale).toEqual(ENGLISH_US);

    render(<LanguageToggle />);
    const toggle = screen.getByTestId('language-toggle');
    expect(toggle).toHaveTextContent('EN');
    await press(toggle);
    expect(toggle).toHaveTextContent('አማ');
    expect(store.values.get('languageCode')).toBe('am');
    expect(store.values.get('countryCode')).toBe('ET');

    // The same store object is passed again, so what the toggle wrote is all that carries over to
    // the second start.
    await restart(store);
    expect(useLangProvider.getState().locale).toEqual(AMHARIC_ET);
  });

  it('English with Ethiopia shows English texts, labels the toggle "አማ", and the toggle goes to English US', async () => {
    const store = createMemoryStore({ languageCode: 'en', countryCode: 'ET' });
    await restart(store);
    expect(useLangProvider.getState().locale).toEqual({ languageCode: 'en', countryCode: 'ET' });
    render(<LanguageToggle />);
    // The label goes by the country: "ET" gives "አማ" even though the language is English.
    expect(screen.getByTestId('language-toggle')).toHaveTextContent('አማ');
    await press(screen.getByTestId('language-toggle'));
    expect(useLangProvider.getState().locale).toEqual(ENGLISH_US);
    expect(store.values.get('countryCode')).toBe('US');
  });

  it.each<[Record<string, string>, AppLocale]>([
    [{ languageCode: 'fr', countryCode: 'FR' }, ENGLISH_US],
    // Each entry is read on its own: a malformed language reads as "en", the country stays.
    [
      { languageCode: '<b>', countryCode: 'ET' },
      { languageCode: 'en', countryCode: 'ET' },
    ],
    // An absent country reads as "US": Amharic texts, the toggle labelled "EN".
    [{ languageCode: 'am' }, { languageCode: 'am', countryCode: 'US' }],
    [
      { languageCode: 'en', countryCode: 'ET' },
      { languageCode: 'en', countryCode: 'ET' },
    ],
  ])('a stored %o opens as %o', async (stored, expected) => {
    await restart(createMemoryStore(stored));
    expect(useLangProvider.getState().locale).toEqual(expected);
  });

  it('stores before switching, notifying once; a failing store still switches', async () => {
    const store = createMemoryStore();
    await restart(store);
    const seen: string[] = [];
    const stop = useLangProvider.subscribe((state) => {
      // Records the new language next to what the store holds at that moment. "am:am" shows the
      // write came first; switching before storing would record "am:-".
      seen.push(`${state.locale.languageCode}:${store.values.get('languageCode') ?? '-'}`);
    });
    await useLangProvider.getState().setAppLanguage(AMHARIC_ET);
    expect(seen).toEqual(['am:am']);
    stop();

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only writing fails here; the other members of the store are carried over as they were.
    installStore({ ...store, setString: () => Promise.reject(new Error('disk full')) });
    await useLangProvider.getState().setAppLanguage(ENGLISH_US);
    expect(useLangProvider.getState().locale).toEqual(ENGLISH_US);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('disk full'));
  });

  it('a preference read that ends after the member pressed the toggle does not undo the choice', async () => {
    let release: () => void = () => undefined;
    const store = createMemoryStore({ languageCode: 'en', countryCode: 'US' });
    const slow: DeviceStore = {
      ...store,
      getString: (key) =>
        new Promise((resolve) => {
          // Each read replaces this function, so it answers the latest read and no earlier one.
          release = () => resolve(store.values.get(key));
        }),
    };
    installStore(slow);
    useLangProvider.setState({ locale: ENGLISH_US });
    // Kept as a promise instead of awaited, since the held reads cannot finish until release is
    // called below.
    const loading = useLangProvider.getState().loadStoredPreference();
    // The plain store takes over before the choice, so reads made through it are not held back.
    installStore(store);
    await useLangProvider.getState().setAppLanguage(AMHARIC_ET);
    await act(async () => {
      release();
      // Gives the loader a turn between the two calls, so that a second read started after the
      // first is answered as well. If none was started, the second call resolves a settled promise
      // again, which does nothing.
      await Promise.resolve();
      release();
      await loading;
    });
    expect(useLangProvider.getState().locale).toEqual(AMHARIC_ET);
  });
});

describe('the Amharic texts, fetched with the language', () => {
  /** A fresh start of the language's modules: no Amharic table in yet. */
  async function freshStart(stored: Record<string, string> = {}) {
    // Clears the module cache, so the imports below run afresh and the table holder starts with
    // English alone and no fetch under way. The platform has to be imported after this too: ports
    // installed through the copy imported at the top would not reach the fresh language modules.
    vi.resetModules();
    const l10n = await import('.');
    const tables = await import('./catalogue/tables');
    const { installPorts: install } = await import('../platform');
    const { createMemoryPorts: memoryPorts } = await import('../platform/memory');
    const store = createMemoryStore(stored);
    install({ ...memoryPorts(), store });
    return { ...l10n, ...tables, store };
  }

  afterEach(() => {
    // A mock registered with doMock survives a module reset, so it is removed here even when a
    // test fails before removing it itself.
    vi.doUnmock('./catalogue/am');
    vi.resetModules();
  });

  it.each([
    ['the member chooses Amharic', {}, 'choose'],
    ['Amharic is stored from before', { languageCode: 'am', countryCode: 'ET' }, 'read'],
  ])(
    '%s: the holder switches once the table is in, never to English texts',
    async (_, stored, how) => {
      const start = await freshStart(stored);
      expect(start.loadedTable('am')).toBeUndefined();
      const shown: string[] = [];
      const stop = start.useLangProvider.subscribe((state) => {
        // Translates at the moment of each switch, so a switch made before the table is in would
        // not give the Amharic word.
        shown.push(start.translate(state.locale, 'login'));
      });
      if (how === 'choose') await start.useLangProvider.getState().setAppLanguage(start.AMHARIC_ET);
      else await start.useLangProvider.getState().loadStoredPreference();
      stop();
      expect(start.currentLocale().languageCode).toBe('am');
      // Compared by content, because the reloaded module builds its own table object, distinct
      // from the one imported at the top.
      expect(start.loadedTable('am')).toEqual(am);
      expect(shown).toEqual([am.login]);
    },
  );

  it('texts that cannot be fetched leave English shown and stored; the next choice fetches again', async () => {
    // Makes the dynamic import in loadTable reject, as a failed download would.
    vi.doMock('./catalogue/am', () => Promise.reject(new Error('offline')));
    const start = await freshStart();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await start.useLangProvider.getState().setAppLanguage(start.AMHARIC_ET);
    expect(start.currentLocale()).toEqual(start.ENGLISH_US);
    // The fetch comes before the write, so a failed fetch leaves the store without an entry and
    // the next start still opens in English.
    expect(start.store.values.get('languageCode')).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Could not load the texts of "am"'));

    vi.doUnmock('./catalogue/am');
    // The rejection cleared the remembered promise in loadTable, so this call imports again and
    // now gets the real table.
    await start.useLangProvider.getState().setAppLanguage(start.AMHARIC_ET);
    expect(start.currentLocale()).toEqual(start.AMHARIC_ET);
    expect(start.store.values.get('languageCode')).toBe('am');
  });

  it('a choice made while the Amharic texts are on their way wins over them', async () => {
    const start = await freshStart();
    // Deliberately not awaited: the import cannot finish within this call, so the English choice
    // below starts while the table is still on its way.
    const toAmharic = start.useLangProvider.getState().setAppLanguage(start.AMHARIC_ET);
    await start.useLangProvider.getState().setAppLanguage(start.ENGLISH_US);
    // Lets the overtaken choice run to its end before checking that it changed neither the shown
    // language nor the stored one.
    await toAmharic;
    expect(start.currentLocale()).toEqual(start.ENGLISH_US);
    expect(start.store.values.get('languageCode')).toBe('en');
  });
});
