import { fileURLToPath } from "node:url";
import { loadEnv } from "vite";
import { beforeEach, describe, expect, it } from "vitest";
import { ImageSizeType } from "../model/media/image_size_type";
import { SizeInt } from "../model/media/size_int";
import { AppConfig } from "./app_config";
import { type BuildSettings, readBuildSettings } from "./build_settings";

const settings: BuildSettings = {
  devBuild: true,
  startServerPreset: "production",
  productionHost: "https://api.zunado.test",
  productionMediaBaseUrl: "https://media.zunado.test",
  testHost: "https://api-test.zunado.test",
  testMediaBaseUrl: "https://media-test.zunado.test/",
  thirdHost: "https://api.other.test",
  localHost: "http://192.168.1.20:9096",
  localMediaBaseUrl: "http://192.168.1.20:9096/media",
  emulatorHost: "http://10.0.2.2:9096",
  emulatorMediaBaseUrl: "http://10.0.2.2:9096/media",
  productionWebAppUrl: "https://app.zunado.test",
  testWebAppUrl: "https://app-test.zunado.test/",
  thirdWebAppUrl: undefined,
  localWebAppUrl: "http://192.168.1.20:9096/web/",
  emulatorWebAppUrl: "http://10.0.2.2:9096/web/",
  shortLinkHost: "https://l.zunado.test",
  dynamicLinkHost: "https://go.zunado.test",
  inviteLinkHost: "https://invite.zunado.test",
  appVersion: "1.0.0",
  appBuildNumber: "0",
  websiteHost: "https://zunado.test",
  sentryDsn: undefined,
  firebase: undefined,
  productAnalyticsKey: undefined,
  placesApiKey: undefined,
  placesBaseUrl: undefined,
  gifBaseUrl: undefined,
  gifApiKey: undefined,
  contactsSyncKey: "0123456789abcdef",
};
const release: BuildSettings = { ...settings, devBuild: false };

const presets = [
  {
    name: "production",
    link: "https://api.zunado.test/feed/s1",
    host: "https://api.zunado.test",
    api: "https://api.zunado.test/api",
    media: "https://media.zunado.test",
    chat: "wss://api.zunado.test/chat/rsocket",
  },
  {
    name: "test",
    link: "https://api-test.zunado.test/feed/s1",
    host: "https://api-test.zunado.test",
    api: "https://api-test.zunado.test/api",
    media: "https://media-test.zunado.test",
    chat: "wss://api-test.zunado.test/chat/rsocket",
  },
  {
    name: "third",
    link: "https://api.other.test/feed/s1",
    host: "https://api.other.test",
    api: "https://api.other.test/api",
    media: "https://media-test.zunado.test",
    chat: "wss://api.other.test/chat/rsocket",
  },
  {
    name: "local",
    link: "http://192.168.1.20:9096/feed/s1",
    host: "http://192.168.1.20:9096",
    api: "http://192.168.1.20:9096/api",
    media: "http://192.168.1.20:9096/media",
    chat: "ws://192.168.1.20:9096/chat/rsocket",
  },
  {
    name: "emulator",
    link: "http://10.0.2.2:9096/feed/s1",
    host: "http://10.0.2.2:9096",
    api: "http://10.0.2.2:9096/api",
    media: "http://10.0.2.2:9096/media",
    chat: "ws://10.0.2.2:9096/chat/rsocket",
  },
];

// [image size, size class, expected query]
const imageCases: [SizeInt | undefined, ImageSizeType, string][] = [
  [undefined, ImageSizeType.maximum, "?width=1920&height=1920"],
  [undefined, ImageSizeType.normal, "?width=1024&height=1024"],
  [undefined, ImageSizeType.small, "?width=400&height=400"],
  [undefined, ImageSizeType.tiny, "?width=80&height=80"],
  [new SizeInt(300, 200), ImageSizeType.maximum, ""],
  [new SizeInt(300, 200), ImageSizeType.normal, ""],
  [new SizeInt(300, 200), ImageSizeType.small, ""],
  [new SizeInt(300, 200), ImageSizeType.tiny, "?width=80&height=53"],
  [new SizeInt(500, 1000), ImageSizeType.maximum, ""],
  [new SizeInt(500, 1000), ImageSizeType.normal, ""],
  [new SizeInt(500, 1000), ImageSizeType.small, "?width=200&height=400"],
  [new SizeInt(500, 1000), ImageSizeType.tiny, "?width=40&height=80"],
  [new SizeInt(3000, 2000), ImageSizeType.maximum, "?width=1920&height=1280"],
  [new SizeInt(3000, 2000), ImageSizeType.normal, "?width=1024&height=683"],
  [new SizeInt(3000, 2000), ImageSizeType.small, "?width=400&height=267"],
  [new SizeInt(3000, 2000), ImageSizeType.tiny, "?width=80&height=53"],
  [new SizeInt(0, 0), ImageSizeType.tiny, ""],
];

