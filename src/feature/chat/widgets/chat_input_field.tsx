/*
 * Draws the bottom of a chat and turns typing, taps and flings into calls on the bloc.
 * ChatInputField reads the bloc's state at each draw and shows either a banner or InputRow, the
 * row with the text field. The text is held by the controllers, whose inputRef both components use
 * to focus, blur or measure the same textarea. Whether the sticker panel is open is local state,
 * changed by the toggle, a focus of the field, the back button and the controllers'
 * hideStickerPanel. Attached media are read from the bloc's state, and openMediaChooser hands new
 * picks back to it.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { Media } from "../../../data/model/media/media";
import { ImageSizeType } from "../../../data/model/media/image_size_type";
import type { SizeInt } from "../../../data/model/media/size_int";
import { GifSearchApiImpl } from "../../../data/network/api/gif_search_api_impl";
import type { RefMessageInfo } from "../../../data/network/dto/chat/ref_message_info";
import type { StickerDto } from "../../../data/network/dto/chat/sticker_dto";
import { AuthorType } from "../../../data/network/dto/post/author_type";
import { AnalyticEvent } from "../../../data/service/analytics/analytic_event";
import { PrefAuthorSpaceFor } from "../../../data/service/pref_author_space_for";
import type { DependencyTree } from "../../../dependency_tree";
import { useDependencies } from "../../../dependency_tree_context";
import type { S } from "../../../generated/l10n/s";
import { useEveryState } from "../../../utils/bloc/use_every_state";
import { timeUntil } from "../../../utils/date_formats";
import { IntlMessages } from "../../../utils/intl/intl_messages";
import { useS } from "../../../utils/intl/use_s";
import { trackError } from "../../../utils/track_error";
import { AppIcon } from "../../../widget/app_icon";
import { AuthorSelectorSection } from "../../../widget/author_selector_section";
import { FadeContainer } from "../../../widget/fade_container";
import { KeyboardSpace } from "../../../widget/keyboard_space";
import { describeMedia } from "../../../widget/media/describe_media";
import { pickAssets } from "../../../widget/media/pick_assets";
import { SelectedMediaList } from "../../../widget/media/selected_media_list";
import { UrlImage } from "../../../widget/media/url_image";
import { PageErrorHandler } from "../../../widget/page_error_handler";
import { permissionContext } from "../../../widget/permission_context";
import { commentDateTexts } from "../../../widget/comments_read_only_banner";
import { StickerPanel } from "../../stickers/sticker_panel";
import type { ChatBaseBloc } from "../chat_base_bloc";
import type { ChatPageControllers } from "./chat_page_controllers";
import { StickerPickGate } from "./sticker_pick_gate";
import "./chat_widgets.css";

/**
 * Given to the textarea as maxLength, so it limits what the user types or pastes, counted in
 * UTF-16 units; text set by code is not cut.
 */
const MAX_LENGTH = 512;
const MAX_MEDIA = 5;
const LINE_PX = 20;
const MAX_LINES = 5;
/** A downward fling of the field faster than this closes the keyboard or the panel. */
const FLING_PX_PER_S = 500;

/** One line telling what a quoted message was. */
export function describeQuote(info: RefMessageInfo, texts: S): string {
  // The order matters: a deleted or blocked message must not show its text, even if the info still
  // carries it. Empty text counts as none, so a picture without words is described by its media,
  // and a message with neither gives "".
  if (info.deleted) return texts.messagesDeleted;
  if (info.blocked) return texts.messagesBlocked;
  if ((info.text ?? "") !== "") return info.text!;
  const media = info.computed.relevantMedia;
  return media === null ? "" : describeMedia(texts, media);
}

interface Props {
  bloc: ChatBaseBloc;
  controllers: ChatPageControllers;
  /** A blocked direct chat: no input row. */
  blocked?: boolean;
  /** The space chat's choice of author. */
  onAuthorTypeChanged?: (type: AuthorType) => void;
}

