import type { AppState } from './app-state/port';
import type { Clipboard } from './clipboard/port';
import type { Connectivity } from './connectivity/port';
import type { Links } from './links/port';
import type { Orientation } from './orientation/port';
import type { PushMessaging } from './push/port';
import type { LocalReminders } from './reminders/port';
import type { StatusBar } from './status-bar/port';
import type { DeviceStore } from './storage/port';
import type { TokenStore } from './token-store/port';

/** Every device capability the app uses, each behind its own interface. */
export interface Ports {
  readonly store: DeviceStore;
  readonly connectivity: Connectivity;
  readonly clipboard: Clipboard;
  readonly links: Links;
  readonly appState: AppState;
  readonly statusBar: StatusBar;
  readonly orientation: Orientation;
  /** Absent when push messaging is switched off. */
  readonly push: PushMessaging | undefined;
  readonly tokenStore: TokenStore | undefined;
  /** Repayment reminders; absent where the device shows none (a browser). */
  readonly reminders: LocalReminders | undefined;
}
