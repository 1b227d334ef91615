import type { LinkLauncher } from "./link_launcher";

/** Stand-in for tests: keeps the links it was given, or fails with `failure` when one is set. */
export class MemoryLinkLauncher implements LinkLauncher {
  readonly launched: string[] = [];
  failure: Error | undefined;

  async launch(url: string): Promise<boolean> {
    if (this.failure !== undefined) throw this.failure;
    this.launched.push(url);
    return true;
  }
}
