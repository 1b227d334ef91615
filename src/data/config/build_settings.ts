/**
 * Values fixed when the app is built. Vite puts every VITE_ variable of the build's environment
 * into import.meta.env; this is the one place that reads them.
 */
export type ServerPresetName = "production" | "test" | "third" | "local" | "emulator";

export interface BuildSettings {
  /** Development build: only then do the plain-HTTP presets (local, emulator) exist. */
  readonly devBuild: boolean;
  /** The preset a run starts on. */
  readonly startServerPreset: ServerPresetName;
  readonly productionHost: string;
  readonly productionMediaBaseUrl: string;
  readonly testHost: string;
  readonly testMediaBaseUrl: string;
  readonly thirdHost: string;
  readonly localHost: string;
  readonly localMediaBaseUrl: string;
  readonly emulatorHost: string;
  readonly emulatorMediaBaseUrl: string;
  readonly shortLinkHost: string;
  /** The product's public web site, home of the policy pages. */
  readonly websiteHost: string;
}

type Env = Record<string, unknown>;

const presetNames: readonly ServerPresetName[] = ["production", "test", "third", "local", "emulator"];

export function readBuildSettings(env: Env): BuildSettings {
  const localHost = text(env, "VITE_SERVER_LOCAL_HOST", "http://127.0.0.1:9096");
  const emulatorHost = text(env, "VITE_SERVER_EMULATOR_HOST", "http://10.0.2.2:9096");
  const testMediaBaseUrl = text(env, "VITE_SERVER_TEST_MEDIA", "https://media-test.zunado.example");
  return {
    devBuild: env.DEV === true || text(env, "VITE_DEV_PRESETS", "") === "true",
    startServerPreset: presetName(text(env, "VITE_SERVER_PRESET", "production")),
    productionHost: text(env, "VITE_SERVER_PRODUCTION_HOST", "https://api.zunado.example"),
    productionMediaBaseUrl: text(env, "VITE_SERVER_PRODUCTION_MEDIA", "https://media.zunado.example"),
    testHost: text(env, "VITE_SERVER_TEST_HOST", "https://api-test.zunado.example"),
    testMediaBaseUrl,
    thirdHost: text(env, "VITE_SERVER_THIRD_HOST", "https://api.zunado-third.example"),
    localHost,
    localMediaBaseUrl: text(env, "VITE_SERVER_LOCAL_MEDIA", `${localHost}/media`),
    emulatorHost,
    emulatorMediaBaseUrl: text(env, "VITE_SERVER_EMULATOR_MEDIA", `${emulatorHost}/media`),
    shortLinkHost: text(env, "VITE_SHORT_LINK_HOST", "https://l.zunado.example"),
    websiteHost: text(env, "VITE_WEBSITE_HOST", "https://zunado.example"),
  };
}

function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

function presetName(value: string): ServerPresetName {
  const name = presetNames.find((it) => it === value);
  if (name === undefined) throw new Error(`Unknown server preset "${value}" in VITE_SERVER_PRESET`);
  return name;
}

export const buildSettings: BuildSettings = readBuildSettings(import.meta.env as Env);
