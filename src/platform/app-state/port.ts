/** Foreground and background changes of the app, and the Android back button. */
export interface AppState {
  /** Calls the listener with true on return to the foreground, false when the app goes inactive or to the background. */
  onActiveChange(listener: (active: boolean) => void): () => void;
}
