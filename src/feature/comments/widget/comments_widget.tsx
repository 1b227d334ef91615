/*
 * Shows a post's comments and lets the reader write, edit or answer one, or join the space first.
 * What is drawn comes from the bloc's state stream, while one-time events arrive through its
 * action stream and are turned into field text, focus, toasts or error messages in `handleAction`.
 * The typed text lives in the main component and is mirrored to the bloc by `setText`, which
 * typing and bloc actions share. Access type decides what stands at the bottom: guests get a
 * banner, others the input, which gives way to a notice while the space is read-only.
 */
import { type RefObject, useCallback, useEffect, useRef, useState } from "react";
import { SpaceAccessType } from "../../../data/network/dto/space/space_access_type";
import { SpacePrivacy } from "../../../data/network/dto/space/space_privacy";
import { Media } from "../../../data/model/media/media";
import { pickOneImage } from "../../../widget/media/pick_one_image";
import type { DependencyTree } from "../../../dependency_tree";
import { useS } from "../../../utils/intl/use_s";
import { trackError } from "../../../utils/track_error";
import { ActionHandler } from "../../../utils/bloc/action_handler";
import { AppIcon } from "../../../widget/app_icon";
import { AuthorSelectorSection } from "../../../widget/author_selector_section";
import { PrefAuthorSpaceFor } from "../../../data/service/pref_author_space_for";
import { FadeContainer } from "../../../widget/fade_container";
import { SelectedMedia } from "../../../widget/media/selected_media";
import { PageErrorHandler } from "../../../widget/page_error_handler";
import { showToast } from "../../../widget/show_snack_bar";
import { S } from "../../../generated/l10n/s";
import { useBlocState } from "../../../utils/bloc/use_bloc_state";
import { ReactionsCounter } from "../../../widget/reactions/reactions_counter";
import { ReactionsLogic } from "../../../widget/reactions/reactions_logic";
import { CommentsBloc } from "../bloc/comments_bloc";
import type { ScreenState } from "../bloc/screen_state";
import { CommentsEmptyState } from "../list/comments_empty_state";
import { commentsListBuilder } from "../list/comments_list_builder";
import { CommentsErrorState } from "../list/comments_error_state";
import { CommentsLoadingState } from "../list/comments_loading_state";
import { CommentsReadOnlyBanner } from "../../../widget/comments_read_only_banner";
import { ReplyPrefix } from "./reply_prefix";
import type { ActionEventsOf } from "../../../utils/bloc/bloc_action";
import { unhandledAction } from "../../../utils/bloc/unhandled_action";
import "./comments_widget.css";

/**
 * Applied through the textarea's `maxLength`, which counts UTF-16 units, so an emoji may take two
 * or more of the 512.
 */
const MAX_LENGTH = 512;

interface Props {
  bloc: CommentsBloc;
  tree: DependencyTree;
  /**
   * Owned by the caller and attached to the scrolling list, so code outside this component can
   * reach its scroll position.
   */
  scrollRef: RefObject<HTMLDivElement | null>;
  withFocusedTextField: boolean;
  withOpenedPhotoChooser: boolean;
}

