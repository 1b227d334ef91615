import axios, { type AxiosInstance } from "axios";
import type { OembedPort } from "./oembed_port";

/** A client of default settings (not the service's REST client: no token, no base address). */
export class AxiosOembed implements OembedPort {
  // Made at the first preview: the ports are made as the app starts, and few runs show one.
  private client: AxiosInstance | undefined;

  async get(url: string): Promise<{ status: number; data: unknown }> {
    this.client ??= axios.create();
    const response = await this.client.get<unknown>(url, { responseType: "json", validateStatus: () => true });
    return { status: response.status, data: response.data };
  }
}
