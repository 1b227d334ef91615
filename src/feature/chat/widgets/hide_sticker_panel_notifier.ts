/** Tells the chat input to hide its sticker panel; the page owns it. */
export class HideStickerPanelNotifier {
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  notifyHideStickerPanel(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
