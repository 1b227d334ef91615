import type { LinkBuilderService } from "./link_builder_service";

/** Expands short links from a table; keeps the referral links it was given. */
export class LinkBuilderServiceFake implements LinkBuilderService {
  readonly expansions = new Map<string, string>();
  readonly referralLinks: string[] = [];

  handleShortLink(link: string, onExpanded: (expanded: string) => void, options: { onFail?: () => void } = {}): void {
    const expanded = this.expansions.get(link);
    if (expanded === undefined) options.onFail?.();
    else onExpanded(expanded);
  }

  get referralLink(): string | undefined {
    return this.referralLinks.at(-1);
  }

  handleExpandedLink(link: string): void {
    this.referralLinks.push(link);
  }
}
