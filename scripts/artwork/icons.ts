/**
 * The installed app's icons, drawn from the cooperative's logo (public/asset/image/tabiro_logo.png)
 * with Debian's Chromium: 192 and 512 pixels on white, and a 512-pixel maskable one whose logo
 * stays inside the middle 80 % that every launcher's mask keeps. Run from the repository root:
 * node_modules/.bin/tsx scripts/artwork/icons.ts
 */
import { readFile, writeFile, mkdir } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium.ts';

/**
 * Resolved from this script's own location, two folders up, so the logo and output paths don't
 * depend on the working directory.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const logo = await readFile(join(root, 'public/asset/image/tabiro_logo.png'));
const outDir = join(root, 'public/icons');
await mkdir(outDir, { recursive: true });

const ICONS = [
  { name: 'icon-192.png', size: 192, logoShare: 0.9 },
  { name: 'icon-512.png', size: 512, logoShare: 0.9 },
  { name: 'icon-maskable-512.png', size: 512, logoShare: 0.62 },
];

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage();
  for (const icon of ICONS) {
    // The callback runs inside the browser page and can't see Node's variables, so the logo goes
    // in as a base64 data URL and the PNG comes back as a string.
    const data = await page.evaluate(
      async ({ src, size, share }) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = size;
        canvas.height = size;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no canvas');
        // A new canvas is transparent; without this fill, drawn before the logo, the icon would
        // have no white ground.
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, size, size);
        // For 512 and 0.62, the side is 317.44 rounded to 317 and the offset 97.5 rounded to 98,
        // leaving 97 pixels on the far edges.
        const side = Math.round(size * share);
        const offset = Math.round((size - side) / 2);
        context.drawImage(image, offset, offset, side, side);
        return canvas.toDataURL('image/png');
      },
      {
        src: `data:image/png;base64,${logo.toString('base64')}`,
        size: icon.size,
        share: icon.logoShare,
      },
    );
    // Base64 contains no comma, so the second piece is the whole image without its data URL
    // prefix.
    await writeFile(join(outDir, icon.name), Buffer.from(data.split(',')[1] ?? '', 'base64'));
    console.info(`public/icons/${icon.name}`);
  }
} finally {
  await browser.close();
}
