export interface StatusBar {
  /** Sets the status bar's background colour, as #RRGGBB or #AARRGGBB. */
  setColor(color: string): Promise<void>;
}
