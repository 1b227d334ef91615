import type { KeyboardPort } from "./keyboard_port";

/**
 * Browsers: the part of the window the visual viewport leaves uncovered at the bottom, which is
 * where the soft keyboard sits; a browser without a visual viewport shows no height.
 */
export class WebKeyboard implements KeyboardPort {
  constructor(private readonly target: Window = window) {}

  watch(listener: (height: number) => void): () => void {
    const viewport = this.target.visualViewport;
    if (!viewport) return () => undefined;
    const measure = () => listener(Math.max(0, Math.round(this.target.innerHeight - viewport.height - viewport.offsetTop)));
    viewport.addEventListener("resize", measure);
    viewport.addEventListener("scroll", measure);
    measure();
    return () => {
      viewport.removeEventListener("resize", measure);
      viewport.removeEventListener("scroll", measure);
    };
  }
}
