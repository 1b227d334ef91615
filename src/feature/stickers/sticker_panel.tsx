/*
 * Draws the area under the chat input, swapping a live box of stickers and GIFs in and out. The
 * box owns a bloc that follows the service's pack stream, and its tabs are positions: 0 for GIFs,
 * 1 and up for the packs. A tapped sticker goes straight to the parent's callback, while GIFs pass
 * through a second bloc that lives only as long as the GIF tab. Hiding the panel unmounts the box,
 * so its bloc, the chosen tab and the GIF search end with it, and the next showing starts from the
 * first pack.
 */
import { useEffect, useMemo, useState } from "react";
import type { GifSearchApi } from "../../data/network/api/gif_search_api";
import type { SizeInt } from "../../data/model/media/size_int";
import type { StickerDto } from "../../data/network/dto/chat/sticker_dto";
import type { StickerPackDto } from "../../data/network/dto/chat/sticker_pack_dto";
import type { StickerService } from "../../data/service/sticker_service";
import { useBlocState } from "../../utils/bloc/use_bloc_state";
import { IntlMessages } from "../../utils/intl/intl_messages";
import { useS } from "../../utils/intl/use_s";
import { AppIcon } from "../../widget/app_icon";
import { BrandedProgressIndicator } from "../../widget/branded_progress_indicator";
import { useKeyboardInset } from "../../widget/keyboard_inset";
import { KeyboardSpace } from "../../widget/keyboard_space";
import { GifPicker } from "./gif_picker";
import { GifPickerBloc } from "./gif_picker_bloc";
import { StickerPanelBloc } from "./sticker_panel_bloc";
import "./sticker_panel.css";

/**
 * Two-letter lower-case codes, the form to which gifLanguage cuts the app's locale before it looks
 * here.
 */
const LANGUAGES = ["en", "pl", "ru", "uk"];
/** A bottom inset above this is the soft keyboard. */
const KEYBOARD_MIN_PX = 100;

/** The language of the GIF search: the app's own among the supported ones, else English. */
function gifLanguage(): string {
  // Only the first two letters count: "uk_UA" becomes "uk" and is kept, while "de_DE" becomes
  // "de", is not in the list and gives "en".
  const tag = (IntlMessages.defaultLocale ?? "en").slice(0, 2).toLowerCase();
  return LANGUAGES.includes(tag) ? tag : "en";
}

interface Props {
  readonly visible: boolean;
  readonly stickerService: Pick<StickerService, "getStickerPackCollection">;
  readonly gifApi: GifSearchApi;
  readonly onStickerSelected: (sticker: StickerDto) => void;
  readonly onGifSelected: (url: string, size: SizeInt) => void;
}

/** Under the chat input instead of the keyboard: a GIF tab and one tab per sticker pack. Hidden, it keeps the keyboard's room. */
export function StickerPanel({ visible, stickerService, gifApi, onStickerSelected, onGifSelected }: Props) {
  return (
    <div className="sticker-panel" data-testid="sticker_panel" data-visible={visible}>
      {visible ? <StickerBox stickerService={stickerService} gifApi={gifApi} onStickerSelected={onStickerSelected} onGifSelected={onGifSelected} /> : <KeyboardSpace />}
    </div>
  );
}

