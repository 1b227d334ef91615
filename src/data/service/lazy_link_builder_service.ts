import { forwardTo } from "../../utils/forward_to";
import { lazyInstance } from "../../utils/lazy_instance";
import { Logger } from "../../utils/logger";
import type { LinkBuilderService } from "./link_builder_service";

const log = new Logger("LinkBuilderService");

/**
 * The link building whose code loads with its first use, not with the app; the referral is the
 * loaded service's. A link the app was opened by is kept as the referral once `referralAfter`
 * settles (start-up hands the first rows drawn), so its code does not load before them.
 */
export function lazyLinkBuilderService(load: () => Promise<LinkBuilderService>, referralAfter: Promise<void> = Promise.resolve()): LinkBuilderService {
  let loaded: LinkBuilderService | undefined;
  const service = lazyInstance(async () => (loaded = await load()));
  return {
    get referralLink() {
      return loaded?.referralLink;
    },
    handleShortLink: (link, onExpanded, options) =>
      void service().then(
        (s) => s.handleShortLink(link, onExpanded, options),
        (error: unknown) => {
          log.e(`Expand link ${link}`, { error });
          options?.onFail?.();
        },
      ),
    handleExpandedLink: (link) =>
      void referralAfter.then(service).then(
        (s) => s.handleExpandedLink(link),
        (error: unknown) => log.e("Referral link not kept", { error }),
      ),
    ...forwardTo<Omit<LinkBuilderService, "referralLink" | "handleShortLink" | "handleExpandedLink">>(service, {
      getSpaceLinks: "stream",
      getShareLink: "call",
      createSpaceShortLink: "call",
      invalidateLinks: "call",
      deleteSpaceLink: "call",
      setSpaceAliasLink: "call",
      deleteSpaceAliasLink: "call",
      validateShortLinkId: "call",
      clearCache: "call",
    }),
  };
}
