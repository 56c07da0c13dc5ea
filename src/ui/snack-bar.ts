import { useIonToast, type ToastOptions } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import './snack-bar.css';

/** The corners of a snack bar: the toolkit's own, square, or rounded by 5 units. */
export type SnackBarCorners = 'default' | 'square' | 'rounded';

export interface SnackBar {
  readonly message: string;
  readonly durationMs: number;
  readonly corners?: SnackBarCorners;
  /** The label of an action that only closes the snack bar. */
  readonly action?: string;
}

/** How long a snack bar stays when no duration is named (the Material default). */
export const DEFAULT_SNACK_BAR_MS = 4000;

/**
 * A snack bar as an Ionic toast: across the bottom edge, white text of 16 units in medium weight.
 */
export function snackBarOptions({
  message,
  durationMs,
  corners = 'default',
  action,
}: SnackBar): ToastOptions {
  return {
    message,
    duration: durationMs,
    position: 'bottom',
    cssClass: ['snack-bar', `snack-bar--${corners}`],
    buttons: action === undefined ? undefined : [{ text: action, role: 'cancel' }],
  };
}

/** Shows a snack bar, or takes away the one shown last. */
export interface SnackBars {
  readonly show: (snackBar: SnackBar) => void;
  readonly hide: () => void;
}

/**
 * A screen's snack bars: a new one takes the place of the one shown last, if it is still up
 * (Ionic's toast hook shows nothing while its previous toast is up, so a newer message would be
 * lost). A screen's snack bar goes with the screen.
 */
export function useSnackBar(): SnackBars {
  const [present, dismiss] = useIonToast();
  const queue = useRef<Promise<void>>(Promise.resolve());
  const run = useCallback((step: () => Promise<void>) => {
    queue.current = queue.current.then(step).catch(() => {
      // A snack bar that cannot be shown or taken away leaves the screen as it is.
    });
  }, []);
  const show = useCallback(
    (snackBar: SnackBar) =>
      run(async () => {
        await dismiss();
        await present(snackBarOptions(snackBar));
      }),
    [run, present, dismiss],
  );
  const hide = useCallback(() => run(() => dismiss()), [run, dismiss]);
  useEffect(() => hide, [hide]);
  return useMemo(() => ({ show, hide }), [show, hide]);
}
