/*
 * Keeps the app's log in one array shared by every Logger. The instance and static methods all end
 * in append, which adds a start record to an empty log, drops the oldest record from a full one
 * and redacts the texts before it stores them.
 */
import { LogInfo, LogLevel } from "./log_info";
import { redact } from "./redact";

/**
 * Compared before a record is added, so the array settles at 5001: at 5000 nothing is dropped, at
 * 5001 one goes for each one added.
 */
const MAX_RECORDS = 5000;
let records: LogInfo[] = [];

function textOrNone(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (value instanceof Error) return redact(`${value.name}: ${value.message}`);
  return redact(typeof value === "string" ? value : String(value));
}

function stackText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return redact(String(value));
}

function append(level: LogLevel, tag: string, message: string, error?: unknown, stackTrace?: unknown): void {
  if (records.length === 0) records.push(LogInfo.init());
  else if (records.length > MAX_RECORDS) records.shift();
  records.push(new LogInfo(level, tag, redact(message), textOrNone(error), stackText(stackTrace)));
}

/** The app's only log: records kept in memory, shown and shared by the debug screens. */
export class Logger {
  constructor(readonly tag: string) {}

  d(message: string): void {
    append(LogLevel.DEBUG, this.tag, message);
  }

  e(message: string, opts: { error?: unknown; stackTrace?: unknown } = {}): void {
    append(LogLevel.ERROR, this.tag, message, opts.error, opts.stackTrace);
  }

  static debug(tag: string, message: string): void {
    append(LogLevel.DEBUG, tag, message);
  }

  static error(tag: string, message: string, opts: { error?: unknown; stackTrace?: unknown } = {}): void {
    append(LogLevel.ERROR, tag, message, opts.error, opts.stackTrace);
  }

  static get logs(): readonly LogInfo[] {
    // The live array and not a copy: it changes with later writes, until restartLogs puts a new
    // array in its place.
    return records;
  }

  static restartLogs(): void {
    records = [LogInfo.init({ restart: true })];
  }
}
