import type { ShareOutcome, SharePort } from "./share_port";

/** Stand-in for tests: keeps the shared texts, or fails with `failure` when one is set. */
export class MemoryShare implements SharePort {
  readonly shared: string[] = [];
  failure: Error | undefined;

  async shareText(text: string): Promise<ShareOutcome> {
    if (this.failure !== undefined) throw this.failure;
    this.shared.push(text);
    return "shared";
  }
}
