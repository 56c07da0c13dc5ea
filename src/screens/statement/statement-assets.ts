import ethiopicUrl from './fonts/noto-sans-ethiopic-ethiopic.ttf?url';
import latinUrl from './fonts/noto-sans-ethiopic-latin.ttf?url';
import logoUrl from './statement-logo.png?url';
import type { StatementFonts } from './statement-pdf';

// The PDF statement's faces and logo, fetched from the app's own files when a statement is asked
// for (never before), each with a time limit.

const TIME_LIMIT_MS = 30_000;

async function bytesOf(url: string, signal: AbortSignal | undefined): Promise<Uint8Array> {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new Error(`${url} took too long`)),
    TIME_LIMIT_MS,
  );
  const stop = () => controller.abort(signal?.reason);
  signal?.addEventListener('abort', stop, { once: true });
  try {
    const response = await fetch(url, { signal: controller.signal });
    if (!response.ok) throw new Error(`${url} answered ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', stop);
  }
}

export async function loadStatementAssets(
  signal?: AbortSignal,
): Promise<{ fonts: StatementFonts; logo: Uint8Array }> {
  const [ethiopic, latin, logo] = await Promise.all([
    bytesOf(ethiopicUrl, signal),
    bytesOf(latinUrl, signal),
    bytesOf(logoUrl, signal),
  ]);
  return { fonts: { ethiopic, latin }, logo };
}
