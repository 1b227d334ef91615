import { createContext, useContext, useEffect, useRef } from "react";

/**
 * The single-button dialog's signal to its content that the button was pressed; the content
 * validates, does its work and closes the dialog itself.
 */
export class OnSuccessNotifier {
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  notifySuccess(): void {
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners.clear();
  }

  static readonly Context = createContext<OnSuccessNotifier | undefined>(undefined);
}

/** Calls `listener` at each press of the dialog's button (inside a single-button dialog only). */
export function useOnSuccess(listener: () => void): void {
  const notifier = useContext(OnSuccessNotifier.Context);
  if (!notifier) throw new Error("useOnSuccess outside a single-button dialog");
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => notifier.addListener(() => latest.current()), [notifier]);
}
