// Prints every performance figure of the app in one run, each beside its reference.
// Figures are measurements, not assertions: compare them across changes.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Figure, FigureSource } from './figures/types';

/**
 * Finds the modules in the figures folder, imports them one at a time in name order and prints
 * what `run` gives back, one aligned line per figure. Command-line arguments narrow the set by
 * file-name prefix. A `run` that throws is noted in `failed` and the loop goes on, so one bad
 * figure does not cost the others.
 */
const only = process.argv.slice(2);
const dir = join(import.meta.dirname, 'figures');
const modules = readdirSync(dir)
  .filter((file) => file.endsWith('.ts') && file !== 'types.ts' && !file.endsWith('.test.ts'))
  .filter((file) => only.length === 0 || only.some((name) => file.startsWith(name)))
  .sort();

function line(figure: Figure): string {
  const value = `${figure.value} ${figure.unit}`;
  const ref = figure.reference
    ? `   (${figure.reference.name}: ${figure.reference.value} ${figure.unit})`
    : '';
  return `  ${figure.name.padEnd(58)} ${value.padStart(14)}${ref}`;
}

const failed: string[] = [];
for (const file of modules) {
  const mod = (await import(pathToFileURL(join(dir, file)).href)) as { run?: FigureSource };
  if (!mod.run) continue;
  console.log(`\n${file.replace(/\.ts$/, '')}`);
  try {
    for (const figure of await mod.run()) console.log(line(figure));
  } catch (error) {
    failed.push(file.replace(/\.ts$/, ''));
    console.log(`  could not measure: ${(error as Error).message}`);
  }
}
if (failed.length > 0) {
  console.error(`\nNot measured: ${failed.join(', ')}. Every figure must be measured; see above.`);
  // Setting the exit code instead of calling `process.exit` lets output still being written reach
  // the terminal.
  process.exitCode = 1;
}
