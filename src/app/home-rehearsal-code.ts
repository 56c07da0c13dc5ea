import { useSyncExternalStore } from 'react';
import { preloadable } from './preloadable';

/** The rehearsal's code, loaded on its own: the login screen's chunks never carry it. */
export const HomeRehearsal = preloadable<{ onDone: () => void }>(
  () => import('./shell/home-rehearsal'),
);

type Stage = 'not asked' | 'wanted' | 'over';
let stage: Stage = 'not asked';
const listeners = new Set<() => void>();

function moveTo(next: Stage): void {
  stage = next;
  for (const listener of listeners) listener();
}

/**
 * Has the home tab built once out of sight, and taken away two frames later, so that the
 * engine's and Ionic's first-time work (compiling the shell's and home's code, each component's
 * styles, the icons, the first layout of their rules) is paid in idle time on the first screen
 * rather than between the server's answers and the home tab. Once per page; nothing of it stays.
 * Rejects when its code cannot be fetched (the sign-in then simply pays that work itself).
 */
export async function requestHomeRehearsal(): Promise<void> {
  await HomeRehearsal.preload();
  if (stage === 'not asked') moveTo('wanted');
}

/** The rehearsal is over (built, painted and taken away, or given up): never asked again. */
export function endHomeRehearsal(): void {
  if (stage === 'wanted') moveTo('over');
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the rehearsal is wanted now. */
export function useHomeRehearsalWanted(): boolean {
  return useSyncExternalStore(subscribe, () => stage === 'wanted');
}
