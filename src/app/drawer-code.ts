import { useSyncExternalStore } from 'react';
import { preloadable } from './preloadable';

/** The member drawer's code, loaded on its own: the login screen's chunks never carry it. */
export const MemberDrawer = preloadable<{ contentId: string }>(
  () => import('./shell/member-drawer'),
);

let prepared = false;
const listeners = new Set<() => void>();

/**
 * Fetches the drawer's code and has the drawer built (closed, and disabled while no member is
 * signed in, as after a log-out), so that the sign-in does not build it between the server's
 * answer and the home tab. Run in idle time on the first screen. Rejects when the code cannot be
 * fetched; the drawer is then built at sign-in, as its code comes.
 */
export async function prepareMemberDrawer(): Promise<void> {
  await MemberDrawer.preload();
  if (prepared) return;
  prepared = true;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the drawer has been prepared ahead of a sign-in. */
export function useDrawerPrepared(): boolean {
  return useSyncExternalStore(subscribe, () => prepared);
}
