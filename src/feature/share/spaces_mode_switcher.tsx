import { useS } from "../../utils/intl/use_s";

/** The Feed / Chat pill: shows the mode, and one tap anywhere on it asks to switch. */
export function SpacesModeSwitcher({ chatsMode, onTap }: { chatsMode: boolean; onTap: () => void }) {
  const texts = useS();
  const segment = (selected: boolean) => `spaces-mode-switcher__segment${selected ? " spaces-mode-switcher__segment--selected" : ""}`;
  return (
    <button type="button" className="spaces-mode-switcher tap-target" data-testid="spaces-mode-switcher" data-chats-mode={chatsMode} onClick={onTap}>
      <span className={segment(!chatsMode)}>{texts.shareTargetFeed}</span>
      <span className={segment(chatsMode)}>{texts.shareTargetChat}</span>
    </button>
  );
}
