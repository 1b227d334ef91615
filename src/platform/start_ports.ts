import { Capacitor } from "@capacitor/core";
import { defaultPorts } from "./default_ports";
import { defaultStorePorts, type StorePorts } from "./default_store_ports";
import type { Ports } from "./platform_ports";

export interface StartPorts {
  readonly ports: Ports;
  readonly storePorts: StorePorts;
}

/**
 * Picks the ports once at start by platform: the plugins on Android and iOS, loaded only there so
 * the browser build never carries them, and the browser's services elsewhere. `webStorePorts`: the
 * browser's stores if they were made already (as the code was evaluated, to open them sooner).
 */
export async function startPorts(platform: string = Capacitor.getPlatform(), webStorePorts?: StorePorts): Promise<StartPorts> {
  if (platform === "android" || platform === "ios") return (await import("./capacitor_ports")).capacitorPorts(platform);
  return { ports: defaultPorts(), storePorts: webStorePorts ?? defaultStorePorts() };
}
