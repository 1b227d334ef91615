import { describe, expect, it } from "vitest";
import { CapacitorFirebase } from "./capacitor_firebase";

describe("CapacitorFirebase", () => {
  it("counts Firebase as on, without a web SDK: the native one starts with the app from its files", async () => {
    const firebase = new CapacitorFirebase();
    expect(await firebase.initialize()).toBe(true);
    // a second start, as after a reload of the web view, is no error
    expect(await firebase.initialize()).toBe(true);
  });
});