/** The bottom of a chat page: author row, hints, attached media, the input row and the sticker panel. */
export function ChatInputField({ bloc, controllers, blocked = false, onAuthorTypeChanged }: Props) {
  const tree = useDependencies();
  const texts = useS();
  const state = bloc.currentState;
  // The value itself is only compared with undefined below. Following it draws this component
  // again as the text changes, which asks bloc.canPublish() afresh.
  const input = useEveryState(bloc.inputText, bloc.inputText.value);
  const [panelShown, setPanelShown] = useState(false);
  // One gate for the component's whole life, kept in a ref: a new one at each draw would forget
  // the picks before it.
  const gate = useRef(new StickerPickGate()).current;
  const gifApi = useMemo(() => new GifSearchApiImpl(), []);
  const field = controllers.inputRef;

  // What addListener returns becomes the effect's cleanup, so the listener goes with the component
  // or when the controller's hideStickerPanel changes.
  useEffect(() => controllers.hideStickerPanel.addListener(() => setPanelShown(false)), [controllers.hideStickerPanel]);
  useEffect(() => {
    // Registered only while the panel is open, so that the back button otherwise keeps its usual
    // effect. Ionic runs the handler with the highest priority, and 30 comes before page
    // navigation at 0: the first press closes the panel and the page stays.
    if (!panelShown) return;
    const onBack = (event: Event) =>
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(30, () => setPanelShown(false));
    document.addEventListener("ionBackButton", onBack);
    return () => document.removeEventListener("ionBackButton", onBack);
  }, [panelShown]);

  const editing = state.editingMessage !== undefined;
  const space = state.space;
  // A chat without a space is never read-only. The comparison is strict: with readOnlyUntil at
  // 10000, a draw at 9999 shows the banner and one at 10000 the input row.
  const readOnly = space !== undefined && Date.now() < space.readOnlyUntil;

  const toggleStickerPanel = () => {
    // Closing goes through the field: its focus event reaches onFocus of the row, which sets
    // panelShown to false, and the keyboard takes the panel's place.
    if (panelShown) field.current?.focus();
    else {
      // The field gives up focus first, so that the typing keyboard leaves before the panel takes
      // its room.
      field.current?.blur();
      setPanelShown(true);
    }
  };
  // Shared by the send button and the Enter key. The click is logged before the bloc is asked, so
  // attempts it refuses are counted too.
  const send = () => {
    tree.analytics.logEvent(AnalyticEvent.ChatMessageSendClick);
    bloc.onSendMessage();
  };
  const onSticker = (sticker: StickerDto) => {
    // A pick the gate turns down is neither sent nor logged. GIFs pass through the same gate as
    // stickers, so a pick of one kind counts for the other as well.
    if (!gate.pass()) return;
    bloc.onStickerSelected(sticker);
    tree.analytics.logEvent(AnalyticEvent.ChatMessageSendStickerClick);
  };
  const onGif = (url: string, size: SizeInt) => {
    if (!gate.pass()) return;
    bloc.onGifSelected(url, size);
    tree.analytics.logEvent(AnalyticEvent.ChatMessageSendGifClick);
  };

  let row;
  // Read-only is tested before blocked, so a chat that is both shows the date until which it is
  // closed.
  if (readOnly) row = <ReadOnlyBanner message={texts.commentsReadOnlyUntil(timeUntil(space.readOnlyUntil, commentDateTexts()))} testId="chat-input-read-only" />;
  else if (blocked) row = <ReadOnlyBanner message={texts.chatBlocked} testId="chat-input-blocked" />;
  else {
    row = (
      <InputRow
        bloc={bloc}
        controllers={controllers}
        editing={editing}
        panelShown={panelShown}
        canPublish={input !== undefined && bloc.canPublish()}
        onAttach={() => void openMediaChooser(tree, bloc)}
        onToggle={toggleStickerPanel}
        onFocus={() => setPanelShown(false)}
        onSend={send}
      />
    );
  }

  return (
    <div className="chat-input-field" data-testid="chat-input">
      {state.canChangeAuthorType && space !== undefined ? (
        <FadeContainer visible={state.changeAuthorTypeEnabled}>
          <AuthorSelectorSection
            prefs={tree.prefsService}
            user={state.currentUser}
            space={space}
            authorType={state.authorType ?? AuthorType.USER}
            kind={PrefAuthorSpaceFor.CHAT}
            onChanged={(type) => onAuthorTypeChanged?.(type)}
          />
        </FadeContainer>
      ) : null}
      <FadeContainer visible={editing}>
        <div className="chat-input-field__hint" data-testid="chat-editing-hint">
          <AppIcon asset="ic_edit" size={16} color="var(--w-blue)" />
          <span className="brand-small chat-input-field__hint-text">
            {texts.chatEditingHint}
          </span>
          <button type="button" className="plain-button" aria-label={texts.cancel} data-testid="chat-editing-close" onClick={() => bloc.setEditing(null)}>
            <AppIcon asset="ic_close" size={16} />
          </button>
        </div>
      </FadeContainer>
      <FadeContainer visible={state.replyTo !== undefined}>
        {state.replyTo !== undefined ? <ReplyHint info={state.replyTo} onClose={() => bloc.setReplyTo(null)} /> : null}
      </FadeContainer>
      <FadeContainer visible={state.selectedMedia.length > 0}>
        <div data-testid="chat-selected-media" className="chat-input-field__media" onClick={(e) => {
            // The remove buttons of the items keep their own taps.
            if (!(e.target instanceof Element && e.target.closest("button") !== null)) void openMediaChooser(tree, bloc);
          }}>
          <SelectedMediaList media={state.selectedMedia} onRemove={(m) => bloc.onMediaDeleted(m)} padding={16} height={80} />
        </div>
      </FadeContainer>
      {row}
      {editing || readOnly ? <KeyboardSpace /> : <StickerPanel visible={panelShown} stickerService={tree.stickerService} gifApi={gifApi} onStickerSelected={onSticker} onGifSelected={onGif} />}
    </div>
  );
}

