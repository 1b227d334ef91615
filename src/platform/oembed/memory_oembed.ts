import type { OembedPort } from "./oembed_port";

/** Test stand-in: answers by URL; a URL without an answer fails as an unreachable host would. */
export class MemoryOembed implements OembedPort {
  readonly answers = new Map<string, { status: number; data: unknown }>();
  readonly requested: string[] = [];

  async get(url: string): Promise<{ status: number; data: unknown }> {
    this.requested.push(url);
    const answer = this.answers.get(url);
    if (answer === undefined) throw new Error(`getaddrinfo ENOTFOUND for ${url}`);
    return answer;
  }
}
