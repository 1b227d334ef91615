import type { ReactElement } from "react";
import type { ObservedRoute } from "./navigator_observer";

/** The name of a route and the argument object it was opened with. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/**
 * How a page comes and goes: "material" is the platform's page transition, "swipe" adds closing
 * by a swipe from anywhere on the page, "fade" is the full-screen video player's fading route.
 */
export type RouteKind = "material" | "swipe" | "fade";

export interface PageRouteOptions {
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  /** The page, already wrapped in whatever provides its bloc. */
  readonly build: () => ReactElement;
  /** False for pages whose opener gets nothing back. */
  readonly hasResult?: boolean;
  /** Settles once the page's code is there; the navigator shows the page only then. */
  readonly ready?: () => Promise<unknown>;
}

let lastKey = 0;

/**
 * One page on the navigator's stack. Its `popped` promise settles with the page's result when it
 * is popped, or with nothing when it is removed.
 */
export class PageRoute implements ObservedRoute {
  readonly key = `r${++lastKey}`;
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  readonly build: () => ReactElement;
  readonly hasResult: boolean;
  readonly ready: (() => Promise<unknown>) | undefined;
  readonly isPageRoute = true;
  readonly popped: Promise<unknown>;
  /** A "swipe" page can switch its gesture off while a part of it takes sideways swipes itself. */
  swipeBackEnabled = true;
  private resolve!: (result: unknown) => void;
  private _completed = false;

  constructor(o: PageRouteOptions) {
    this.settings = o.settings;
    this.kind = o.kind;
    this.build = o.build;
    this.hasResult = o.hasResult ?? true;
    this.ready = o.ready;
    this.popped = new Promise((resolve) => (this.resolve = resolve));
  }

  get name(): string {
    return this.settings.name;
  }

  get arguments(): unknown {
    return this.settings.arguments;
  }

  get completed(): boolean {
    return this._completed;
  }

  /** Settles `popped` once; a route without a result always answers nothing. */
  complete(result?: unknown): void {
    if (this._completed) return;
    this._completed = true;
    this.resolve(this.hasResult ? result : undefined);
  }
}

/** A page class's route builder: the route's settings and the segments of its name. */
export type RouteBuilder = (settings: RouteSettings, segments: readonly string[]) => PageRoute;
