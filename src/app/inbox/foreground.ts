import { create } from 'zustand';

/** The message a banner shows: its inbox key and its title, if it has one. */
export interface BannerMessage {
  readonly inboxId: string;
  readonly title: string | undefined;
  /** Tells two banners for messages with the same title apart. */
  readonly serial: number;
}

interface BannerState {
  readonly shown: BannerMessage | undefined;
}

/** The banner of the latest message that arrived while the app is open; one at a time. */
export const useForegroundBanner = create<BannerState>()(() => ({ shown: undefined }));

let serial = 0;

/** Shows the banner for a message kept in the inbox under `inboxId`, over any earlier one. */
export function showForegroundMessage(inboxId: string, title: string | undefined): void {
  serial += 1;
  useForegroundBanner.setState({ shown: { inboxId, title, serial } });
}

/** Takes the banner away (tapped, closed, timed out, or the session's screens going). */
export function hideForegroundMessage(serialShown?: number): void {
  const { shown } = useForegroundBanner.getState();
  if (shown && (serialShown === undefined || shown.serial === serialShown)) {
    useForegroundBanner.setState({ shown: undefined });
  }
}