interface RowProps {
  bloc: ChatBaseBloc;
  controllers: ChatPageControllers;
  editing: boolean;
  panelShown: boolean;
  /**
   * Changes only the look and the test id of the send button: a press calls onSend either way.
   */
  canPublish: boolean;
  onAttach: () => void;
  onToggle: () => void;
  onFocus: () => void;
  onSend: () => void;
}

function InputRow({ controllers, editing, panelShown, canPublish, onAttach, onToggle, onFocus, onSend }: RowProps) {
  const texts = useS();
  const field = controllers.inputRef;
  // Where and when the current touch began. It is a ref because nothing drawn depends on it.
  const drag = useRef<{ y: number; at: number } | undefined>(undefined);
  // Tabbed into, the field leaves the sticker panel open, so the keyboard goes on into it; a tap
  // on the field brings up the typing keyboard in the panel's place.
  const tabbedAt = useRef(0);
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Tab") tabbedAt.current = e.timeStamp;
    };
    // Listens in the capture phase, so the Tab press is noted before the focus moves and even if
    // an element further down stops the event.
    document.addEventListener("keydown", onKey, true);
    return () => document.removeEventListener("keydown", onKey, true);
  }, []);
  // The field grows with its text up to five lines. A field not laid out yet (a page still
  // hidden while it comes in) measures nothing, so it is fitted again once it has a size.
  useLayoutEffect(() => {
    const el = field.current;
    if (el === null) return;
    const fit = () => {
      // scrollHeight is never less than the element's own height, so without this reset the field
      // would grow but not shrink when text is deleted.
      el.style.height = "auto";
      // The cap is 20 * 5 + 24 = 124 px: a content height of 64 gives 64px, one of 164 gives
      // 124px. A height of 0 means no layout yet and leaves "auto" in place.
      if (el.scrollHeight > 0) el.style.height = `${Math.min(el.scrollHeight, LINE_PX * MAX_LINES + 24)}px`;
    };
    fit();
    // Where the browser or a test environment has no ResizeObserver, the field is fitted only when
    // the text changes.
    if (typeof ResizeObserver === "undefined") return;
    let width = el.clientWidth;
    const observer = new ResizeObserver(() => {
      // fit() changes the height, which itself wakes the observer. Reacting to the width alone
      // keeps that from going round in circles, and still catches a hidden field going from width
      // 0 to its real one.
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      fit();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [controllers.text, field]);
  return (
    <div className="chat-input-field__row">
      <span className="chat-input-field__gap" />
      <button type="button" className="plain-button chat-input-field__tool" aria-label={texts.feedbackAttachFile} data-testid="chat-attach" onClick={onAttach}>
        <AppIcon asset="ic_camera" size={24} />
      </button>
      {editing ? null : (
        <button type="button" className="plain-button chat-input-field__tool" aria-label={texts.a11yStickers} data-testid="chat-sticker-toggle" data-shown={panelShown} onClick={onToggle}>
          <span key={panelShown ? "keyboard" : "sticker"} className="chat-toggle-icon">
            <AppIcon asset={panelShown ? "assets/images/icons/ic_keyboard.png" : "assets/images/icons/ic_sticker.png"} size={24} />
          </span>
        </button>
      )}
      <span className="chat-input-field__gap" />
      <textarea
        ref={field}
        className="chat-input-field__text"
        data-testid="chat-input-text"
        rows={1}
        value={controllers.text}
        maxLength={MAX_LENGTH}
        placeholder={texts.message}
        autoCapitalize="sentences"
        autoCorrect="on"
        spellCheck
        enterKeyHint="enter"
        onChange={(e) => controllers.onTyped(e.target.value)}
        onFocus={(e) => {
          // Both stamps are event times in milliseconds on one clock. Tab at 10000 and focus at
          // 10020 differ by 20, so the panel stays; a tap at 12000 differs by 2000 and closes it.
          if (e.timeStamp - tabbedAt.current > 500) onFocus();
        }}
        onKeyDown={(e) => {
          // Shift+Enter keeps its line break, and an Enter during composition belongs to the input
          // method, where it confirms the word being composed.
          if (e.key !== "Enter" || e.shiftKey || e.nativeEvent.isComposing) return;
          // The bloc clears the field once it takes the message; a refused one stays typed.
          e.preventDefault();
          onSend();
        }}
        onTouchStart={(e) => (drag.current = { y: e.touches[0].clientY, at: e.timeStamp })}
        onTouchEnd={(e) => {
          const start = drag.current;
          drag.current = undefined;
          const touch = e.changedTouches[0];
          if (start === undefined || touch === undefined) return;
          // At least one millisecond, so that two events with the same stamp do not divide by
          // zero.
          const seconds = Math.max((e.timeStamp - start.at) / 1000, 0.001);
          // Downward movement is positive, so an upward one never passes. 60 px in 0.1 s is 600
          // px/s and counts as a fling; 60 px in 0.2 s is 300 and does not.
          if ((touch.clientY - start.y) / seconds <= FLING_PX_PER_S) return;
          // A focused field only loses its focus. Otherwise an open panel is closed through
          // onToggle, which puts the focus into the field.
          if (document.activeElement === field.current) field.current?.blur();
          else if (panelShown) onToggle();
        }}
      />
      <button type="button" className="plain-button chat-input-field__send" aria-label={texts.send} data-testid={canPublish ? "btn_send_active" : "btn_send"} onClick={onSend}>
        <span key={canPublish ? "on" : "off"} className="chat-send-icon" data-testid="chat-send">
          {canPublish ? <AppIcon asset="ic_send_filled" size={24} color="var(--w-brand)" /> : <AppIcon asset="ic_send" size={24} color="var(--w-hint)" />}
        </span>
      </button>
    </div>
  );
}

function ReplyHint({ info, onClose }: { info: RefMessageInfo; onClose: () => void }) {
  const texts = useS();
  const media = info.computed.relevantMedia;
  // For a deleted or blocked message the picture and the author are left out as well, leaving only
  // the line from describeQuote.
  const gone = info.deleted || info.blocked;
  return (
    <div className="chat-reply-hint" data-testid="chat-reply-hint">
      <AppIcon asset="ic_reply" size={20} color="var(--w-blue)" />
      {media !== null && !gone ? (
        <span className="chat-reply-hint__picture">
          <UrlImage url={media.getImageUrl(ImageSizeType.tiny)} blurHash={media.mediaEntity?.blurHash} />
        </span>
      ) : null}
      <span className="chat-reply-hint__texts">
        {gone ? null : (
          <span className="brand-small one-line chat-reply-hint__author" data-testid="chat-reply-author">
            {info.author?.name ?? ""}
          </span>
        )}
        <span className="brand-small one-line chat-reply-hint__text" data-testid="chat-reply-text">
          {describeQuote(info, texts)}
        </span>
      </span>
      <button type="button" className="plain-button" aria-label={texts.cancel} data-testid="chat-reply-close" onClick={onClose}>
        <AppIcon asset="ic_close" size={16} />
      </button>
    </div>
  );
}

function ReadOnlyBanner({ message, testId }: { message: string; testId: string }) {
  return (
    <div
      data-testid={testId}
      className="chat-input-field__blocked"
    >
      <AppIcon asset="ic_lock" size={24} color="var(--w-hint)" />
      <span className="brand-small">{message}</span>
    </div>
  );
}

/** Up to five pictures and videos; the gallery items already attached come preselected. */
async function openMediaChooser(tree: DependencyTree, bloc: ChatBaseBloc): Promise<void> {
  try {
    // Media with no gallery asset have null here and cannot be marked in the picker.
    const selected = bloc.currentState.selectedMedia.map((m) => m.asset).filter((a) => a !== null);
    const assets = await pickAssets({ ...permissionContext(tree), localeName: IntlMessages.defaultLocale ?? "en" }, MAX_MEDIA, { requestType: "common", selectedAssets: selected });
    // Undefined leaves the attached media untouched, whereas an empty list is passed on to the
    // bloc as a selection of nothing.
    if (assets === undefined) return;
    bloc.onMediaSelected(assets.map((a) => Media.fromAsset(a)));
  } catch (error) {
    // The callers drop the promise with void, so a failure has to be reported and shown here.
    trackError(error, error instanceof Error ? error.stack : undefined, "Image picker on chat message create");
    PageErrorHandler.showGenericError();
  }
}
