import type { Links } from './port';

export function createMemoryLinks(
  options: { failWeb?: boolean } = {},
): Links & { readonly opened: { kind: 'web' | 'device'; url: string }[] } {
  const opened: { kind: 'web' | 'device'; url: string }[] = [];
  return {
    opened,
    openWeb: (url) => {
      if (options.failWeb) return Promise.reject(new Error(`Could not launch ${url}`));
      opened.push({ kind: 'web', url });
      return Promise.resolve();
    },
    openDevice: (url) => {
      opened.push({ kind: 'device', url });
      return Promise.resolve();
    },
  };
}

/** The plain browser: a new tab for web links, the location for tel: and mailto:. */
export function createBrowserLinks(): Links {
  return {
    openWeb(url) {
      const opened = globalThis.open(url, '_blank', 'noopener,noreferrer');
      // With noopener, browsers return null even on success; only a thrown error means failure.
      void opened;
      return Promise.resolve();
    },
    openDevice(url) {
      try {
        globalThis.location.assign(url);
      } catch {
        // A device without a handler: nothing to do.
      }
      return Promise.resolve();
    },
  };
}
