/** Hands addresses to the device: the browser, an in-app web view, the dialler, the mail program. */
export interface Links {
  /** Opens a web or map link once: the in-app web view on a phone, a new tab in a browser. Rejects when it cannot be opened. */
  openWeb(url: string): Promise<void>;
  /** Hands a tel: or mailto: address to the device; never rejects. */
  openDevice(url: string): Promise<void>;
}
