import { type BehaviorSubject, combineLatest, debounceTime, distinctUntilChanged, filter, map, type Subscription } from "rxjs";
import type { LinkMetadata } from "../../data/model/link_metadata";
import { ActionDto } from "../../data/network/dto/post/action_dto";
import { ActionType } from "../../data/network/dto/post/action_type";
import { MediaType } from "../../data/network/dto/media/media_type";
import type { LinkClient } from "../../data/service/link_preview/link_client";
import { Media, type PixelSize } from "../../data/model/media/media";
import type { YoutubeUtils } from "../../data/service/media/youtube_utils";
import { Logger } from "../../utils/logger";
import { first, isValidUrl } from "../../utils/string_extension";
import { escaped } from "../../utils/text_formatter/escape";
import { timeLimit } from "../../utils/time_limit";
import { trackError } from "../../utils/track_error";
import { LinkParsingInfo } from "./link_parsing_info";
import { PostCreateLimits } from "./post_create_limits";
import type { ScreenState } from "./screen_state";
import type { PostCreateAction } from "./post_create_action";
import type { ActionPayloadArgs } from "../../utils/bloc/bloc_action";
import { TextFieldsState } from "./text_fields_state";

const log = new Logger("LinkParsing");

const TYPING_PAUSE_MS = 500;
const REQUEST_TIMEOUT_MS = 5_000;
const PAGE_DATA_TIMEOUT_MS = 15_000;
const ELLIPSIS = "...";
const MORE = " >>>";

/** What the examination of a link uses; the editor has its own of each. */
export interface LinkTools {
  readonly linkClient: Pick<LinkClient, "request">;
  readonly youtubeUtils: Pick<YoutubeUtils, "fetchYoutubeVideo">;
  readonly linkParser: { extractData(address: string): Promise<LinkMetadata> };
  /** A picture's pixel size; none or a failure when it cannot be read. */
  readonly imageSize: (address: string) => Promise<PixelSize> | undefined;
}

/** The part of the editor's bloc the examination works on. */
export interface LinkParsingHost {
  readonly currentState: ScreenState | undefined;
  readonly titleText: BehaviorSubject<string>;
  readonly descriptionText: BehaviorSubject<string>;
  setState(state: ScreenState): void;
  sendAction<K extends PostCreateAction["action"]>(action: K, ...payload: ActionPayloadArgs<PostCreateAction, K>): void;
}

/**
 * A web address typed as the whole title becomes content: a video-site link a video, a picture an
 * image, a video file a video, a web page a link preview (its texts, a link button, its media).
 * An examination finishes on the state it started from, so whichever finishes last wins.
 */
export class LinkParsing {
  constructor(
    private readonly host: LinkParsingHost,
    private readonly tools: LinkTools,
  ) {}

  /** Examines the title 500 ms after the last change, once per address in a row. */
  subscribe(): Subscription {
    return combineLatest([this.host.titleText, this.host.descriptionText])
      .pipe(
        map(([title, description]) => new LinkParsingInfo(title, description)),
        filter((info) => isValidUrl(info.title)),
        distinctUntilChanged((a, b) => a.equals(b)),
        debounceTime(TYPING_PAUSE_MS),
        map((info) => info.title),
        distinctUntilChanged(),
      )
      .subscribe((address) => void this.processLink(address));
  }

