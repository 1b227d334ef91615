import { ChangeNotifier } from "../../../utils/change_notifier";

/** Tells the chat input to hide its sticker panel; the page owns it. */
export class HideStickerPanelNotifier extends ChangeNotifier {
  notifyHideStickerPanel(): void {
    this.notifyListeners();
  }
}
