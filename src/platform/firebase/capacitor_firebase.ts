import type { FirebasePort } from "./firebase_port";

/**
 * Phones: the native Firebase SDK starts with the app from the platform's Firebase files
 * (google-services.json, GoogleService-Info.plist), which the native projects must hold.
 */
export class CapacitorFirebase implements FirebasePort {
  async initialize(): Promise<boolean> {
    return true;
  }
}
