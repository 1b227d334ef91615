import { concatMap, filter, type Observable } from "rxjs";
import type { AppLinksPort } from "../app_links/app_links_port";
import type { DynamicLinksPort } from "./dynamic_links_port";

/** Asks the link service what a short link stands for; none when it cannot say. */
export type LinkExpander = (link: string) => Promise<string | undefined>;

/**
 * Dynamic links reach the app as app links of the service's link hosts: a long one carries its
 * target in the "link" parameter, a short one is expanded by the link service.
 */
export class AppLinkDynamicLinks implements DynamicLinksPort {
  private readonly origins: ReadonlySet<string>;
  readonly links: Observable<string>;

  constructor(
    private readonly appLinks: AppLinksPort,
    hosts: readonly string[],
    private readonly expand: LinkExpander,
  ) {
    this.origins = new Set(hosts.map((it) => originOf(it)).filter((it) => it !== undefined));
    this.links = appLinks.links.pipe(
      filter((link): link is string => link !== undefined && this.recognises(link)),
      concatMap((link) => this.resolve(link)),
      filter((link): link is string => link !== undefined),
    );
  }

  async getInitialLink(): Promise<string | undefined> {
    const link = await this.appLinks.getInitialLink();
    return link !== undefined && this.recognises(link) ? this.resolve(link) : undefined;
  }

  recognises(link: string): boolean {
    const origin = originOf(link);
    return origin !== undefined && this.origins.has(origin);
  }

  private async resolve(link: string): Promise<string | undefined> {
    const target = new URL(link).searchParams.get("link");
    return target ?? this.expand(link);
  }
}

function originOf(link: string): string | undefined {
  try {
    return new URL(link).origin;
  } catch {
    return undefined;
  }
}
