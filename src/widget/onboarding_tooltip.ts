const GAP = 8;
const EDGE = 4;
/** The arrow's centre keeps this far from the bubble's rounded corners. */
const ARROW_INSET = 14;

/**
 * A first-use hint: a bubble above the target element holding a text; a tap on it closes it.
 * `closed` completes once, however it closed.
 */
export class OnboardingTooltip {
  readonly closed: Promise<void>;
  private readonly bubble: HTMLDivElement;
  private resolveClosed!: () => void;
  private open = true;

  constructor(target: HTMLElement, text: string, testId: string) {
    this.closed = new Promise((resolve) => (this.resolveClosed = resolve));
    const doc = target.ownerDocument;
    const bubble = doc.createElement("div");
    bubble.className = "onboarding-tooltip";
    bubble.dataset.testid = testId;
    bubble.setAttribute("role", "tooltip");
    bubble.textContent = text;
    bubble.addEventListener("click", () => this.close());
    // Laid out at the screen's edge first, so that its width is its own.
    bubble.style.left = "0px";
    bubble.style.top = "0px";
    doc.body.append(bubble);
    this.bubble = bubble;
    const box = target.getBoundingClientRect();
    const centre = box.left + box.width / 2;
    const screen = doc.documentElement.clientWidth;
    const width = bubble.offsetWidth;
    // Centred on the target unless that pushes it off an edge; the arrow stays on the target.
    const left = Math.max(EDGE, Math.min(centre - width / 2, screen - EDGE - width));
    bubble.style.left = `${left}px`;
    bubble.style.top = `${box.top - GAP}px`;
    bubble.style.setProperty("--arrow-x", `${Math.max(ARROW_INSET, Math.min(centre - left, width - ARROW_INSET))}px`);
  }

  get isOpen(): boolean {
    return this.open;
  }

  close(): void {
    if (!this.open) return;
    this.open = false;
    this.bubble.remove();
    this.resolveClosed();
  }
}
