import type { ConnectionKind, NetworkPort, StopWatching } from "./network_port";

/** Test stand-in: a test sets the current kind, makes the check fail and reports changes. */
export class MemoryNetwork implements NetworkPort {
  kind: ConnectionKind = "wifi";
  failWith: Error | undefined;
  private readonly listeners = new Set<(kind: ConnectionKind) => void>();

  get watcherCount(): number {
    return this.listeners.size;
  }

  async currentKind(): Promise<ConnectionKind> {
    if (this.failWith) throw this.failWith;
    return this.kind;
  }

  async watch(listener: (kind: ConnectionKind) => void): Promise<StopWatching> {
    // Each call gets its own entry, so a second watch shows up as a second watcher.
    const entry = (kind: ConnectionKind) => listener(kind);
    this.listeners.add(entry);
    return async () => {
      this.listeners.delete(entry);
    };
  }

  change(kind: ConnectionKind): void {
    this.kind = kind;
    for (const listener of [...this.listeners]) listener(kind);
  }
}
