import { Mutex } from "async-mutex";
import { Observable, ReplaySubject } from "rxjs";
import { CapacitorNetwork } from "../../platform/network/capacitor_network";
import { type ConnectionKind, type NetworkPort, NetworkPortError, type StopWatching } from "../../platform/network/network_port";
import { Logger } from "../../utils/logger";

const log = new Logger("ConnectivityService");
const subject = new ReplaySubject<boolean>(1);
// Start-up and every return to the foreground call init: one at a time, so one watch stays.
const initLock = new Mutex();
let latest: boolean | undefined;
let stopWatching: StopWatching | undefined;

/**
 * Whether the phone has a network connection; no value until the first check. Readers count
 * the app as offline only while the latest value is false.
 */
export class ConnectivityService {
  static get connectionStream(): Observable<boolean> {
    return subject.asObservable();
  }

  /** The latest known state, or none before the first check. */
  static get latest(): boolean | undefined {
    return latest;
  }

  static update(connected: boolean): void {
    latest = connected;
    subject.next(connected);
  }

  /** Checks the connection now, then follows its changes (replacing an earlier watch). */
  static initConnectivity(createNetwork: () => NetworkPort = () => new CapacitorNetwork()): Promise<void> {
    return initLock.runExclusive(async () => {
      const network = createNetwork();
      let kind: ConnectionKind = "none";
      try {
        kind = await network.currentKind();
      } catch (error) {
        if (!(error instanceof NetworkPortError)) throw error;
        log.e(`Couldn't check connectivity: ${error.message}`, { error });
      }
      ConnectivityService.apply(kind);
      const previous = stopWatching;
      stopWatching = undefined;
      await previous?.();
      stopWatching = await network.watch((it) => ConnectivityService.apply(it));
    });
  }

  // Repeats are put again: listeners may rely on hearing every check.
  private static apply(kind: ConnectionKind): void {
    ConnectivityService.update(kind !== "none");
  }
}
