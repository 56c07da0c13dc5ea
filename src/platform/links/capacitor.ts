/*
 * Opens web links in the in-app browser and hands device addresses to the system; only a failed
 * web link reaches the caller, as an error naming the address.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import type { Links } from './port';

export function createCapacitorLinks(): Links {
  return {
    async openWeb(url) {
      try {
        await Browser.open({ url });
      } catch {
        throw new Error(`Could not launch ${url}`);
      }
    },
    async openDevice(url) {
      try {
        await AppLauncher.openUrl({ url });
      } catch {
        // No dialler or mail program: fails quietly.
      }
    },
  };
}