/** The comment screen's body: counters, the reversed list, and the input or the join banner. */
export function CommentsWidget({ bloc, tree, scrollRef, withFocusedTextField, withOpenedPhotoChooser }: Props) {
  const texts = useS();
  const [state] = useBlocState(bloc.state, (s) => s, bloc.currentState);
  const [text, setTextState] = useState("");
  // Same value as `text`, but readable at once: an action that arrives before the next render
  // would see the old `text` in its closure, and a prefix change would then overwrite newer input.
  const textRef = useRef("");
  const field = useRef<HTMLTextAreaElement>(null);
  const [scrolled, setScrolled] = useState(false);

  // Every change of the field goes through here, which keeps the ref, the rendered value and the
  // bloc's copy equal. Its identity changes only with the bloc.
  const setText = useCallback(
    (value: string, cursorToEnd = false) => {
      textRef.current = value;
      setTextState(value);
      // The field still updates when the bloc's stream is closed; the value is then just not
      // passed on.
      if (!bloc.inputText.closed) bloc.inputText.next(value);
      // The caret waits a frame because React has to write the new value into the textarea first;
      // a range set earlier would be cut to the old text's length. For "Petro, " the caret lands
      // at 7.
      if (cursorToEnd) requestAnimationFrame(() => field.current?.setSelectionRange(value.length, value.length));
    },
    [bloc],
  );
  // Does nothing when no textarea is mounted, as for guests or in a read-only space.
  const focus = useCallback(() => requestAnimationFrame(() => field.current?.focus()), []);

  // A reply or edit target the bloc already holds on opening is set again, so that opening starts
  // from it. The reply comes before the edit, and plain focus is used only when neither is there;
  // the photo chooser opens independently of the three.
  useEffect(() => {
    const s = bloc.screenState;
    if (s.replyTo !== null) bloc.setReplyTo(s.replyTo);
    else if (s.editingComment !== null) bloc.setEditing(s.editingComment);
    else if (withFocusedTextField) focus();
    if (withOpenedPhotoChooser) void openImageChooser(tree, bloc);
    // Once: the sheet's bloc, tree and opening options stay for its life.
  }, [bloc, tree, focus, withFocusedTextField, withOpenedPhotoChooser]);

  const handleAction = (event: ActionEventsOf<CommentsBloc>) => {
    // Taken from the bloc when the action arrives, since the rendered `state` may be older; the
    // space is needed to name comments written as the space.
    const s = bloc.screenState;
    switch (event.action) {
      case CommentsBloc.actionSetReplyTo: {
        const name = ReplyPrefix.nameOf(event.payload, s.space);
        const text = ReplyPrefix.add(textRef.current, name);
        // An empty field becomes "Petro, " with the caret behind it. A text that already contains
        // the name comes back unchanged, and skipping the update leaves the caret where the user
        // had it.
        if (text !== textRef.current) setText(text, true);
        focus();
        break;
      }
      case CommentsBloc.actionUnsetReplyTo: {
        // The payload is the comment no longer answered, so its author's name gives the prefix to
        // cut: "Petro, yes" becomes "yes", and the rest of the text stays.
        setText(ReplyPrefix.remove(textRef.current, ReplyPrefix.nameOf(event.payload, s.space)));
        break;
      }
      case "error":
        PageErrorHandler.showGenericError({ isModal: true });
        break;
      case CommentsBloc.actionSetEditing:
      case CommentsBloc.actionLoadedDraft: {
        // The payload replaces the whole field. Null or undefined clears it without taking focus,
        // while a string, even an empty one, is put in and focused for further typing.
        const value = event.payload;
        if (value === null || value === undefined) setText("");
        else {
          setText(value, true);
          focus();
        }
        break;
      }
      case CommentsBloc.actionUserBlockedMessage:
        showToast(S.current.messagesBlockUserSuccessMessage(event.payload.author.name));
        break;
      case CommentsBloc.actionRequestTextFieldFocus:
        focus();
        break;
      default:
        unhandledAction(event);
    }
  };

  // Must stay below the hooks: React needs the same hooks in the same order at each render,
  // whether or not a state has arrived.
  if (state === undefined) return null;
  const post = state.post;
  const counters = post.reaction;
  // Made anew at each render because it closes over the current state and comments. The `false`
  // marks the full list, so the count of left-out older comments is not drawn here.
  const build = commentsListBuilder(bloc, state, state.comments, false, tree);
  // A guest of an open space gets a join button; with any other privacy the banner has text only.
  const guest = state.space.accessType === SpaceAccessType.ANONYMOUS;
  return (
    <div className="comments-widget" data-testid="comments-widget">
      <ActionHandler stream={bloc.actions} handler={handleAction} />
      <div className="comments-widget__header brand-small">
        <span className="comments-widget__reactions">{counters !== null && ReactionsLogic.total(counters) > 0 ? <ReactionsCounter reactions={counters} /> : null}</span>
        <span className="comments-widget__count" data-testid="comments-count">
          {texts.commentsCount(post.comments)}
        </span>
      </div>
      <div className="comments-widget__list-area" onClick={(e) => e.target === e.currentTarget && field.current?.blur()}>
        <div
          ref={scrollRef}
          className="comments-widget__list"
          data-testid="comments-list"
          onScroll={(e) => {
            // The list grows upwards: its start is the bottom.
            const s = Math.abs(e.currentTarget.scrollTop) > 1;
            // Scroll events come in quick succession, so state is set only when the flag flips. At
            // a `scrollTop` of -40 the distance is 40, the flag is true and the bottom shadow
            // widens from 3 to 10 pixels; up to one pixel counts as resting at the bottom.
            if (s !== scrolled) setScrolled(s);
          }}
        >
          {state.comments.map((_, i) => build(i))}
        </div>
        {state.comments.length === 0 ? (
          <div className="comments-widget__placeholder">{state.loadFailed ? (
              <CommentsErrorState small={false} onRetry={() => bloc.loadNext()} />
            ) : state.isInitialLoading ? (
              <CommentsLoadingState count={4} />
            ) : (
              <CommentsEmptyState small={false} />
            )}</div>
        ) : null}
      </div>
      <div className="comments-widget__bottom" style={{ boxShadow: `0 0 ${scrolled ? 10 : 3}px rgba(0,0,0,0.15)` }}>
        {guest ? (
          state.space.privacy === SpacePrivacy.OPEN ? (
            <JoinBanner bloc={bloc} />
          ) : (
            <div className="comments-join-banner brand-small">{texts.commentsGuestBanner}</div>
          )
        ) : (
          <InputField bloc={bloc} state={state} text={text} setText={setText} field={field} tree={tree} />
        )}
      </div>
    </div>
  );
}

