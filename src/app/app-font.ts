import ethiopicFaceUrl from '@fontsource-variable/noto-sans-ethiopic/files/noto-sans-ethiopic-ethiopic-wght-normal.woff2?url';

/** The Ethiopic face the app bundles. */
export const ETHIOPIC_FONT_FAMILY = 'Noto Sans Ethiopic Variable';

let preloaded = false;

/** Asks for the Ethiopic face's file at once, ahead of any text laid out in it. */
export function preloadEthiopicFace(): void {
  if (preloaded || typeof document === 'undefined') return;
  preloaded = true;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'font';
  link.type = 'font/woff2';
  link.crossOrigin = 'anonymous';
  link.href = ethiopicFaceUrl;
  document.head.append(link);
}

/**
 * Loads the Ethiopic face before the first screen: text laid out before the face arrives can
 * stay as empty boxes in parts of the page that are not laid out again (the drawer). Gives up
 * after `timeoutMs`; the page then shows the face as soon as it arrives.
 */
export async function loadAppFont(timeoutMs = 3000): Promise<void> {
  const fonts = (globalThis.document as Document | undefined)?.fonts;
  if (!fonts) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const loading = fonts.load(`16px "${ETHIOPIC_FONT_FAMILY}"`, 'ሀ').then(() => {
      // Text laid out in the fallback while the face was on its way (a member's Ethiopic name on an
      // English screen, a screen just switched to Amharic) is laid out again with it, once.
      document.documentElement.classList.add('ethiopic-face-ready');
    });
    await Promise.race([
      loading,
      new Promise((resolve) => {
        timer = setTimeout(resolve, timeoutMs);
      }),
    ]);
  } catch (error) {
    console.warn(
      `The Ethiopic font did not load: ${error instanceof Error ? error.message : String(error)}`,
    );
  } finally {
    clearTimeout(timer);
  }
}