function switchTo(preset: (typeof presets)[number]): void {
  if (preset.name !== "production") expect(AppConfig.setServerFromUrl(preset.link)).toBe(true);
  expect(AppConfig.apiBaseUrl).toBe(preset.api);
}

beforeEach(() => AppConfig.configure(settings));

describe.each(presets)("URLs of the $name preset", (preset) => {
  beforeEach(() => switchTo(preset));

  it("derives the server's base URLs from its host", () => {
    expect(AppConfig.serverConfig.host).toBe(preset.host);
    expect(AppConfig.mediaBaseUrl).toBe(preset.media);
    expect(AppConfig.rSocketChatUrl).toBe(preset.chat);
    expect(AppConfig.spaceLinkUrlPrefix).toBe(`${preset.host}/feed/`);
    expect(String(AppConfig.serverConfig)).toBe(`ServerConfig{host: ${preset.host}}`);
  });

  it.each(imageCases)("builds the image URL of size %s as %s", (imageSize, type, query) => {
    expect(AppConfig.buildImageLinkUrl("img/k1", type, { imageSize })).toBe(`${preset.media}/img/k1${query}`);
  });

  it.each(ImageSizeType.values)("keeps a full address and a missing key as %s", (type) => {
    expect(AppConfig.buildImageLinkUrl("https://cdn.test/a.png", type)).toBe("https://cdn.test/a.png");
    expect(AppConfig.buildImageLinkUrl(undefined, type)).toBeUndefined();
  });

  it("builds file, original image and space URLs", () => {
    expect(AppConfig.buildFileUrl("doc/k2")).toBe(`${preset.media}/doc/k2`);
    expect(AppConfig.buildFileUrl("https://cdn.test/f.pdf")).toBe("https://cdn.test/f.pdf");
    expect(AppConfig.buildFileUrl(null)).toBeUndefined();
    expect(AppConfig.buildOriginImageLinkUrl("st/k3")).toBe(`${preset.media}/st/k3`);
    expect(AppConfig.buildSpaceUrl("s9")).toBe(`${preset.host}/feed/s9`);
    expect(AppConfig.buildSpaceUrlOrNull("s9")).toBe(`${preset.host}/feed/s9`);
    expect(AppConfig.buildSpaceUrlOrNull(undefined)).toBeUndefined();
  });

  it("keeps the policy pages on the web site whatever the preset", () => {
    expect(AppConfig.privacyPolicy("uk")).toBe("https://zunado.test/privacypolicy-uk");
    expect(AppConfig.termsOfUse("en")).toBe("https://zunado.test/termsofuse");
  });
});

describe("policy pages", () => {
  it.each([
    ["uk", "-uk"],
    ["uk-UA", "-uk"],
    ["uk_UA", "-uk"],
    ["en", ""],
    ["en-US", ""],
    ["pl", ""],
    ["ru_RU", ""],
  ])("gives %s the suffix '%s'", (locale, suffix) => {
    expect(AppConfig.privacyPolicy(locale)).toBe(`https://zunado.test/privacypolicy${suffix}`);
    expect(AppConfig.termsOfUse(locale)).toBe(`https://zunado.test/termsofuse${suffix}`);
  });
});

