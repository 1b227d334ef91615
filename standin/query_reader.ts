import { badRequest, type StandinReply } from "./standin_router";

/**
 * Reads a request's query keys; the first one that does not fit is kept as a 400 naming it, so a
 * handler reads every key and then checks `failure` once.
 */
export class QueryReader {
  private first: StandinReply | null = null;

  constructor(private readonly query: URLSearchParams) {}

  get failure(): StandinReply | null {
    return this.first;
  }

  text(key: string): string {
    const value = this.query.get(key);
    if (value === null || value === "") this.fail(key, "missing");
    return value ?? "";
  }

  optText(key: string): string | null {
    const value = this.query.get(key);
    return value === null || value === "" ? null : value;
  }

  flag(key: string, defaultValue?: boolean): boolean {
    const value = this.query.get(key);
    if (value === "true") return true;
    if (value === "false") return false;
    if ((value === null || value === "") && defaultValue !== undefined) return defaultValue;
    this.fail(key, value === null ? "missing" : "expected true or false");
    return false;
  }

  int(key: string, o: { min: number; max?: number; defaultValue?: number }): number {
    const value = this.query.get(key);
    if ((value === null || value === "") && o.defaultValue !== undefined) return o.defaultValue;
    const n = value === null || !/^-?\d+$/.test(value) ? NaN : Number(value);
    if (!Number.isSafeInteger(n)) this.fail(key, value === null ? "missing" : "expected an integer");
    else if (n < o.min || (o.max !== undefined && n > o.max)) this.fail(key, `expected ${o.min} to ${o.max ?? "any"}`);
    return n;
  }

  /** Ids joined by ","; blanks between commas are dropped. */
  ids(key: string): string[] {
    return (this.query.get(key) ?? "")
      .split(",")
      .map((s) => s.trim())
      .filter((s) => s !== "");
  }

  private fail(key: string, reason: string): void {
    this.first ??= badRequest(key, reason);
  }
}
