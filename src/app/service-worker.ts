import type * as WorkboxWindow from 'workbox-window';
import { create } from 'zustand';

/**
 * The web app's offline start: a service worker that keeps the app's own files (and never an
 * answer of the server), registered once the login form is usable and the page is idle, so that
 * it fetches nothing the first screen is waiting for. When a new version has been deployed and
 * is ready, the member is asked (`useAppUpdate`); reloading hands the page to it.
 */

interface AppUpdateState {
  /** A new version is installed and waits for the member's word. */
  readonly ready: boolean;
  /** Lets the new version take over; the page reloads once it has. */
  readonly reload: () => void;
  /** Puts the question off until the next start. */
  readonly dismiss: () => void;
}

export const useAppUpdate = create<AppUpdateState>()((set) => ({
  ready: false,
  reload: () => undefined,
  dismiss: () => set({ ready: false }),
}));

export interface WorkerOptions {
  /** The worker's address. */
  readonly url?: string;
  /** Waits for the page to be idle (the browser's idle callback by default). */
  readonly whenIdle?: (run: () => void) => void;
  /** Whether this is a built app (development has no worker). */
  readonly built?: boolean;
  /** Loads the worker's helper library (on demand, out of the first screen's code). */
  readonly loadWorkbox?: () => Promise<typeof WorkboxWindow>;
}

const SHOWN_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-invisible)';

/**
 * Runs `run` once the first screen stands in the page (its page in the router's outlet, made
 * visible), or after `giveUpMs` if it never does; the observer goes once it has answered.
 */
export function whenFirstScreenShown(run: () => void, giveUpMs = 15_000): void {
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    window.clearTimeout(timer);
    run();
  };
  const observer = new MutationObserver(() => {
    if (document.querySelector(SHOWN_PAGE)) finish();
  });
  const timer = window.setTimeout(finish, giveUpMs);
  if (document.querySelector(SHOWN_PAGE)) {
    finish();
    return;
  }
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class'],
  });
}

/** The first screen shown, then the page's next idle moment. */
function idle(run: () => void): void {
  whenFirstScreenShown(() => {
    if (typeof window.requestIdleCallback === 'function') {
      window.requestIdleCallback(run, { timeout: 5000 });
    } else {
      window.setTimeout(run, 2000);
    }
  });
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

let started = false;

/** For tests: lets the next call register again. */
export function resetServiceWorkerForTest(): void {
  started = false;
  useAppUpdate.setState({ ready: false, reload: () => undefined });
}

/**
 * Registers the worker once the first screen is shown and the page is next idle: only in a built web app served over HTTPS or
 * from this machine, never in the Android app (whose files are on the phone) or in development.
 */
export function registerServiceWorkerWhenIdle({
  url = '/sw.js',
  whenIdle = idle,
  built = import.meta.env.PROD,
  loadWorkbox = () => import('workbox-window'),
}: WorkerOptions = {}): void {
  if (started || !built || !('serviceWorker' in navigator)) return;
  if (!window.isSecureContext) return;
  started = true;
  whenIdle(() => {
    loadWorkbox()
      .then(async ({ Workbox }) => {
        const workbox = new Workbox(url);
        workbox.addEventListener('waiting', () => {
          useAppUpdate.setState({
            ready: true,
            reload: () => {
              useAppUpdate.setState({ ready: false });
              // Once the new worker controls the page, the page is read again from it.
              workbox.addEventListener('controlling', () => window.location.reload());
              workbox.messageSkipWaiting();
            },
          });
        });
        await workbox.register();
      })
      .catch((error: unknown) => {
        // Without the worker the app works as before; it only cannot start offline.
        console.warn(`The offline start could not be prepared: ${describe(error)}`);
      });
  });
}
