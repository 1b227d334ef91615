import { ImagesService } from "../../data/service/files/images_service";
import { MetadataLinkParser } from "../../data/service/link_preview/metadata_link_parser";
import { YoutubeUtils } from "../../data/service/media/youtube_utils";
import type { Ports } from "../../platform/platform_ports";
import type { LinkTools } from "./link_parsing";

/** The editor's link checks, pages and video titles through the platform's readers, with the app's page parser and picture sizes. */
export function defaultLinkTools(ports: Pick<Ports, "linkReader" | "oembed">): LinkTools {
  return {
    linkClient: ports.linkReader,
    youtubeUtils: new YoutubeUtils(ports.oembed),
    linkParser: new MetadataLinkParser({ loadPage: (address, limits) => ports.linkReader.loadPage(address, limits) }),
    imageSize: (address) => ImagesService.networkImageSize(address),
  };
}
