import type { PluginListenerHandle } from "@capacitor/core";
import { Observable } from "rxjs";

/**
 * A plugin's event as a stream: the listener is added at subscription and removed when it ends.
 * Events the plugin kept for its first listener (the tap or share that launched the app) arrive
 * as soon as it is added.
 */
export function pluginEvents<T>(addListener: (listener: (event: T) => void) => Promise<PluginListenerHandle>): Observable<T> {
  return new Observable<T>((subscriber) => {
    let live = true;
    const handle = addListener((event) => {
      if (live) subscriber.next(event);
    });
    handle.catch((error: unknown) => subscriber.error(error));
    return () => {
      live = false;
      void handle.then((it) => it.remove()).catch(() => undefined);
    };
  });
}