describe("link recognition", () => {
  it.each([
    ["zunado://feed/s1", true],
    ["ZUNADO://feed/s1", true],
    ["zunado:feed", true],
    ["zunadox://feed/s1", false],
    ["zunado", false],
    ["https://zunado.test/feed/s1", false],
    ["https://api.zunado.test/feed/s1", false],
  ])("isDeepLinkScheme(%s) is %s", (url, expected) => {
    expect(AppConfig.isDeepLinkScheme(url)).toBe(expected);
  });

  it.each([
    ["https://api.zunado.test/feed/s1", true],
    ["https://API.zunado.test/feed/s1?gp=x", true],
    ["https://api.zunado.test:443/feed/s1", true],
    ["https://api-test.zunado.test/feed/s1", true],
    ["https://api.other.test", true],
    ["http://192.168.44.5/feed/s1", true],
    ["http://10.0.2.2:9096/feed/s1", true],
    ["http://api.zunado.test/feed/s1", false],
    ["https://api.zunado.test.evil/feed/s1", false],
    ["https://api.zunado.test@evil.test/feed/s1", false],
    ["https://evil.test/https://api.zunado.test/feed/s1", false],
    ["https://api.zunado.test:8443/feed/s1", false],
    ["http://192.168.1.20.evil.test/feed/s1", false],
    ["https://192.168.1.20:9096/feed/s1", false],
    ["http://10.0.2.20/feed/s1", false],
    ["https://l.zunado.test/abc", false],
    ["zunado://feed/s1", false],
    ["not a link", false],
  ])("isUniversalLink(%s) is %s", (url, expected) => {
    expect(AppConfig.isUniversalLink(url)).toBe(expected);
  });

  it.each([
    ["https://l.zunado.test/abc", true],
    ["https://l.zunado.test", true],
    ["http://l.zunado.test/abc", false],
    ["https://l.zunado.test.evil/abc", false],
    ["https://l.zunado.test@evil.test/abc", false],
    ["https://api.zunado.test/abc", false],
    ["", false],
  ])("isShortLink(%s) is %s", (url, expected) => {
    expect(AppConfig.isShortLink(url)).toBe(expected);
  });

  it("knows no plain-HTTP preset in a release build", () => {
    AppConfig.configure(release);
    expect(AppConfig.isUniversalLink("http://192.168.1.20:9096/feed/s1")).toBe(false);
    expect(AppConfig.isUniversalLink("http://10.0.2.2:9096/feed/s1")).toBe(false);
    expect(AppConfig.isUniversalLink("https://api-test.zunado.test/feed/s1")).toBe(true);
  });
});

describe("setServerFromUrl", () => {
  it("answers false for a link of the current host", () => {
    expect(AppConfig.setServerFromUrl("https://api.zunado.test/feed/s1")).toBe(false);
    expect(AppConfig.apiBaseUrl).toBe("https://api.zunado.test/api");
  });

  it("switches to the test preset once", () => {
    expect(AppConfig.setServerFromUrl("https://api-test.zunado.test/feed/s1")).toBe(true);
    expect(AppConfig.apiBaseUrl).toBe("https://api-test.zunado.test/api");
    expect(AppConfig.setServerFromUrl("https://api-test.zunado.test/feed/s1")).toBe(false);
    expect(AppConfig.setServerFromUrl("https://api.zunado.test/feed/s2")).toBe(true);
    expect(AppConfig.apiBaseUrl).toBe("https://api.zunado.test/api");
  });

  it.each(["zunado://feed/s1", "zunado://api-test.zunado.test/feed/s1", "ZUNADO://192.168.1.20:9096/feed"])(
    "answers false for the own-scheme link %s",
    (url) => {
      expect(AppConfig.setServerFromUrl(url)).toBe(false);
      expect(AppConfig.apiBaseUrl).toBe("https://api.zunado.test/api");
    },
  );

  it.each([
    "https://elsewhere.test/feed/s1",
    "https://api-test.zunado.test.evil/feed/s1",
    "https://api-test.zunado.test@evil.test/feed/s1",
    "http://api-test.zunado.test/feed/s1",
    "http://10.0.2.20/feed/s1",
    "http://192.168.1.20.evil.test/feed",
    "no link at all",
  ])("answers true and stays on production for %s", (url) => {
    expect(AppConfig.setServerFromUrl(url)).toBe(true);
    expect(AppConfig.apiBaseUrl).toBe("https://api.zunado.test/api");
  });

  it.each([
    ["http://192.168.7.3:8080/feed/s1", "http://192.168.1.20:9096/api"],
    ["http://10.0.2.2/feed/s1", "http://10.0.2.2:9096/api"],
    ["https://api.other.test/feed/s1", "https://api.other.test/api"],
  ])("switches a development build for %s", (url, api) => {
    expect(AppConfig.setServerFromUrl(url)).toBe(true);
    expect(AppConfig.apiBaseUrl).toBe(api);
  });

  it.each(["http://192.168.1.20:9096/feed/s1", "http://10.0.2.2:9096/feed/s1"])(
    "never moves a release build onto plain HTTP for %s",
    (url) => {
      AppConfig.configure(release);
      expect(AppConfig.setServerFromUrl(url)).toBe(true);
      expect(AppConfig.apiBaseUrl).toBe("https://api.zunado.test/api");
      expect(AppConfig.rSocketChatUrl).toBe("wss://api.zunado.test/chat/rsocket");
    },
  );

  it("is back on the start preset after configure", () => {
    AppConfig.setServerFromUrl("https://api-test.zunado.test/feed/s1");
    AppConfig.configure(settings);
    expect(AppConfig.apiBaseUrl).toBe("https://api.zunado.test/api");
  });
});