  /** The page closes the keyboard while `parsingInProgress` holds. */
  async processLink(address: string): Promise<void> {
    const base = this.host.currentState!.copyWith({ parsingInProgress: true });
    this.host.setState(base);
    try {
      const video = await this.tools.youtubeUtils.fetchYoutubeVideo(address);
      if (video !== undefined) {
        this.complete(base.copyWith({ videos: [...base.videos, Media.fromYoutube(video)] }), video.title ?? undefined, undefined);
        return;
      }
      let answer = await this.tools.linkClient.request("HEAD", address, REQUEST_TIMEOUT_MS);
      if (answer.status === 405 || answer.status === 501) answer = await this.tools.linkClient.request("GET", address, REQUEST_TIMEOUT_MS);
      if (answer.status < 200 || answer.status > 299) throw new Error(`${address} answered ${answer.status}`);
      const contentType = answer.contentType ?? "";
      if (contentType.startsWith("image/")) {
        const image = await this.processImage(address);
        this.complete(image === undefined ? base : base.copyWith({ images: [...base.images, image] }), "", undefined);
      } else if (contentType.startsWith("video/")) {
        this.complete(base.copyWith({ videos: [...base.videos, Media.fromUrl(address, MediaType.video)] }), "", undefined);
      } else {
        await this.parseTextLinkInTitle();
      }
    } catch (error) {
      // The title keeps the address; nothing to tell the user.
      log.d(`Link ${address} not examined: ${String(error)}`);
      this.host.setState(base.copyWith({ parsingInProgress: false }));
    }
  }

  /** The link preview of the web page whose address is the title. */
  async parseTextLinkInTitle(): Promise<void> {
    const address = this.host.titleText.value;
    // Only web addresses become previews and buttons.
    if (address === "" || !isValidUrl(address)) {
      this.host.setState(this.host.currentState!.copyWith({ parsingInProgress: false }));
      return;
    }
    let data: LinkMetadata;
    try {
      data = await timeLimit(this.tools.linkParser.extractData(address), PAGE_DATA_TIMEOUT_MS, `No page data within ${PAGE_DATA_TIMEOUT_MS} ms: ${address}`);
    } catch (error) {
      trackError(error, undefined, `Extract link preview - ${address}`);
      this.host.sendAction("showLinkParsingError");
      this.host.setState(this.host.currentState!.copyWith({ parsingInProgress: false }));
      return;
    }
    const current = this.host.currentState!;
    const button = new ActionDto({ label: hostName(address), uri: address, type: ActionType.LINK, small: false });
    let copy = current.copyWith({ buttons: [...current.buttons, [button]], hasDescription: true });
    for (const picture of data.images.filter(isWebAddress)) {
      const image = await this.processImage(picture);
      if (image !== undefined) copy = copy.copyWith({ images: [...copy.images, image] });
    }
    const videos = data.videos.filter((v) => isWebAddress(v.src)).map((v) => Media.fromUrl(v.src, MediaType.video));
    copy = copy.copyWith({ videos: [...copy.videos, ...videos] });
    this.complete(copy, previewTitle(data.title), previewDescription(data.description));
  }

  private async processImage(address: string): Promise<Media | undefined> {
    try {
      const size = await this.tools.imageSize(address);
      return size === undefined ? undefined : Media.fromUrl(address, MediaType.image, { size });
    } catch (error) {
      log.d(`No size for the picture ${address}: ${String(error)}`);
      return undefined;
    }
  }

  private complete(state: ScreenState, title: string | undefined, description: string | undefined): void {
    this.host.setState(state.copyWith({ parsingInProgress: false }));
    this.host.sendAction("updateTextControllers", new TextFieldsState(title, description, false));
  }
}

/** Cut so that the "..." still fits the title's limit. */
function previewTitle(title: string | null): string {
  if (title === null) return "";
  if (title.length <= PostCreateLimits.title) return title;
  return first(title, PostCreateLimits.title - ELLIPSIS.length) + ELLIPSIS;
}

/**
 * The page's description as markup: its markup characters are escaped, so it shows as written.
 * A longer one is cut at a whole character so that it ends with "... >>>" within the limit.
 */
function previewDescription(description: string | null): string | undefined {
  if (description === null) return undefined;
  const whole = escaped(description);
  if (whole.length <= PostCreateLimits.description) return whole;
  const room = PostCreateLimits.description - ELLIPSIS.length - MORE.length;
  let out = "";
  for (const char of description) {
    const piece = escaped(char);
    if (out.length + piece.length > room) break;
    out += piece;
  }
  return out + ELLIPSIS + MORE;
}

function isWebAddress(address: string): boolean {
  return /^https?:\/\//i.test(address);
}

function hostName(address: string): string {
  try {
    return new URL(address).hostname;
  } catch {
    return address;
  }
}
