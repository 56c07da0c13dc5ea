import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// Example bodies from the server's API documentation (fixtures/fineract-docs/README.md).
const folder = resolve(dirname(fileURLToPath(import.meta.url)), '../../../fixtures/fineract-docs');

/** A documentation body, parsed. */
export function docBody(name: string): Record<string, unknown> {
  return JSON.parse(readFileSync(resolve(folder, name), 'utf8')) as Record<string, unknown>;
}

/** A documentation body as bytes, for the HTTP layer. */
export function docBytes(name: string): Uint8Array {
  return new Uint8Array(readFileSync(resolve(folder, name)));
}

/** Where a decoder failed ({ record, path }), or 'decoded' when it did not throw. */
export function failureOf(decode: () => unknown): { record: string; path: string } | 'decoded' {
  try {
    decode();
    return 'decoded';
  } catch (error) {
    if (typeof error === 'object' && error !== null && 'record' in error && 'path' in error) {
      return { record: String(error.record), path: String(error.path) };
    }
    throw error;
  }
}
