import type { Clipboard } from './port';

export function createMemoryClipboard(): Clipboard & { readonly written: string[] } {
  const written: string[] = [];
  return {
    written,
    writeText: (text) => {
      written.push(text);
      return Promise.resolve();
    },
  };
}

/** The browser's asynchronous clipboard, where the page is allowed to use it. */
export function createBrowserClipboard(): Clipboard {
  return {
    async writeText(text) {
      await globalThis.navigator.clipboard.writeText(text);
    },
  };
}
