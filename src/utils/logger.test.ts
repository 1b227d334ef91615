/*
 * Checks the log's start and restart records, its size limit, how errors are stored, the late
 * device description and the masking. The records belong to the module and not to a Logger, so
 * each test first brings them back to empty.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LogInfo, LogLevel } from "./log_info";
import { Logger } from "./logger";

const log = new Logger("Test");

describe("Logger", () => {
  beforeEach(() => {
    Logger.restartLogs();
    // Empties the live array in place: the next write then adds a "Start" record, where
    // restartLogs alone would leave a "Restart" one.
    (Logger.logs as LogInfo[]).length = 0;
    LogInfo.setDeviceDescriber(undefined);
  });

  it("starts every log with the start record", () => {
    log.d("hello");
    expect(Logger.logs.map((r) => [r.tag, r.message])).toEqual([
      ["INIT", "Start logging..."],
      ["Test", "hello"],
    ]);
  });

  it("holds at most 5001 records, dropping the oldest, the start record too", () => {
    // With the start record this makes 5001, the most the log holds, so only the next write drops
    // one.
    for (let i = 0; i < 5000; i++) log.d(`m${i}`);
    expect(Logger.logs).toHaveLength(5001);
    expect(Logger.logs[0].tag).toBe("INIT");
    log.d("one more");
    expect(Logger.logs).toHaveLength(5001);
    expect(Logger.logs[0].message).toBe("m0");
    expect(Logger.logs.at(-1)?.message).toBe("one more");
  });

  it("restarts with a single restart record", () => {
    log.d("x");
    Logger.restartLogs();
    expect(Logger.logs.map((r) => r.message)).toEqual(["Restart logging..."]);
  });

  it("stores the error's text and no stack when none is given", () => {
    // The TypeError carries a stack of its own, but only a stackTrace passed by the caller is
    // stored.
    Logger.error("Tag", "failed", { error: new TypeError("bad") });
    const last = Logger.logs.at(-1)!;
    expect([last.level, last.error, last.stackTrace]).toEqual([LogLevel.ERROR, "TypeError: bad", undefined]);
  });

  it("fills the device description into the start record when it arrives", async () => {
    LogInfo.setDeviceDescriber(async () => ({ app: "1.0.0" }));
    log.d("x");
    // The description is written in by a promise callback, which needs a turn to run.
    await Promise.resolve();
    await Promise.resolve();
    expect(Logger.logs[0].message).toBe('\n\n{"app":"1.0.0"}\n\nStart logging...');
  });

  it("masks secrets in what it keeps", () => {
    log.d("Handle uni link https://h/space/1?gp=supersecret");
    expect(Logger.logs.at(-1)?.message).not.toContain("supersecret");
  });
});
