/*
 * Pins down the text of a log record, the format of its time, and the sharing of the whole log as
 * one file. Logger and LogInfo hold static state, so it is reset before each test. Sharing goes to
 * an in-memory port that keeps the files and can be made to fail.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryShare } from "../../platform/share/memory_share";
import { LogInfo, LogLevel } from "../../utils/log_info";
import { Logger } from "../../utils/logger";
import { describeLog } from "./describe_log";
import { logTimeText } from "./log_time_text";
import { shareLogs } from "./share_logs";

beforeEach(() => {
  // Taken off before the restart, because the restart already writes a record.
  LogInfo.setDeviceDescriber(undefined);
  Logger.restartLogs();
});

describe("describeLog", () => {
  // The spaces before the error and the stack trace are written even when those are absent. A
  // plain record therefore ends in two spaces, and a stack trace alone has two before its line
  // break.
  it.each([
    ["a plain record", new LogInfo(LogLevel.DEBUG, "Feed", "Loaded 3", undefined, undefined), "Feed: Loaded 3  "],
    ["one with an error", new LogInfo(LogLevel.ERROR, "Feed", "Not loaded", "Error: timeout", undefined), "Feed: Not loaded \nError: timeout "],
    ["one with a stack trace alone", new LogInfo(LogLevel.ERROR, "Feed", "Crash", undefined, "at a()"), "Feed: Crash  \nat a()"],
    ["one with both", new LogInfo(LogLevel.ERROR, "Feed", "Crash", "E", "at a()"), "Feed: Crash \nE \nat a()"],
  ])("writes %s as tag, message, error and stack trace, without time or level", (_, record, text) => {
    expect(describeLog(record)).toBe(text);
  });
});

describe("logTimeText", () => {
  it("writes local time with a four-digit year, two-digit fields and three-digit milliseconds", () => {
    // Month 0 is January. The date is built and read back in local time, so the expected text does
    // not depend on the machine's time zone.
    expect(logTimeText(new Date(2026, 0, 5, 7, 3, 9, 42).getTime())).toBe("2026-01-05 07:03:09.042");
  });
});

describe("shareLogs", () => {
  it("shares the log oldest first as logs.txt, one line group a record and no line break at the end", async () => {
    new Logger("Feed").d("Loaded 3");
    Logger.error("Feed", "Not loaded", { error: new Error("timeout") });
    const share = new MemoryShare();
    await shareLogs(share);
    // The first line comes from the restart in beforeEach, so two logged records make three in the
    // file.
    expect(share.sharedFiles).toEqual([
      { name: "logs.txt", mimeType: "text/plain", text: "INIT: Restart logging...  \nFeed: Loaded 3  \nFeed: Not loaded \nError: timeout " },
    ]);
  });

  it("keeps tokens and codes out of the file: records are masked as they are written", async () => {
    new Logger("Rest").d('POST /auth/login {"code":"123456","accessToken":"eyJhbGciOiJIUzI1NiJ9.secret"} Bearer eyJhbGciOiJIUzI1NiJ9.secret');
    const share = new MemoryShare();
    await shareLogs(share);
    const text = share.sharedFiles[0]!.text;
    expect(text).not.toContain("123456");
    // The token stands in the message twice, as a JSON field and after Bearer, so leaving either
    // one unmasked fails the check.
    expect(text).not.toContain("eyJhbGciOiJIUzI1NiJ9.secret");
  });

  it("ends without a message when the sheet fails, with the cause in the log", async () => {
    const share = new MemoryShare();
    share.failure = new Error("no sheet");
    // Counted before the call to show that the failure adds exactly one record. That the awaited
    // call returns shows the error was not passed on.
    const before = Logger.logs.length;
    await shareLogs(share);
    expect(Logger.logs.length).toBe(before + 1);
    expect(Logger.logs.at(-1)).toMatchObject({ level: LogLevel.ERROR, tag: "DebugLogs", message: "Logs not shared", error: "Error: no sheet" });
  });
});
