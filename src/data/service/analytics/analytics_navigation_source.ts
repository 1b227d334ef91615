import type { NavigationSource } from "./navigation_source";

/** A navigation source with its optional extra text (a link, a section id, a tab). */
export class AnalyticsNavigationSource {
  constructor(
    readonly source: NavigationSource,
    readonly extra?: string,
  ) {}

  /** "Link" alone, or "Link(" + extra + ")"; the join request carries this form. */
  toString(): string {
    return this.extra === undefined ? this.source : `${this.source}(${this.extra})`;
  }
}

export const NavigationSourceExt = {
  src(source: NavigationSource): AnalyticsNavigationSource {
    return new AnalyticsNavigationSource(source);
  },
  withExtra(source: NavigationSource, extra: string): AnalyticsNavigationSource {
    return new AnalyticsNavigationSource(source, extra);
  },
};
