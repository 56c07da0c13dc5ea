/**
 * The app's one navigator, for code that has no screen (the session time-out, opened push
 * messages, the end of a session). The app root attaches Ionic's router once it exists; calls made
 * before that wait and run in order when it attaches.
 *
 * One navigation at a time: Ionic's router works from the route it last rendered, so a second
 * navigation asked for before the first has been rendered would start from a stale route (two
 * messages opened together showed only the second, over the wrong screen). Each call waits until
 * the bridge reports the previous navigation rendered.
 */
export interface RouterHandle {
  push(path: string): void;
  replace(path: string): void;
  resetTo(path: string): void;
  currentPath(): string;
}

type Action = (handle: RouterHandle) => void;

/** How long a navigation may take to render before the next one goes anyway (a lost render). */
export const NAVIGATION_SETTLE_MS = 1500;

let router: RouterHandle | undefined;
const waiting: Action[] = [];
let inFlight: ReturnType<typeof setTimeout> | undefined;

function pump(): void {
  while (router && inFlight === undefined) {
    const action = waiting.shift();
    if (!action) return;
    inFlight = setTimeout(navigationRendered, NAVIGATION_SETTLE_MS);
    action(router);
  }
}

function run(action: Action): void {
  waiting.push(action);
  pump();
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

/**
 * Called by the bridge each time the router has rendered a route: the next waiting navigation
 * may go.
 */
export function navigationRendered(): void {
  if (inFlight !== undefined) clearTimeout(inFlight);
  inFlight = undefined;
  pump();
}

/** Called by the app root. Returns the detachment. */
export function attachRouter(handle: RouterHandle): () => void {
  router = handle;
  pump();
  return () => {
    if (router !== handle) return;
    // The navigations still waiting belong to the app that is going.
    router = undefined;
    waiting.length = 0;
    if (inFlight !== undefined) clearTimeout(inFlight);
    inFlight = undefined;
  };
}
