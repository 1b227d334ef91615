/** The system clipboard, for texts. */
export interface ClipboardPort {
  /** Fails when the platform refuses the text. */
  copyText(text: string): Promise<void>;
}
