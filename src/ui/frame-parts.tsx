// The parts of the frame only a member's screens have, apart from the frame itself: the start-up
// fetches their code ahead (`preloadMemberFrameParts`) without bringing the frame, and Ionic's bar
// and content with it, into the first screen.
import { lazy, useState, type ComponentType } from 'react';

/**
 * A part of the frame whose code comes on first use, or ahead through `preload`. Once the code is
 * in, the part renders at once, with no pass through its Suspense fallback (a lazy component
 * always suspends once, so the first frame of a screen would miss it).
 */
function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));
  function Part(props: P) {
    // Chosen once per instance, so a later render never swaps the component under it.
    const [Impl] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Impl {...props} />;
  }
  Part.preload = preload;
  return Part;
}

// A member's screens alone have the drawer's button and pull-to-refresh: their code (and Ionic's
// menu and refresher) comes with those screens, not with the login screen's frame.
export const MenuButton = lazyPart(() =>
  import('./menu-button').then((module) => module.MenuButton),
);
export const FrameRefresher = lazyPart(() =>
  import('./frame-refresher').then((module) => module.default),
);

/**
 * Fetches the code of the parts only a member's screens have (the drawer's button,
 * pull-to-refresh), so that the first member screen has them in its first frame.
 */
export async function preloadMemberFrameParts(): Promise<void> {
  await Promise.all([MenuButton.preload(), FrameRefresher.preload()]);
}