/**
 * Joining is not awaited here: the banner goes away once the bloc's state carries a space whose
 * access type is no longer anonymous.
 */
function JoinBanner({ bloc }: { bloc: CommentsBloc }) {
  const texts = useS();
  return (
    <div className="comments-join-banner" data-testid="comments-join-banner">
      <span className="brand-small">{texts.commentsGuestBanner}</span>
      <button type="button" className="button-primary button-primary--small" data-testid="comments-join" onClick={() => void bloc.joinGroup()}>
        {texts.spaceDetailsMenuSubscribe}
      </button>
    </div>
  );
}

/**
 * Holds no text of its own. The parent passes `text`, `setText` and the textarea ref, because bloc
 * actions also fill and focus this field.
 */
function InputField({
  bloc,
  state,
  text,
  setText,
  field,
  tree,
}: {
  bloc: CommentsBloc;
  state: ScreenState;
  text: string;
  setText: (value: string) => void;
  field: RefObject<HTMLTextAreaElement | null>;
  tree: DependencyTree;
}) {
  const texts = useS();
  const editing = state.editingComment !== null;
  // Compared with the clock in milliseconds at render, so the input comes back at the first render
  // after that moment; a value of 0 never locks it.
  const readOnly = Date.now() < state.space.readOnlyUntil;
  // Chooses only between the filled and the outlined send icon; a tap reaches `onSendComment` in
  // both cases.
  const publishable = bloc.canPublish();
  // The space the sheet was opened with decides, not a refreshed one.
  const manager = bloc.space.accessType === SpaceAccessType.OWNER || bloc.space.accessType === SpaceAccessType.ADMIN;
  return (
    <div className="comments-input">
      {manager && !editing ? (
        <AuthorSelectorSection
          prefs={tree.prefsService}
          user={bloc.currentUser}
          space={state.space}
          authorType={state.authorType}
          kind={PrefAuthorSpaceFor.COMMENT}
          onChanged={(type) => bloc.onAuthorTypeChanged(type)}
        />
      ) : null}
      <FadeContainer visible={editing}>
        <div className="comments-input__editing">
          <span className="brand-small comments-widget__hint">
            {texts.chatEditingHint}
          </span>
          <button
            type="button"
            className="plain-button"
            aria-label={texts.cancel}
            data-testid="comments-stop-editing"
            onClick={() => {
              bloc.setEditing(null);
              // Leaving the field also closes the on-screen keyboard, since the edit it was opened
              // for has ended.
              field.current?.blur();
            }}
          >
            <AppIcon asset="ic_close" size={16} />
          </button>
        </div>
      </FadeContainer>
      {readOnly ? (
        <CommentsReadOnlyBanner until={state.space.readOnlyUntil} />
      ) : (
        <>
          {state.media !== null ? (
            <div className="comments-widget__field">
              <SelectedMedia media={state.media} onRemove={() => bloc.onImageDeleted()} />
            </div>
          ) : null}
          <div className="comments-input__row">
            <button type="button" className="plain-button" aria-label={texts.createPostButtonAddImages} data-testid="comments-photo" onClick={() => void openImageChooser(tree, bloc)}>
              <AppIcon asset="assets/images/icons/ic_camera.svg" size={24} />
            </button>
            <textarea
              ref={field}
              className="comments-input__field brand-body"
              rows={1}
              value={text}
              placeholder={texts.comment}
              aria-label={texts.comment}
              maxLength={MAX_LENGTH}
              autoCapitalize="sentences"
              enterKeyHint="enter"
              data-testid="comments-input"
              onChange={(e) => setText(e.target.value)}
            />
            <button
              type="button"
              className="plain-button"
              aria-label={texts.send}
              data-testid="comments-send"
              onClick={() => {
                tree.analytics.logEvent("CommentPublishClick");
                bloc.onSendComment();
              }}
            >
              {publishable ? (
                <AppIcon asset="assets/images/icons/ic_send_filled.svg" size={24} color="var(--w-brand)" />
              ) : (
                <AppIcon asset="assets/images/icons/ic_send.svg" size={24} />
              )}
            </button>
          </div>
        </>
      )}
    </div>
  );
}

/** One picture from the gallery for the comment; an empty choice removes the one attached. */
async function openImageChooser(tree: DependencyTree, bloc: CommentsBloc): Promise<void> {
  // Callers discard the promise, so a failure has to be handled here or it would surface as an
  // unhandled rejection.
  try {
    const assets = await pickOneImage(tree);
    // Undefined leaves the attached picture alone, unlike an empty array, which clears it below.
    if (assets === undefined) return;
    bloc.onImageSelected(assets.length === 0 ? null : Media.fromAsset(assets[0]!));
  } catch (error) {
    trackError(error, error instanceof Error ? error.stack : undefined, "Image picker on comment create");
    PageErrorHandler.showGenericError();
  }
}
