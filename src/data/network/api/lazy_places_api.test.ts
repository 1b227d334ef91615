/*
 * Checks when LazyPlacesApi loads the connection it wraps and how it behaves once disposed. A fake
 * connection stands behind a loader function, so the tests can count loads, see the forwarded
 * arguments and close at chosen moments.
 */
import { describe, expect, it, vi } from "vitest";
import type { PlacesApi } from "./places_api";
import { LazyPlacesApi } from "./lazy_places_api";

/** A connection that refuses requests once closed, as the real one does. */
function placesFake() {
  // Shared by both mocks: `dispose` sets it, and later requests then throw.
  let closed = false;
  const api: PlacesApi = {
    autocompleteCity: vi.fn(async () => {
      if (closed) throw new Error("closed");
      return { predictions: [] } as never;
    }),
    dispose: vi.fn(() => void (closed = true)),
  };
  return api;
}

describe("LazyPlacesApi", () => {
  it("loads the connection with the first request, not before", async () => {
    const inner = placesFake();
    const load = vi.fn(async () => inner);
    const places = new LazyPlacesApi(load);
    expect(load).not.toHaveBeenCalled();
    await places.autocompleteCity("en", "Kra", "t1");
    expect(inner.autocompleteCity).toHaveBeenCalledWith("en", "Kra", "t1");
    places.dispose();
    expect(inner.dispose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["before any request", false],
    ["while the first request loads it", true],
  ])("closed %s, fails the requests as a closed connection does", async (_, inFlight) => {
    const inner = placesFake();
    const places = new LazyPlacesApi(async () => inner);
    // Deliberately not awaited, so that `dispose` runs while the load is still pending.
    const first = inFlight ? places.autocompleteCity("en", "Kra", "t1") : undefined;
    places.dispose();
    if (first) await expect(first).rejects.toThrow("closed");
    // A request made after closing must fail too, even where nothing had been loaded before.
    await expect(places.autocompleteCity("en", "Kra", "t1")).rejects.toThrow("closed");
  });

  // Closing an unused wrapper must not load the connection merely to dispose of it.
  it("loads nothing when closed before it was ever used", () => {
    const load = vi.fn(async () => placesFake());
    new LazyPlacesApi(load).dispose();
    expect(load).not.toHaveBeenCalled();
  });
});
