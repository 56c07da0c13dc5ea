/**
 * The app's one navigator, for code that has no screen (the session time-out, opened push
 * messages, the end of a session). The app root attaches Ionic's router once it exists; calls made
 * before that wait and run in order when it attaches.
 */
export interface RouterHandle {
  push(path: string): void;
  replace(path: string): void;
  resetTo(path: string): void;
  currentPath(): string;
}

let router: RouterHandle | undefined;
let waiting: ((handle: RouterHandle) => void)[] = [];

function run(action: (handle: RouterHandle) => void): void {
  if (router) action(router);
  else waiting.push(action);
}

/** Opens `path` on top of the current screen; back returns to it. */
export function push(path: string): void {
  run((handle) => handle.push(path));
}

/** Opens `path` in place of the current screen; the screens below stay. */
export function replace(path: string): void {
  run((handle) => handle.replace(path));
}

/** Opens `path` as the only screen: every other screen is closed and back leads nowhere. */
export function resetTo(path: string): void {
  run((handle) => handle.resetTo(path));
}

/** The address shown now, or undefined before the router exists. */
export function currentPath(): string | undefined {
  return router?.currentPath();
}

/** Called by the app root. Returns the detachment. */
export function attachRouter(handle: RouterHandle): () => void {
  router = handle;
  const pending = waiting;
  waiting = [];
  for (const action of pending) action(handle);
  return () => {
    if (router === handle) router = undefined;
  };
}
