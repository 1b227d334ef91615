import { createContext, type ReactNode, useContext, useLayoutEffect, useRef } from "react";
import "./context_provider.css";

/** Lets a screen find the element of a keyed descendant (to anchor a tooltip to a button). */
export class ChildContextManager {
  constructor(private readonly map: Map<string, HTMLElement> = new Map()) {}

  forKey(key: string): HTMLElement | undefined {
    return this.map.get(key);
  }

  register(key: string, element: HTMLElement): void {
    this.map.set(key, element);
  }

  unregister(key: string): void {
    this.map.delete(key);
  }

  updateShouldNotify(old: ChildContextManager): boolean {
    if (old.map === this.map) return false;
    if (old.map.size !== this.map.size) return true;
    for (const [k, v] of this.map) if (old.map.get(k) !== v) return true;
    return false;
  }

  static readonly Context = createContext<ChildContextManager | undefined>(undefined);
}

/** The nearest manager, if any. */
export function useChildContextManager(): ChildContextManager | undefined {
  return useContext(ChildContextManager.Context);
}

/** Registers its own element under its key with the nearest manager while it is mounted. */
export function ContextProvider({ contextKey, children }: { contextKey: string; children: ReactNode }) {
  const manager = useChildContextManager();
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    if (!manager) return;
    if (!contextKey) throw new Error("ContextProvider needs a key");
    if (ref.current) manager.register(contextKey, ref.current);
    return () => manager.unregister(contextKey);
  }, [manager, contextKey]);
  return (
    <span ref={ref} className="context-provider__anchor">
      {children}
    </span>
  );
}
