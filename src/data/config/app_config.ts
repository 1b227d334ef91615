import { pathSegment } from "../../utils/path_segment";
import { ImageSize } from "../service/media/image_size";
import type { ImageSizeType } from "../model/media/image_size_type";
import { SizeInt } from "../model/media/size_int";
import { type BuildSettings, buildSettings, type ServerPresetName } from "./build_settings";
import type { ServerConfig } from "./server_config";
import { type ServerPreset, serverPresets } from "./server_presets";

/** Stands for an image whose own size is unknown: every size class then asks for its full square. */
const unknownImageSize = new SizeInt(10240, 10240);

const deepLinkScheme = "zunado";

/**
 * The one server preset the app talks to, and every URL that points at it. Static, so any code can
 * read it without a dependency; the preset is not stored, so each run starts on the build's start preset.
 */
export class AppConfig {
  private static presets: readonly ServerPreset[] = [];
  private static current: ServerPreset;
  private static shortLinkOrigin: string;
  private static websiteHost: string;

  /** Takes the build's presets and hosts and goes back to the start preset (start-up and tests). */
  static configure(settings: BuildSettings): void {
    const presets = serverPresets(settings);
    const start = presets.find((it) => it.name === settings.startServerPreset);
    if (start === undefined) {
      throw new Error(`The server preset "${settings.startServerPreset}" exists only in development builds`);
    }
    AppConfig.presets = presets;
    AppConfig.current = start;
    AppConfig.shortLinkOrigin = new URL(settings.shortLinkHost).origin;
    AppConfig.websiteHost = settings.websiteHost.replace(/\/+$/, "");
  }

  /** The preset the app talks to now. */
  static get serverPresetName(): ServerPresetName {
    return AppConfig.current.name;
  }

  static get serverConfig(): ServerConfig {
    return AppConfig.current.config;
  }

  static get apiBaseUrl(): string {
    return AppConfig.serverConfig.apiBaseUrl;
  }

  static get mediaBaseUrl(): string {
    return AppConfig.serverConfig.mediaBaseUrl;
  }

  static get rSocketChatUrl(): string {
    return AppConfig.serverConfig.rSocketChatUrl;
  }

  static get spaceLinkUrlPrefix(): string {
    return AppConfig.serverConfig.spaceLinkUrlPrefix;
  }

  /** The web app's page of a paid space, for the embedded view; none when the preset has no web app. */
  static buildSpaceWebUrl(spaceId: string): string | undefined {
    const base = AppConfig.serverConfig.webAppUrl;
    return base === undefined ? undefined : `${base}${pathSegment(spaceId)}?mobile=true`;
  }

  /**
   * URL of a stored image fitted to a size class. An image already within the class is asked for
   * without size parameters, so the media host serves it as stored.
   */
  static buildImageLinkUrl(
    key: string | null | undefined,
    type: ImageSizeType,
    options: { imageSize?: SizeInt | null } = {},
  ): string | undefined {
    if (key == null) return undefined;
    if (key.startsWith("http")) return key;
    const size = options.imageSize ?? unknownImageSize;
    const target = ImageSize.resizeForType(size, type);
    const url = `${AppConfig.mediaBaseUrl}/${key}`;
    return target.equals(size) ? url : `${url}?width=${target.width}&height=${target.height}`;
  }

  static buildOriginImageLinkUrl(key: string): string {
    return `${AppConfig.mediaBaseUrl}/${key}`;
  }

  static buildFileUrl(key: string | null | undefined): string | undefined {
    if (key == null) return undefined;
    if (key.startsWith("http")) return key;
    return `${AppConfig.mediaBaseUrl}/${key}`;
  }

  static buildSpaceUrl(spaceId: string): string {
    return AppConfig.spaceLinkUrlPrefix + spaceId;
  }

  static buildSpaceUrlOrNull(spaceId: string | null | undefined): string | undefined {
    return spaceId == null ? undefined : AppConfig.buildSpaceUrl(spaceId);
  }

  /** `locale` is a language code or a tag such as "uk-UA" or "uk_UA". */
  static privacyPolicy(locale: string): string {
    return `${AppConfig.websiteHost}/privacypolicy${resolveLanguagePrefix(locale)}`;
  }

  static termsOfUse(locale: string): string {
    return `${AppConfig.websiteHost}/termsofuse${resolveLanguagePrefix(locale)}`;
  }

  /** A link of the app's own scheme. */
  static isDeepLinkScheme(url: string): boolean {
    return url.slice(0, deepLinkScheme.length + 1).toLowerCase() === `${deepLinkScheme}:`;
  }

  /** A web link of one of the presets' hosts. */
  static isUniversalLink(url: string): boolean {
    const link = parse(url);
    return link !== undefined && AppConfig.presets.some((it) => it.recognises(link));
  }

  static isShortLink(url: string): boolean {
    return parse(url)?.origin === AppConfig.shortLinkOrigin;
  }

  /**
   * Chooses the preset for an opened link. True tells the caller to treat the server as switched
   * (it clears what belongs to the old one), also when the link matched no preset.
   */
  static setServerFromUrl(url: string): boolean {
    if (AppConfig.isDeepLinkScheme(url)) return false;
    const link = parse(url);
    if (link?.origin === AppConfig.current.config.host) return false;
    const preset = link === undefined ? undefined : AppConfig.presets.find((it) => it.recognises(link));
    if (preset !== undefined) AppConfig.current = preset;
    return true;
  }
}

/** Only Ukrainian has policy pages of its own; every other language reads the default page. */
function resolveLanguagePrefix(locale: string): string {
  const languageCode = locale.split(/[-_]/)[0].toLowerCase();
  return languageCode === "uk" ? `-${languageCode}` : "";
}

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

AppConfig.configure(buildSettings);
