import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseSettings, type Settings } from '../src/config/settings-schema.ts';

/** The settings file chosen by APP_CONFIG (a path), or the committed sample. */
export function configPath(env: NodeJS.ProcessEnv = process.env): string {
  return resolve(env.APP_CONFIG ?? 'config/app-config.json');
}

/** Reads and validates the settings file; throws with a message naming the file and the bad field. */
export function loadConfig(path = configPath()): { raw: unknown; settings: Settings } {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(`Cannot read app settings ${path}: ${(error as Error).message}`);
  }
  try {
    return { raw, settings: parseSettings(raw) };
  } catch (error) {
    throw new Error(`${path}: ${(error as Error).message}`);
  }
}
