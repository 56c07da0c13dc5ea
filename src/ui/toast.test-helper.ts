import { waitFor } from '@testing-library/react';

/** What a snack bar shows, as Ionic's toast element carries it. */
export interface ShownSnackBar {
  readonly message: string;
  readonly duration: number | undefined;
  readonly position: string | undefined;
  readonly classes: string;
  readonly buttons: readonly string[];
}

function openToasts(): HTMLIonToastElement[] {
  // A dismissed toast can stay in the document a while on a busy machine; only the open ones
  // are on screen: those Ionic has presented and not yet dismissed (an element left open by a
  // screen that went keeps its isOpen, so that alone does not say it is shown).
  return [...document.querySelectorAll('ion-toast')].filter(
    (toast) => (toast as { presented?: boolean }).presented === true,
  );
}

function read(toast: HTMLIonToastElement): ShownSnackBar {
  return {
    message: String(toast.message ?? ''),
    duration: toast.duration,
    position: toast.position,
    classes: [toast.cssClass ?? []].flat().join(' '),
    buttons: (toast.buttons ?? []).map((button) =>
      typeof button === 'string' ? button : (button.text ?? ''),
    ),
  };
}

/**
 * The snack bar shown last: the newest open toast in the document, never an older one that a
 * previous test or an earlier message left behind. Waits until one is open.
 */
export async function lastSnackBar(): Promise<ShownSnackBar> {
  let shown: HTMLIonToastElement | undefined;
  await waitFor(() => {
    shown = openToasts().at(-1);
    if (shown === undefined) throw new Error('no snack bar is shown');
  });
  return read(shown as HTMLIonToastElement);
}

/** The message of the snack bar shown last, or undefined while none is open. */
export function shownSnackBarMessage(): string | undefined {
  const toast = openToasts().at(-1);
  return toast === undefined ? undefined : read(toast).message;
}

/** The messages of every snack bar open now, oldest first. */
export function shownSnackBarMessages(): string[] {
  return openToasts().map((toast) => read(toast).message);
}

/** Takes every toast out of the document, so the next test starts with none. */
export function removeSnackBars(): void {
  document.querySelectorAll('ion-toast').forEach((toast) => toast.remove());
}
