/*
 * Opens the phone book page in a browser, taps sync and checks the body it shows by decrypting it
 * here with Node's own crypto. The expected hash is computed on this side too, and the worker
 * addresses gathered during the run show where the work was done.
 */
import { createDecipheriv, createHash } from "node:crypto";
import { afterEach, describe, expect, it } from "vitest";
import { buildSettings } from "../src/data/config/build_settings";
import { type AppSession, openApp } from "./browser";

let app: AppSession | undefined;
afterEach(async () => app?.close());

describe("phone book", () => {
  it("hashes and encrypts the phone book in the browser's workers into the body the service reads", async () => {
    const workers: string[] = [];
    app = await openApp("/test/phone-book", async (page) => {
      page.on("worker", (worker) => workers.push(worker.url()));
    });
    const { page } = app;
    await page.getByTestId("sync").tap();
    const body = (await page.getByTestId("body").textContent())!;

    expect(await page.getByTestId("error").textContent()).toBe("");
    // The hash is taken over 0502222222, while the entry shows 380502222222: the leading 38 is not
    // part of the hashed text.
    const hash = createHash("md5").update("0502222222").digest("hex");
    expect(await page.getByTestId("entries").textContent()).toBe(`Bohdan 380502222222 ${hash}`);
    const decipher = createDecipheriv("aes-128-ecb", Buffer.from(buildSettings.contactsSyncKey!, "utf8"), null);
    const json = Buffer.concat([decipher.update(Buffer.from(body, "base64")), decipher.final()]).toString("utf8");
    expect(json).toBe(`[{"name":"Bohdan","hash":"${hash}"}]`);
    expect(workers.some((url) => url.includes("worker_pool_worker"))).toBe(true);
  });
});
