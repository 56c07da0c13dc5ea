import { lazy, Suspense } from 'react';
import { useForegroundBanner } from './foreground';

// The banner's code comes only with the first message that arrives while the app is open.
const ForegroundBanner = lazy(() => import('./foreground-banner'));

/** Shows the banner of a message that arrived while the app is open, when there is one. */
export function ForegroundBannerHost() {
  const shown = useForegroundBanner((state) => state.shown);
  if (!shown) return null;
  return (
    <Suspense fallback={null}>
      <ForegroundBanner key={shown.serial} message={shown} />
    </Suspense>
  );
}
