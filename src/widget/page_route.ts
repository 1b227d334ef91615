import type { ReactNode } from "react";

/** The name and arguments a page was opened with. */
export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/**
 * A full-screen page pushed over the screens: how it comes in and goes, and whether the screens
 * below stay drawn.
 */
export interface PageRoute {
  readonly page: ReactNode;
  readonly settings?: RouteSettings;
  readonly transition: "fade" | "slide";
  /** An opaque page hides what lies below once it is in. */
  readonly opaque: boolean;
  /** A drag from the left edge closes the page. */
  readonly swipeBack: boolean;
}
