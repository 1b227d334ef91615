import { Keyboard, type KeyboardInfo, type KeyboardPlugin } from "@capacitor/keyboard";
import type { PluginListenerHandle } from "@capacitor/core";
import type { KeyboardPort } from "./keyboard_port";

/**
 * Phones: the keyboard plugin, because a web view is not told the keyboard's height reliably. The
 * height comes as the keyboard starts to move, so the insets move with it.
 */
export class CapacitorKeyboard implements KeyboardPort {
  constructor(private readonly plugin: Pick<KeyboardPlugin, "addListener"> = Keyboard) {}

  watch(listener: (height: number) => void): () => void {
    const handles: Promise<PluginListenerHandle>[] = [
      this.plugin.addListener("keyboardWillShow", (info: KeyboardInfo) => listener(info.keyboardHeight)),
      this.plugin.addListener("keyboardWillHide", () => listener(0)),
    ];
    return () => {
      for (const handle of handles) void handle.then((it) => it.remove());
    };
  }
}
