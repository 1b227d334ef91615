import { CapacitorHttp } from "@capacitor/core";
import type { OembedPort } from "./oembed_port";

/** Phones: the request goes through the native HTTP client, so the web view's cross-origin rules don't apply. */
export class CapacitorOembed implements OembedPort {
  constructor(private readonly http: Pick<typeof CapacitorHttp, "get"> = CapacitorHttp) {}

  async get(url: string): Promise<{ status: number; data: unknown }> {
    const response = await this.http.get({ url, responseType: "json", headers: { accept: "application/json" } });
    return { status: response.status, data: jsonOf(response.data) };
  }
}

/** The native client hands over a body that is not JSON as its text. */
function jsonOf(data: unknown): unknown {
  if (typeof data !== "string") return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}
