/*
 * Follows one view through its possible endings against a recording plugin double: closed by the
 * user, disposed by the page, or never opened. Each test opens a view, lets pending promise
 * callbacks run, then compares the recorded plugin calls with whether `closed` has settled.
 */
import { describe, expect, it } from "vitest";
import { RecordingPluginFake } from "../recording_plugin_fake";
import { CapacitorInAppBrowser } from "./capacitor_in_app_browser";

const PAGE = "https://zunado.test/terms";
const host = {} as HTMLElement;
/**
 * A timer fires after the queued promise callbacks, so the chain from adding the listener to
 * opening the view, or to its error handler, has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A promise cannot be asked for its state, so a flag follows it; the flag changes in a later
 * callback, hence the `settle` before each reading.
 */
const outcome = (closed: Promise<void>) => {
  let done = false;
  void closed.then(() => (done = true));
  return () => done;
};

describe("CapacitorInAppBrowser", () => {
  it("opens the page in the plugin's web view and settles when the user closes it", async () => {
    const plugin = new RecordingPluginFake();
    const view = new CapacitorInAppBrowser(plugin.as()).open(host, PAGE);
    const closed = outcome(view.closed);
    await settle();
    const [[{ url }]] = plugin.argsOf("openInWebView") as [[{ url: string }]];
    expect(url).toBe(PAGE);
    expect(closed()).toBe(false);
    plugin.emit("browserClosed", undefined);
    await settle();
    expect(closed()).toBe(true);
    view.dispose();
    // Disposing after the user's own close must not send a `close` to the plugin.
    expect(plugin.methods).toEqual(["openInWebView"]);
  });

  it("closes the view when the page goes, without telling of a close by the user", async () => {
    const plugin = new RecordingPluginFake();
    const view = new CapacitorInAppBrowser(plugin.as()).open(host, PAGE);
    const closed = outcome(view.closed);
    await settle();
    view.dispose();
    // The repeated call must have no effect, so just one `close` is expected below.
    view.dispose();
    await settle();
    expect(plugin.methods).toEqual(["openInWebView", "close"]);
    expect(plugin.listenerCount("browserClosed")).toBe(0);
    expect(closed()).toBe(false);
  });

  it("settles when the view could not open, so the page under it leaves", async () => {
    const plugin = new RecordingPluginFake().fail("openInWebView", new Error("no web view"));
    const view = new CapacitorInAppBrowser(plugin.as()).open(host, PAGE);
    const closed = outcome(view.closed);
    await settle();
    expect(closed()).toBe(true);
  });
});
