/** The soft keyboard: the height it covers at the bottom of the screen, 0 while it is closed. */
export interface KeyboardPort {
  /** Calls the listener with each new height (logical pixels) until the answered function is called. */
  watch(listener: (height: number) => void): () => void;
}
