import axios, { type AxiosInstance } from "axios";
import type { OembedPort } from "./oembed_port";

/** A client of default settings (not the service's REST client: no token, no base address). */
export class AxiosOembed implements OembedPort {
  private readonly client: AxiosInstance = axios.create();

  async get(url: string): Promise<{ status: number; data: unknown }> {
    const response = await this.client.get<unknown>(url, { responseType: "json", validateStatus: () => true });
    return { status: response.status, data: response.data };
  }
}
