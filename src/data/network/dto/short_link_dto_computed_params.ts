import { shortLinkPrefix } from "../../config/short_link_prefix";
import type { ShortLinkDto } from "./short_link_dto";

/** The addresses of one short link. */
export class ShortLinkDtoComputedParams {
  /** The current user's share id on links made by others; set by whoever hands the links on. */
  ref: string | null = null;

  constructor(readonly link: ShortLinkDto) {}

  get rawUrl(): string {
    return `${shortLinkPrefix}/${this.link.id}`;
  }

  /** The address shown and handed out. */
  get url(): string {
    return this.ref === null ? this.rawUrl : `${this.rawUrl}?ref=${this.ref}`;
  }
}
