/** A listener registration: call it to stop listening. */
export type RemoveListener = () => void;

/** Something that calls its listeners after each change. */
export interface Listenable {
  addListener(listener: () => void): RemoveListener;
  removeListener(listener: () => void): void;
}

/** Base of the small services that tell the app shell when they change. */
export class ChangeNotifier implements Listenable {
  private listeners: Array<() => void> = [];

  addListener(listener: () => void): RemoveListener {
    this.listeners.push(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners = [];
  }
}
