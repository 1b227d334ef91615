import type { PrefsService } from "../../data/service/prefs_service";
import type { S } from "../../generated/l10n/s";
import { Logger } from "../../utils/logger";
import { ToolKeys } from "./bottom_bar/tool_keys";

const log = new Logger("PostCreateTooltips");

/** The hints in the order they are shown; the stored phase is the number of the next one. */
const PHASES: ReadonlyArray<{ key: string; text: (s: S) => string }> = [
  { key: ToolKeys.btnAddTagsKey, text: (s) => s.createPostTooltipTags },
  { key: ToolKeys.btnAddImagesKey, text: (s) => s.createPostTooltipImages },
  { key: ToolKeys.btnAddFilesKey, text: (s) => s.createPostTooltipFiles },
  { key: ToolKeys.btnTextFormatKey, text: (s) => s.createPostTooltipFormat },
  { key: ToolKeys.btnFillColorKey, text: (s) => s.createPostTooltipFill },
  { key: ToolKeys.btnAddPollKey, text: (s) => s.createPostTooltipPolls },
  { key: ToolKeys.btnAddButtonKey, text: (s) => s.createPostTooltipButton },
];

const SHOWN_MS = 3000;
export const FIRST_TOOLTIP_DELAY_MS = 1000;
const NEXT_TOOLTIP_DELAY_MS = 250;

export interface ShownTooltip {
  readonly closed: Promise<void>;
  readonly isOpen: boolean;
  close(): void;
}

export interface TooltipHost {
  /** The element of a registered tool; none when it is not on the screen. */
  target(key: string): HTMLElement | undefined;
  show(target: HTMLElement, text: string, testId: string): ShownTooltip;
  readonly texts: S;
}

/**
 * The editor's first-use hints, one after another: each counts as seen once shown (or passed
 * over, its tool absent), closes after three seconds or a tap, and the next follows 250 ms later;
 * a visit left early goes on at the next phase on the next visit.
 */
export class PostCreateTooltips {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  private tooltip: ShownTooltip | undefined;
  private stopped = false;

  constructor(
    private readonly prefs: Pick<PrefsService, "getPostCreateTooltipsPhase" | "updatePostCreateTooltipsPhase">,
    private readonly host: TooltipHost,
  ) {}

  get isPending(): boolean {
    return this.timer !== undefined;
  }

  get isOpen(): boolean {
    return this.tooltip?.isOpen ?? false;
  }

  start(timeout = FIRST_TOOLTIP_DELAY_MS): void {
    this.tooltip?.close();
    if (this.stopped) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.step().catch((error: unknown) => log.e("Tooltip not shown", { error }));
    }, timeout);
  }

  /** Closes the open hint, which moves the sequence on. */
  closeOpen(): void {
    this.tooltip?.close();
  }

  /** No hint outlives the editor. */
  stop(): void {
    this.stopped = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    this.tooltip?.close();
  }

  private async step(): Promise<void> {
    const stored = await this.prefs.getPostCreateTooltipsPhase();
    // A hint whose tool is not on the screen (the format tool before the text has had the focus)
    // is passed over, so that it holds back none of the hints after it.
    let phase = stored;
    let target: HTMLElement | undefined;
    for (; phase < PHASES.length && !this.stopped; phase++) {
      target = this.host.target(PHASES[phase].key);
      if (target !== undefined) break;
    }
    if (this.stopped) return;
    if (target === undefined) {
      if (phase > stored) await this.prefs.updatePostCreateTooltipsPhase(phase);
      return;
    }
    const entry = PHASES[phase];
    const tooltip = this.host.show(target, entry.text(this.host.texts), `onboarding-tooltip-${phase}`);
    this.tooltip = tooltip;
    await this.prefs.updatePostCreateTooltipsPhase(phase + 1);
    this.closeTimer = setTimeout(() => tooltip.close(), SHOWN_MS);
    await tooltip.closed;
    if (this.tooltip === tooltip) this.tooltip = undefined;
    clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
    if (phase < PHASES.length - 1 && !this.stopped) this.start(NEXT_TOOLTIP_DELAY_MS);
  }
}
