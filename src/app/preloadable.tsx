import { lazy, useState, type ComponentType, type ReactNode } from 'react';

type Module<P> = { default: ComponentType<P> };

export interface Preloadable<P> {
  (props: P): ReactNode;
  /** Fetches the code now; resolves once it is in (a failure is tried again on the next call). */
  preload(): Promise<void>;
}

/**
 * Like React's `lazy`, with a `preload`: a screen whose code is already in renders at once, with
 * no pass through its Suspense fallback (which React holds back for a moment once shown).
 */
export function preloadable<P extends object>(loader: () => Promise<Module<P>>): Preloadable<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  // React keeps a lazy component's failure for good; after a failed load, the next instance gets a
  // fresh one, so building the screen again (a retry) asks for its code again.
  const makeLazy = () =>
    lazy(() => preload().then(() => ({ default: loaded as ComponentType<P> })));
  const preload = (): Promise<void> =>
    (loading ??= loader().then(
      (module) => {
        loaded = module.default;
      },
      (error: unknown) => {
        loading = undefined;
        Lazy = makeLazy();
        throw error;
      },
    ));
  let Lazy = makeLazy();

  function Screen(props: P) {
    // Chosen once per instance, so a later render never swaps the component under it.
    const [Impl] = useState<ComponentType<P>>(() => loaded ?? (Lazy as ComponentType<P>));
    return <Impl {...props} />;
  }
  Screen.preload = preload;
  return Screen;
}
