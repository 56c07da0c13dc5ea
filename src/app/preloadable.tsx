import { lazy, useState, type ComponentType, type ReactNode } from 'react';

type Module<P> = { default: ComponentType<P> };

export interface Preloadable<P> {
  (props: P): ReactNode;
  /** Fetches the code now; resolves once it is in (a failure is tried again on the next call). */
  preload(): Promise<void>;
}

// Counts the member's retries of screens whose code failed to load.
let retries = 0;

/**
 * Lets every screen whose code failed to load ask for it again when it is next built (a retry on
 * the notice that took its place). Until then a failed screen fails at once, never looping on
 * the network by itself.
 */
export function allowScreenRetry(): void {
  retries += 1;
}

/**
 * Like React's `lazy`, with a `preload`: a screen whose code is already in renders at once, with
 * no pass through its Suspense fallback (which React holds back for a moment once shown).
 */
export function preloadable<P extends object>(loader: () => Promise<Module<P>>): Preloadable<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const preload = (): Promise<void> =>
    (loading ??= loader().then(
      (module) => {
        loaded = module.default;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  // React keeps a lazy component's failure for good: after a retry was allowed, the next instance
  // gets a fresh one, which asks for the code again.
  const makeLazy = () =>
    lazy(() => preload().then(() => ({ default: loaded as ComponentType<P> })));
  let Lazy = makeLazy();
  let lazyMadeAt = retries;
  const current = (): ComponentType<P> => {
    if (loaded) return loaded;
    if (lazyMadeAt !== retries) {
      Lazy = makeLazy();
      lazyMadeAt = retries;
    }
    return Lazy as ComponentType<P>;
  };

  function Screen(props: P) {
    // Chosen once per instance, so a later render never swaps the component under it.
    const [Impl] = useState<ComponentType<P>>(current);
    return <Impl {...props} />;
  }
  Screen.preload = preload;
  return Screen;
}
