import type { BuildSettings, ServerPresetName } from "./build_settings";
import { ServerConfig } from "./server_config";

export interface ServerPreset {
  readonly name: ServerPresetName;
  readonly config: ServerConfig;
  /** Whether an opened link belongs to this preset. */
  recognises(link: URL): boolean;
}

/**
 * The presets in the order links are matched against them. The plain-HTTP presets exist only in
 * development builds, so a link in a post can never move a release build onto an unencrypted server.
 * Links are compared by their parsed origin, never by text prefix: "https://host.evil" or
 * "https://host@evil" must not pass for "https://host".
 */
export function serverPresets(settings: BuildSettings): readonly ServerPreset[] {
  const presets: ServerPreset[] = [
    exactPreset("production", settings.productionHost, settings.productionMediaBaseUrl, secureWebApp(settings.productionWebAppUrl)),
    exactPreset("test", settings.testHost, settings.testMediaBaseUrl, secureWebApp(settings.testWebAppUrl)),
    exactPreset("third", settings.thirdHost, settings.testMediaBaseUrl, secureWebApp(settings.thirdWebAppUrl)),
  ];
  if (settings.devBuild) {
    presets.push(localNetworkPreset(settings.localHost, settings.localMediaBaseUrl, webApp(settings.localWebAppUrl)));
    presets.push(emulatorPreset(settings.emulatorHost, settings.emulatorMediaBaseUrl, webApp(settings.emulatorWebAppUrl)));
  }
  return presets;
}

function exactPreset(name: ServerPresetName, host: string, mediaBaseUrl: string, webAppUrl: string | undefined): ServerPreset {
  const config = new ServerConfig(origin(host), withoutTrailingSlash(mediaBaseUrl), webAppUrl);
  return { name, config, recognises: (link) => link.origin === config.host };
}

/** Any address of the local network's range (same first two parts) selects the developers' server. */
function localNetworkPreset(host: string, mediaBaseUrl: string, webAppUrl: string | undefined): ServerPreset {
  const config = new ServerConfig(origin(host), withoutTrailingSlash(mediaBaseUrl), webAppUrl);
  const range = ipv4Range(new URL(config.host).hostname);
  return {
    name: "local",
    config,
    recognises: (link) =>
      range === undefined
        ? link.origin === config.host
        : link.protocol === "http:" && ipv4Range(link.hostname) === range,
  };
}

/** The emulator's alias of the development machine, on any port. */
function emulatorPreset(host: string, mediaBaseUrl: string, webAppUrl: string | undefined): ServerPreset {
  const config = new ServerConfig(origin(host), withoutTrailingSlash(mediaBaseUrl), webAppUrl);
  const alias = new URL(config.host).hostname;
  return {
    name: "emulator",
    config,
    recognises: (link) => link.protocol === "http:" && link.hostname === alias,
  };
}

/** The session cookie goes to the web app: a release preset's web app must be https. */
function secureWebApp(url: string | undefined): string | undefined {
  const parsed = webApp(url);
  if (parsed === undefined) return undefined;
  if (!parsed.startsWith("https:")) throw new Error(`A web app address must be https: "${url ?? ""}"`);
  return parsed;
}

function webApp(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  const parsed = new URL(url);
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:") throw new Error(`A web app address must be http(s): "${url}"`);
  return parsed.href.endsWith("/") ? parsed.href : `${parsed.href}/`;
}

function ipv4Range(hostname: string): string | undefined {
  const parts = /^(\d{1,3})\.(\d{1,3})\.\d{1,3}\.\d{1,3}$/.exec(hostname);
  return parts === null ? undefined : `${parts[1]}.${parts[2]}`;
}

function origin(host: string): string {
  const url = new URL(host);
  if ((url.protocol !== "http:" && url.protocol !== "https:") || url.pathname !== "/" || url.search || url.hash) {
    throw new Error(`A server host must be scheme, host and port only: "${host}"`);
  }
  return url.origin;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, "");
}
