import { Capacitor } from "@capacitor/core";
import { Network, type ConnectionStatus, type NetworkPlugin } from "@capacitor/network";
import { Network as WebNetwork } from "@capacitor/network/dist/esm/web";
import { type ConnectionKind, type NetworkPort, NetworkPortError, type StopWatching } from "./network_port";

/**
 * Phones and the browser: the network plugin. It reports a link it cannot classify as
 * "unknown" while connected (every browser without the Network Information API does so
 * for every link), and it reports wired links as Wi-Fi; a connected unknown link counts as
 * a wired one, so such browsers are not taken for offline.
 */
export class CapacitorNetwork implements NetworkPort {
  // The browser takes the plugin's web code as it is: through the plugin it loads on demand, and at
  // start that load waits behind the page's busy main thread, holding up the first check.
  constructor(private readonly plugin: Pick<NetworkPlugin, "getStatus" | "addListener"> = Capacitor.isNativePlatform() ? Network : WebNetwork) {}

  async currentKind(): Promise<ConnectionKind> {
    let status: ConnectionStatus;
    try {
      status = await this.plugin.getStatus();
    } catch (error) {
      throw new NetworkPortError(error instanceof Error ? error.message : String(error), { cause: error });
    }
    return kindOf(status);
  }

  async watch(listener: (kind: ConnectionKind) => void): Promise<StopWatching> {
    const handle = await this.plugin.addListener("networkStatusChange", (status) => listener(kindOf(status)));
    return () => handle.remove();
  }
}

export function kindOf(status: ConnectionStatus): ConnectionKind {
  if (!status.connected) return "none";
  switch (status.connectionType) {
    case "wifi":
      return "wifi";
    case "cellular":
      return "mobile";
    case "unknown":
      return "ethernet";
    default:
      return "none";
  }
}
