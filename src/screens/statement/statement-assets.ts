import ethiopicFace from './fonts/noto-sans-ethiopic-ethiopic.ttf?inline';
import latinFace from './fonts/noto-sans-ethiopic-latin.ttf?inline';
import logoImage from './statement-logo.png?inline';
import type { StatementFonts } from './statement-pdf';

// The PDF statement's faces and logo. They travel inside this module, which is loaded only when a
// statement is asked for: nothing is fetched, and the first screen carries none of it.

function bytesOf(dataUrl: string): Uint8Array {
  const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

export function loadStatementAssets(): { fonts: StatementFonts; logo: Uint8Array } {
  return {
    fonts: { ethiopic: bytesOf(ethiopicFace), latin: bytesOf(latinFace) },
    logo: bytesOf(logoImage),
  };
}
