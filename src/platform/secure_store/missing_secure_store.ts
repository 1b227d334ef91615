import type { SecureStorePort } from "./secure_store_port";

/** A release build outside the phone app: no credential store, so nothing secret is kept. */
export class MissingSecureStore implements SecureStorePort {
  get(): Promise<string | null> {
    return Promise.reject(unavailable());
  }

  set(): Promise<void> {
    return Promise.reject(unavailable());
  }

  remove(): Promise<void> {
    return Promise.reject(unavailable());
  }
}

function unavailable(): Error {
  return new Error("No secure credential store on this platform");
}
