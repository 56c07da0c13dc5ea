/*
 * Builds the app and an empty reference app with one Vite config, then weighs the JavaScript in
 * each output folder, raw and gzipped. The builds run one after the other into separate folders,
 * and both must finish before anything is measured, since the sizes are read from the files on
 * disk. Gzip sizes are taken file by file and added up, as separately compressed downloads would
 * be.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import type { Figure } from './types';

const root = resolve(import.meta.dirname, '../..');

interface Sizes {
  firstRaw: number;
  firstGzip: number;
  totalRaw: number;
  totalGzip: number;
}

function size(file: string): { raw: number; gzip: number } {
  const bytes = readFileSync(file);
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

/** The JavaScript that the first screen loads (entry and its preloads) and all JavaScript built. */
export function measureDist(dist: string): Sizes {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // A set, so a file named by both a script and a preload tag counts once.
  const first = new Set<string>();
  for (const match of html.matchAll(
    /<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g,
  )) {
    // Drops a leading "/" or "./": "/assets/a.js" becomes "assets/a.js", a path relative to the
    // build folder.
    if (match[1]) first.add(match[1].replace(/^\.?\//, ''));
  }
  const sizes: Sizes = { firstRaw: 0, firstGzip: 0, totalRaw: 0, totalGzip: 0 };
  for (const file of first) {
    const s = size(join(dist, file));
    sizes.firstRaw += s.raw;
    sizes.firstGzip += s.gzip;
  }
  // Goes down into subfolders, so the totals also include the first-screen files.
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir)) {
      const path = join(dir, entry);
      if (statSync(path).isDirectory()) walk(path);
      else if (path.endsWith('.js')) {
        const s = size(path);
        sizes.totalRaw += s.raw;
        sizes.totalGzip += s.gzip;
      }
    }
  };
  walk(dist);
  return sizes;
}

/**
 * The config path is absolute, so another project root still gets the same config. Emptying the
 * folder matters: chunks left from an earlier build would be added to the totals.
 */
async function buildInto(outDir: string, projectRoot?: string): Promise<void> {
  await build({
    configFile: join(root, 'vite.config.ts'),
    root: projectRoot ?? root,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
}

/**
 * Units of 1024 bytes to one decimal: 1536 / 102.4 is 15, giving 1.5.
 */
const kB = (bytes: number) => Math.round(bytes / 102.4) / 10;

export async function run(): Promise<Figure[]> {
  const appDist = join(root, 'dist-bench/app');
  const emptyDist = join(root, 'dist-bench/empty-tabs');
  await buildInto(appDist);
  await buildInto(emptyDist, join(root, 'bench/empty-tabs'));
  const app = measureDist(appDist);
  const empty = measureDist(emptyDist);
  const ref = 'empty Ionic tabs app';
  // What the login form needs is measured in the browser (first-screen.ts): the entry's preloads
  // leave out the chunks start-up and the login route load.
  return [
    {
      name: 'all JS, raw',
      value: kB(app.totalRaw),
      unit: 'kB',
      reference: { name: ref, value: kB(empty.totalRaw) },
    },
    {
      name: 'all JS, gzip',
      value: kB(app.totalGzip),
      unit: 'kB',
      reference: { name: ref, value: kB(empty.totalGzip) },
    },
  ];
}