describe("build settings", () => {
  it("defaults the local presets to the stand-in's addresses", () => {
    AppConfig.configure({ ...readBuildSettings({ DEV: true }), startServerPreset: "local" });
    expect(AppConfig.apiBaseUrl).toBe("http://127.0.0.1:9096/api");
    expect(AppConfig.rSocketChatUrl).toBe("ws://127.0.0.1:9096/chat/rsocket");
    expect(AppConfig.mediaBaseUrl).toBe("http://127.0.0.1:9096/media");
    expect(AppConfig.setServerFromUrl("http://10.0.2.2:9096/feed/s1")).toBe(true);
    expect(AppConfig.apiBaseUrl).toBe("http://10.0.2.2:9096/api");
    expect(AppConfig.mediaBaseUrl).toBe("http://10.0.2.2:9096/media");
  });

  it("takes hosts and the start preset from the build's variables", () => {
    const read = readBuildSettings({
      DEV: false,
      VITE_DEV_PRESETS: "true",
      VITE_SERVER_PRESET: "test",
      VITE_SERVER_TEST_HOST: "https://t.example.org",
    });
    expect(read.devBuild).toBe(true);
    expect(read.startServerPreset).toBe("test");
    expect(read.testHost).toBe("https://t.example.org");
    expect(readBuildSettings({ DEV: false }).devBuild).toBe(false);
    expect(() => readBuildSettings({ VITE_SERVER_PRESET: "staging" })).toThrow(/staging/);
  });

  it.each([
    { case: "the stand-in's build, served from a stand-in on any port", atOrigin: "true", named: undefined, servedFrom: "http://127.0.0.1:41234", host: "http://127.0.0.1:41234" },
    { case: "a host named at build time", atOrigin: "true", named: "http://192.168.1.20:9096", servedFrom: "http://127.0.0.1:41234", host: "http://192.168.1.20:9096" },
    { case: "a build not asking for its origin", atOrigin: undefined, named: undefined, servedFrom: "http://127.0.0.1:41234", host: "http://127.0.0.1:9096" },
    { case: "an app loaded from no web origin", atOrigin: "true", named: undefined, servedFrom: "capacitor://localhost", host: "http://127.0.0.1:9096" },
    { case: "no origin at all", atOrigin: "true", named: undefined, servedFrom: undefined, host: "http://127.0.0.1:9096" },
  ])("points the local preset at the right stand-in: $case", ({ atOrigin, named, servedFrom, host }) => {
    const read = readBuildSettings({ DEV: true, VITE_SERVER_LOCAL_AT_ORIGIN: atOrigin, VITE_SERVER_LOCAL_HOST: named }, servedFrom);
    expect([read.localHost, read.localMediaBaseUrl, read.localWebAppUrl]).toEqual([host, `${host}/media`, `${host}/web/`]);
  });

  it("takes the phone-book key from the committed settings every mode reads, and has none without them", () => {
    const root = fileURLToPath(new URL("../../..", import.meta.url));
    const fromEnvironment = process.env.VITE_CONTACTS_SYNC_KEY;
    delete process.env.VITE_CONTACTS_SYNC_KEY;
    try {
      for (const mode of ["production", "standin", "development"]) {
        expect(readBuildSettings(loadEnv(mode, root, "VITE_")).contactsSyncKey).toMatch(/^[\x21-\x7e]{16}$/);
      }
    } finally {
      if (fromEnvironment !== undefined) process.env.VITE_CONTACTS_SYNC_KEY = fromEnvironment;
    }
    expect(readBuildSettings({}).contactsSyncKey).toBeUndefined();
  });

  it("refuses a release build that starts on a plain-HTTP preset", () => {
    expect(() => AppConfig.configure({ ...release, startServerPreset: "local" })).toThrow(/development builds/);
  });

  it.each([
    { preset: "production", page: "https://app.zunado.test/s%2F1?mobile=true" },
    { preset: "test", page: "https://app-test.zunado.test/s%2F1?mobile=true" },
    { preset: "third", page: undefined },
    { preset: "local", page: "http://192.168.1.20:9096/web/s%2F1?mobile=true" },
  ] as const)("opens the paid-space page of the $preset preset's own web app", ({ preset, page }) => {
    AppConfig.configure({ ...settings, startServerPreset: preset });
    expect(AppConfig.buildSpaceWebUrl("s/1")).toBe(page);
  });

  it("refuses a plain-HTTP web app on a release preset", () => {
    expect(() => AppConfig.configure({ ...settings, testWebAppUrl: "http://app-test.zunado.test/" })).toThrow(/https/);
  });

  it("refuses a host with a path", () => {
    expect(() => AppConfig.configure({ ...settings, testHost: "https://t.example.org/api" })).toThrow(/host/);
  });
});
