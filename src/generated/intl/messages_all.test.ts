/*
 * Checks the generated message catalogues for agreement with one another, then runs the generator
 * script itself as a child process. The script is tried once in check mode on the committed files
 * and then on small faulty catalogues in a temporary directory, where it must refuse with a
 * fitting message.
 */
import { execFileSync, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { messages as messagesEn } from "./messages_en";
import { messages as messagesPl } from "./messages_pl";
import { messages as messagesRu } from "./messages_ru";
import { messages as messagesUk } from "./messages_uk";

const root = fileURLToPath(new URL("../../..", import.meta.url));
const generator = join(root, "scripts/generate_l10n.mjs");

describe("catalogues", () => {
  it.each([
    ["en", messagesEn],
    ["pl", messagesPl],
    ["ru", messagesRu],
    ["uk", messagesUk],
  ])("%s is built once, numbers its argument functions alike and holds only English keys", (_locale, messages) => {
    const catalogue = messages();
    // `toBe` compares identity: a second call must hand back the same catalogue, not an equal
    // copy.
    expect(messages()).toBe(catalogue);
    const english = messagesEn();
    for (const key of catalogue.keys()) expect(english.entry(key), key).toBeDefined();
    // An argument text is stored as a function, whose name carries its number; a fixed text is
    // returned as it is.
    const name = (key: string) => {
      const entry = catalogue.entry(key);
      return typeof entry === "function" ? entry.name : entry;
    };
    // The same numbers are expected in each catalogue, so a key left out of one language must not
    // shift the numbers after it.
    expect(name("a11yRating")).toBe("m0");
    expect(name("chatsLastSeenEarlier")).toBe("m1");
    expect(name("viewsCount")).toBe("m65");
    expect([name("globalActivityCommentSeveral"), name("globalActivityCommentSingle")]).toEqual(["m24", "m25"]);
    expect([name("globalActivityPollSeveral"), name("globalActivityPollSingle")]).toEqual(["m28", "m29"]);
  });

  it("English holds every key", () => {
    // Adding or removing an English key means changing this count.
    expect(messagesEn().size).toBe(609);
  });
});

describe("generate_l10n", () => {
  let dir: string | undefined;
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = undefined;
  });

  it("finds the committed output up to date with the catalogue files", () => {
    // `execFileSync` throws on a non-zero exit code, so not throwing means the check passed.
    expect(() => execFileSync(process.execPath, [generator, "--check"], { stdio: "pipe" })).not.toThrow();
  });

  it.each([
    ["an unknown placeholder", { a: { args: ["name: text"], text: "Hi {nmae}" } }, {}, "unknown placeholder {nmae}"],
    ["a plural without other", { a: { args: ["count: number"], plural: "count", forms: { one: "x" } } }, {}, "other"],
    [
      "an exact form that is no whole count",
      { a: { args: ["count: number"], plural: "count", forms: { "=1.5": "x", other: "y" } } },
      {},
      'unknown field "=1.5"',
    ],
    ["a key English lacks", { a: "A" }, { b: "B" }, "is not an English key"],
    ["a fixed text given arguments", { a: "A" }, { a: { text: "{x}" } }, "is a fixed text in English"],
    ["an argument text given as fixed", { a: { args: ["n: number"], text: "{n}" } }, { a: "A" }, "takes arguments"],
  ])("refuses %s", (_name, en, pl, message) => {
    dir = mkdtempSync(join(tmpdir(), "l10n-"));
    writeFileSync(join(dir, "en.json"), JSON.stringify(en));
    // The other languages get empty catalogues, so the fault under test is the one in `en` or
    // `pl`.
    for (const locale of ["pl", "ru", "uk"]) writeFileSync(join(dir, `${locale}.json`), JSON.stringify(locale === "pl" ? pl : {}));
    // `spawnSync` returns the status and the error output where `execFileSync` would throw. Output
    // is directed into the temporary directory, away from the committed files.
    const run = spawnSync(process.execPath, [generator, "--data", dir, "--out", join(dir, "out")], { encoding: "utf8" });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(message);
  });
});
