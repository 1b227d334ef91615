import { ImagesService } from "../../data/service/files/images_service";
import { LinkClient } from "../../data/service/link_preview/link_client";
import { MetadataLinkParser } from "../../data/service/link_preview/metadata_link_parser";
import { YoutubeUtils } from "../../data/service/media/youtube_utils";
import { PlatformPorts } from "../../platform/platform_ports";
import type { LinkTools } from "./link_parsing";

/** The editor's own clients for link checks and video titles, with the app's page parser and picture sizes. */
export function defaultLinkTools(): LinkTools {
  return {
    linkClient: new LinkClient(),
    youtubeUtils: new YoutubeUtils(PlatformPorts.current.oembed),
    linkParser: new MetadataLinkParser(),
    imageSize: (address) => ImagesService.networkImageSize(address),
  };
}
