/** One page shown by the in-app browser; `dispose` takes it away. */
export interface InAppBrowserView {
  /** Settles when the user closed the page in the platform's own view; a view inside the app's page never does. */
  readonly closed: Promise<void>;
  dispose(): void;
}

/**
 * Shows a web page inside the app: in the app's own page (the browser build's frame) or in the
 * platform's in-app browser over the app (phones). Links inside it open in the same view.
 */
export interface InAppBrowserPort {
  open(host: HTMLElement, url: string): InAppBrowserView;
}
