const GAP = 8;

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
    const box = target.getBoundingClientRect();
    const width = doc.documentElement.clientWidth;
    // kept on the screen: the bubble is centred on the target unless that pushes it off an edge
    bubble.style.left = `${Math.min(Math.max(box.left + box.width / 2, 60), width - 60)}px`;
    bubble.style.top = `${box.top - GAP}px`;
    bubble.addEventListener("click", () => this.close());
    doc.body.append(bubble);
    this.bubble = bubble;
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
