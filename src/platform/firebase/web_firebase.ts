import type { FirebaseSettings } from "../../data/config/build_settings";
import type { FirebasePort } from "./firebase_port";

/** The web SDK, loaded only when the build carries Firebase settings. */
export class WebFirebase implements FirebasePort {
  constructor(private readonly settings: FirebaseSettings | undefined) {}

  async initialize(): Promise<boolean> {
    if (!this.settings) return false;
    const { initializeApp, getApps } = await import("firebase/app");
    if (getApps().length === 0) initializeApp(this.settings);
    return true;
  }
}
