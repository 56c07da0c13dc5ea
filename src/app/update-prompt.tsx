import { lazy, Suspense } from 'react';
import { useAppUpdate } from './service-worker';

// The toast's code comes with the first new version: the first screen never carries it.
const UpdateToast = lazy(() => import('./update-toast'));

/** Offers the new version of the app once it is ready: reload now, or later. */
export function UpdatePrompt() {
  const ready = useAppUpdate((state) => state.ready);
  // Only while there is something to offer: an idle toast would stand in the page for nothing.
  if (!ready) return null;
  return (
    <Suspense fallback={null}>
      <UpdateToast />
    </Suspense>
  );
}