function StickerBox({ stickerService, gifApi, onStickerSelected, onGifSelected }: Omit<Props, "visible">) {
  // One bloc per service: renders with the same service reuse it, and a new service brings a new
  // bloc with its own subscription.
  const bloc = useMemo(() => new StickerPanelBloc({ stickerService }), [stickerService]);
  // The cleanup holds the bloc of its own run, so a changed service disposes the old bloc and
  // unmounting disposes the last one.
  useEffect(() => () => bloc.dispose(), [bloc]);
  const [state] = useBlocState(bloc.state, (s) => s, bloc.currentState);
  const inset = useKeyboardInset();
  // 0 is the GIF tab and n is packs[n - 1], so 1 opens on the first pack.
  const [tab, setTab] = useState(1);
  const texts = useS();
  const packs: readonly StickerPackDto[] = state?.collection?.packs ?? [];
  // The box takes a larger share of the window while the keyboard is up, to leave room for the GIF
  // search above it. With a window 800 px high, an inset of 300 gives 520 px and an inset of 0
  // gives 280 px; an inset of exactly 100 still counts as no keyboard.
  const height = Math.round(window.innerHeight * (inset > KEYBOARD_MIN_PX ? 0.65 : 0.35));
  const choose = (index: number) => {
    // Leaving the GIF tab closes its search's keyboard.
    if (index !== 0 && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    setTab(index);
  };
  // This return has to stay below the hooks, which React needs in the same order on each render,
  // with or without packs.
  if (packs.length === 0) {
    return (
      <div className="sticker-box" data-testid="sticker_box" style={{ height, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <BrandedProgressIndicator />
      </div>
    );
  }
  // The pack list can shrink while the box is open: tab 5 with 3 packs left shows pack 3, instead
  // of reading past the end. The stored tab is not changed, so pack 5 shows again if the list
  // grows back. Tab 0 stays the GIF tab.
  const current = Math.min(tab, packs.length);
  // An undefined pack is what the body below takes as the sign to show the GIF tab.
  const pack = current === 0 ? undefined : packs[current - 1];
  return (
    <div className="sticker-box" data-testid="sticker_box" style={{ height, display: "flex", flexDirection: "column" }}>
      <div className="sticker-box__tabs" role="tablist">
        <button type="button" role="tab" className="plain-button sticker-box__tab" data-testid="t-gifs" aria-selected={current === 0} aria-label={texts.gif} onClick={() => choose(0)}>
          <AppIcon asset="assets/images/icons/ic_gif.svg" size={24} color="var(--w-hint)" />
        </button>
        {packs.map((p, i) => (
          <button key={p.id} type="button" role="tab" className="plain-button sticker-box__tab" data-testid={`t${p.id}`} aria-selected={current === i + 1} aria-label={p.name} onClick={() => choose(i + 1)}>
            <PackIcon url={p.computed.iconUrl} />
          </button>
        ))}
      </div>
      <div className="sticker-box__body">
        {pack === undefined ? (
          <GifTab gifApi={gifApi} onGifSelected={onGifSelected} />
        ) : (
          <div className="sticker-box__grid" data-testid="sticker-grid">
            {(pack.stickers ?? []).map((s) => (
              <StickerItem key={s.id} sticker={s} onTap={() => onStickerSelected(s)} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * A pack without an icon address and one whose picture fails to load both get the placeholder, so
 * the tab keeps its place in the row and can still be tapped.
 */
function PackIcon({ url }: { url: string | undefined }) {
  const [failed, setFailed] = useState(false);
  if (url === undefined || failed) return <span className="sticker-box__pack-placeholder" />;
  return <img src={url} alt="" width={40} height={40} className="sticker-box__pack-picture" onError={() => setFailed(true)} />;
}

/**
 * Only the picture gives way to a placeholder on a load error; the button around it stays, so the
 * sticker can still be sent. The picture's alt is empty because the button already carries the
 * emoji as its label.
 */
function StickerItem({ sticker, onTap }: { sticker: StickerDto; onTap: () => void }) {
  const [failed, setFailed] = useState(false);
  return (
    <button type="button" className="plain-button sticker-item ion-activatable" data-testid={`sticker-${sticker.id}`} aria-label={sticker.emoji} onClick={onTap}>
      {failed ? (
        <span className="sticker-box__placeholder" />
      ) : (
        <img src={sticker.computed.url} alt="" loading="lazy" draggable={false} className="sticker-box__picture" onError={() => setFailed(true)} />
      )}
    </button>
  );
}

/** Built afresh each time the tab shows: an empty search and the trending GIFs. */
function GifTab({ gifApi, onGifSelected }: { gifApi: GifSearchApi; onGifSelected: (url: string, size: SizeInt) => void }) {
  const texts = useS();
  // With the GIF service off no bloc is made, and since the bloc is what sends the requests, none
  // goes out. The language is read once, when the bloc is made.
  const bloc = useMemo(() => (gifApi.enabled ? new GifPickerBloc({ gifApi }, { locale: gifLanguage() }) : undefined), [gifApi]);
  // Disposing drops the bloc's subscription to the typed text, which aborts a request still under
  // way when the user leaves the tab.
  useEffect(() => () => bloc?.dispose(), [bloc]);
  if (bloc === undefined) {
    return (
      <div data-testid="gif-off" className="brand-small sticker-box__gif-off">
        {texts.gifSearchOff}
      </div>
    );
  }
  return <GifPicker bloc={bloc} onGifSelected={onGifSelected} />;
}
