/*
 * Runs the editor screen for new posts and for edits of published ones. Content enters from the
 * bloc's post source or, without one, from the stored draft. Typing flows to the bloc through
 * controller listeners, and the bloc answers with state to draw and with one-off actions that the
 * page carries out. Poll options live in a mutable array on the page, so they are converted and
 * handed over at each save, preview and publish. Both back controls share one path, which decides
 * whether the draft is dropped, saved or left alone.
 */
import { IonContent, IonHeader, IonPage, IonToolbar } from "@ionic/react";
import { useEffect, useMemo, useReducer, useRef, useState } from "react";
import { distinctUntilChanged } from "rxjs";
import type { PostSource } from "../../data/model/post_source";
import { AuthorType } from "../../data/network/dto/post/author_type";
import { PrefAuthorSpaceFor } from "../../data/service/pref_author_space_for";
import type { PrefsService } from "../../data/service/prefs_service";
import { useDependencies } from "../../dependency_tree_context";
import { S as Strings } from "../../generated/l10n/s";
import { ActionHandler } from "../../utils/bloc/action_handler";
import { blocPageRoute } from "../../utils/bloc/bloc_page_route";
import { useBlocState } from "../../utils/bloc/use_bloc_state";
import type { ActionEventsOf } from "../../utils/bloc/bloc_action";
import { unhandledAction } from "../../utils/bloc/unhandled_action";
import { dateTimeFull } from "../../utils/date_formats";
import { dateTextsOf } from "../../utils/intl/date_texts_of";
import { useS } from "../../utils/intl/use_s";
import { Logger } from "../../utils/logger";
import type { PageRoute, RouteSettings } from "../../utils/page_route";
import { AppBarBackButton } from "../../widget/app_bar/app_bar_back_button";
import { AppIcon } from "../../widget/app_icon";
import { SpaceIcon } from "../../widget/avatar/space_icon";
import { UserAvatar } from "../../widget/avatar/user_avatar";
import { BuildContextUtils } from "../../widget/build_context_utils";
import { ChildContextManager } from "../../widget/context_provider";
import type { ControlledTextAreaHandle } from "../../widget/controlled_text_area";
import { dialogs } from "../../widget/dialogs";
import { useCurrentRoute } from "../../widget/navigator/route_view";
import { OnboardingTooltip } from "../../widget/onboarding_tooltip";
import { PageErrorHandler } from "../../widget/page_error_handler";
import { ParsingProgressIndicator } from "../../widget/parsing_progress_indicator";
import { showAuthorChooser } from "../../widget/show_author_chooser";
import { showSnackBar } from "../../widget/show_snack_bar";
import { TextEditingController } from "../../widget/text_editing_controller";
import { useBackButton } from "../../widget/use_back_button";
import { usePagePop } from "../../widget/use_page_pop";
import { WidgetColors, WidgetStyles } from "../../widget/widget_styles";
import { PostEditToolbar } from "./bottom_bar/post_edit_toolbar";
import { surroundTextSelection } from "./bottom_bar/surround_text_selection";
import { ColorTextField } from "./color_text_field";
import { CreatePostPreview } from "./create_post_preview";
import { PollOptionWidgetModel } from "./poll_option_widget_model";
import { postCreateActionText } from "./post_create_action_text";
import { PostCreateBloc } from "./post_create_bloc";
import { PostCreateChoosers } from "./post_create_choosers";
import { PostCreateForm } from "./post_create_form";
import { PostCreateParams } from "./post_create_params";
import { PostCreateRoutes } from "./post_create_routes";
import { PostCreateTooltips } from "./post_create_tooltips";
import type { TextFieldsState } from "./text_fields_state";
import "./create_post_page.css";

const ROUTE = PostCreateRoutes.routeName;
/**
 * The answer field of a new poll has to be rendered before it can take focus, so the focus call
 * waits this many milliseconds.
 */
const FOCUS_FIRST_OPTION_MS = 250;
const log = new Logger("CreatePostPage");

/** The post editor: the author switch, preview and publish above the form or the preview, the tool bar below. */
export function CreatePostPage({ bloc }: { bloc: PostCreateBloc }) {
  // One instance lasts as long as the page. It goes both into the context and to the inner
  // component, whose hints look up by key what has been registered with it.
  const [manager] = useState(() => new ChildContextManager());
  return (
    <ChildContextManager.Context.Provider value={manager}>
      <CreatePostPageInner bloc={bloc} manager={manager} />
    </ChildContextManager.Context.Provider>
  );
}

/**
 * The text lives in the controllers, the poll answers in `pollOptions`, and everything else that
 * is publishable in the bloc's state. Code that replaces content has to keep the three in step, as
 * `fill` and `clearContent` do.
 */
function CreatePostPageInner({ bloc, manager }: { bloc: PostCreateBloc; manager: ChildContextManager }) {
  const S = useS();
  const tree = useDependencies();
  const route = useCurrentRoute();
  const pop = usePagePop<boolean>(tree.navigationService);
  const [state] = useBlocState(bloc.state, (s) => s, bloc.currentState);
  // Memoised so that `ActionHandler` is given the same stream object on every render for as long
  // as the bloc stays the same.
  const actions = useMemo(() => bloc.actions, [bloc]);
  const [title] = useState(() => new TextEditingController());
  const [description] = useState(() => new TextEditingController());
  const titleField = useRef<ControlledTextAreaHandle>(null);
  const descriptionField = useRef<ControlledTextAreaHandle>(null);
  // This array is changed in place and its setter is not even taken, so changing it renders
  // nothing by itself. Handlers from earlier renders see the current answers because the array
  // object never changes.
  const [pollOptions] = useState<PollOptionWidgetModel[]>(() => []);
  const [isPreview, setPreview] = useState(false);
  const [elevated, setElevated] = useState(false);
  const [descriptionFocused, setDescriptionFocused] = useState(false);
  const [pollHiding, setPollHiding] = useState(false);
  const [draftNotice, setDraftNotice] = useState(false);
  // Forces a render after in-place changes to `pollOptions`, which React cannot notice.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The space's stored draft is only ever removed by a new-post editor that has read it.
  const draftLoaded = useRef(false);
  // Built once per page, so the hint sequence keeps its progress across renders. Targets are
  // looked up when asked for, and a tool that is not registered or has no element yields
  // undefined.
  const [tooltips] = useState(
    () =>
      new PostCreateTooltips(tree.prefsService, {
        texts: Strings.current,
        // the registered wrapper lays out nothing of its own: the hint points at the tool inside it
        target: (key) => (manager.forKey(key)?.firstElementChild as HTMLElement | null) ?? undefined,
        show: (target, text, testId) => new OnboardingTooltip(target, text, testId),
      }),
  );
  // Refreshed on every render. A handler created in an earlier render reads the current flags
  // here, where its own closure would still hold the old ones.
  const latest = useRef({ isPreview, pollHiding });
  latest.current = { isPreview, pollHiding };

  // A source without a post id, such as a draft, still counts as a new post. This one test decides
  // whether drafts may be written or deleted and which question is asked on leaving.
  const isNewPost = () => bloc.postSource === undefined || bloc.postSource.postId === null;
  const options = () => pollOptions.map((o) => o.toModel());
  // Only the poll answers are passed along; title and description reach the bloc through the
  // listeners set up in the mount effect.
  const saveDraft = () => bloc.saveAsDraft(options());

  // Replaces all the page's content with that of a source. It does not inform the bloc of the
  // poll, so callers follow it with `setPostSource`.
  const fill = (source: PostSource) => {
    // Places the caret behind the last character: for the title "Hello" both ends of the selection
    // are 5.
    title.value = { text: source.title, selectionStart: source.title.length, selectionEnd: source.title.length };
    description.text = source.markdown;
    // Swaps the contents but keeps the array object, since other closures hold it. A source
    // without a poll leaves the array empty.
    pollOptions.splice(0, pollOptions.length, ...(source.poll?.options.map((o) => new PollOptionWidgetModel(o.id, o.label)) ?? []));
    redraw();
  };
  const clearContent = () => {
    title.value = { text: "", selectionStart: 0, selectionEnd: 0 };
    description.text = "";
    pollOptions.length = 0;
    redraw();
    // Runs after the fields are emptied, so the bloc is reset when the controllers no longer hold
    // the old text.
    bloc.clear();
  };

  // Sets the page up once per bloc. Every subscription and listener made here is released in the
  // cleanup, so a new one needs its counterpart there.
  useEffect(() => {
    tree.analytics.logEvent("CreatePostAppear");
    // Repeated values are dropped, so one trip to the background saves once. Any value other than
    // true counts as inactive.
    const appState = tree.appStateService.appActiveState.pipe(distinctUntilChanged()).subscribe((active) => {
      // A draft is one new post per space: an edit of a published post never overwrites it.
      if (active !== true && isNewPost()) saveDraft().catch((error: unknown) => log.e("Draft not saved", { error }));
    });
    const source = bloc.postSource;
    if (source !== undefined) {
      // The listeners are not attached yet at this point, so filling the fields reports nothing to
      // the bloc; the next call hands it the source.
      fill(source);
      bloc.setPostSource(source);
    } else {
      // The draft arrives after this effect has finished, when the listeners are already attached.
      // The flag is set even if no draft exists, because what matters later is that the store has
      // been read.
      void bloc.loadDraft().then((draft) => {
        draftLoaded.current = true;
        if (draft === undefined) return;
        fill(draft);
        bloc.setPostSource(draft, true);
        setDraftNotice(true);
      });
      titleField.current?.focus();
    }
    tooltips.start();
    // From here on each change of either controller, typed or set by code, is passed on to the
    // bloc, whose link examination and publish check work on these texts.
    const offTitle = title.addListener(() => bloc.onTitleChanged(title.text));
    const offDescription = description.addListener(() => bloc.onDescriptionChanged(description.text));
    return () => {
      appState.unsubscribe();
      offTitle();
      offDescription();
      tooltips.stop();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  useEffect(() => {
    void route?.popped.then(() => tooltips.stop());
  }, [route, tooltips]);

  // The keyboard closes while a link in the title is read.
  const parsing = state?.parsingInProgress ?? false;
  useEffect(() => {
    if (parsing) BuildContextUtils.unfocus();
  }, [parsing]);

  // A change of the body's height (the keyboard) closes the open hint and moves the sequence on.
  const body = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = body.current;
    if (element === null || typeof ResizeObserver === "undefined") return;
    // Holds the height of the previous report and is updated even while no hint is open, so a
    // later hint is measured against the present layout. A drop from 700 to 420 closes an open
    // hint; a change of width alone at 420 leaves it.
    let last: number | undefined;
    const observer = new ResizeObserver(() => {
      const height = Math.round(element.clientHeight);
      if (!tooltips.isPending && tooltips.isOpen && height !== last) tooltips.closeOpen();
      last = height;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [tooltips]);

  // Closes the dialogs first, then pops routes until this page is on top. Without a navigator or a
  // known route only the dialogs are closed.
  const closeRoutesAbove = () => {
    dialogs.closeAll();
    const navigator = tree.navigationService.navigatorKey.currentState;
    if (navigator !== undefined && route !== undefined) navigator.popUntil((r) => r === route);
  };

  // Undefined keeps a field and an empty string clears it. A picture link sends "" as title, so
  // the address disappears from it, while a video without a title sends undefined and the address
  // stays. The keyboard is closed first, because doing so later would undo the focus given to the
  // description.
  const updateTextControllers = (fields: TextFieldsState) => {
    BuildContextUtils.unfocus();
    if (fields.title !== undefined) title.text = fields.title;
    if (fields.description !== undefined) description.text = fields.description;
    if (fields.focusDescription) {
      descriptionField.current?.focus();
      // Set directly so that the formatting tools are enabled along with the focus call.
      setDescriptionFocused(true);
    }
    closeRoutesAbove();
  };

  // Carries out the bloc's one-off requests, which are events rather than state and so are not
  // repeated by a render. A new action needs a case here, or it ends in `unhandledAction`.
  const handleAction = (event: ActionEventsOf<PostCreateBloc>) => {
    switch (event.action) {
      case "back":
        // True tells the opener that the bloc ended the page; leaving by a back control pops with
        // undefined instead.
        pop(true);
        return;
      case "updateTextControllers":
        updateTextControllers(event.payload);
        return;
      case "showLinkParsingError":
        closeRoutesAbove();
        PageErrorHandler.showGenericError({ errorMessage: S.createPostLinkParsingError });
        return;
      case "showLoadingError":
        PageErrorHandler.showGenericError({ errorMessage: S.createPostSpaceLoadingError });
        return;
      case "error":
        PageErrorHandler.showGenericError();
        return;
      case "showSinglePollOptionsError":
      case "actionEmptyOptionsError":
      case "actionShowFileSizeError": {
        // These actions share one path: the text is looked up by action, and without a text no
        // snack bar appears.
        const text = postCreateActionText(event, S);
        if (text !== undefined) showSnackBar(text);
        return;
      }
      default:
        unhandledAction(event);
    }
  };

  // The order of the checks matters: nothing to publish leaves at once, an open preview only
  // returns to the form, and a question is asked last. Back from a preview with content therefore
  // takes two presses to reach the dialog.
  const willPop = async () => {
    const current = bloc.currentState;
    if (!current.canPublish) {
      // An emptied editor also removes the stored draft, but not before that draft has been read:
      // leaving during loading keeps it. The deletion is awaited, so if it fails the page stays
      // open and `onBack` logs the error.
      if (isNewPost() && draftLoaded.current) await bloc.deleteDraft();
      pop(undefined);
      return;
    }
    if (latest.current.isPreview) {
      setPreview(false);
      return;
    }
    const leave = isNewPost() ? await exitWithDraftDialog(bloc, saveDraft) : await exitConfirmation();
    if (leave) pop(undefined);
  };
  const onBack = () => willPop().catch((error: unknown) => log.e("Editor not left", { error }));
  useBackButton(tree.navigationService, onBack);

  const publish = () => {
    BuildContextUtils.unfocus();
    tree.analytics.logEvent("CreatePostPublishClick", { PostOptions: bloc.describeOptions() });
    // The description comes before the title here and in `makePost`. Both are strings, so the
    // compiler would not notice a swap.
    void bloc.onPublishClicked(options(), description.text.trim(), title.text.trim());
  };

  const surround = (prefix: string, suffix: string, selection?: { start: number; end: number }) => {
    description.value = surroundTextSelection(description.value, prefix, suffix, selection);
  };
  const insertLink = async () => {
    // The selection is taken before the prompt opens, so the link wraps the text chosen when the
    // tool was pressed, whatever happens to the selection meanwhile. With "docs" selected the
    // result is "[docs](url)"; a prompt answered with undefined changes nothing.
    const { selectionStart: start, selectionEnd: end } = description.value;
    const url = await PostCreateChoosers.askLink();
    if (url !== undefined) surround("[", `](${url})`, { start, end });
  };
  // Works as a toggle. With no answers it adds one empty answer and reports it to the bloc;
  // otherwise it starts hiding the poll, and further presses are ignored until the form resets
  // `pollHiding`.
  const onPollButton = () => {
    if (latest.current.pollHiding) return;
    if (bloc.currentState.pollState.answerOptionsCount === 0) {
      pollOptions.push(new PollOptionWidgetModel());
      bloc.pollChanged(options());
      // The last answer is looked up when the timer fires, so a list emptied in the meantime is
      // simply skipped.
      setTimeout(() => pollOptions[pollOptions.length - 1]?.focus(), FOCUS_FIRST_OPTION_MS);
    } else {
      setPollHiding(true);
    }
  };
  // Builds a rejection handler for one task: `failed("File menu")` logs "File menu failed"
  // together with the error.
  const failed = (what: string) => (error: unknown) => log.e(`${what} failed`, { error });

  // The body stays empty until the bloc has a state, then shows either the preview or an editor
  // with its tool bar. The colour field and the form share the title controller, so the title
  // survives switching between them. The preview's post is rebuilt from the controllers on each
  // render.
  return (
    <IonPage data-route={ROUTE} data-testid="create-post-page">
      <IonHeader className="ion-no-border" style={{ boxShadow: elevated ? "0 1px 3px rgba(0,0,0,0.15)" : "none" }}>
        <IonToolbar>
          <div className="create-post__bar">
            <AppBarBackButton onBack={onBack} />
            <div className="create-post__author">{state?.isAdmin ? <AuthorSwitcher bloc={bloc} prefs={tree.prefsService} /> : null}</div>
            <PublishActions bloc={bloc} isPreview={isPreview} onTogglePreview={() => setPreview((p) => !p)} onPublish={publish} />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <ActionHandler stream={actions} handler={handleAction}>
          <div ref={body} className="create-post__body">
            {state === undefined ? null : isPreview ? (
              <div className="create-post__form">
                <CreatePostPreview post={bloc.makePost(options(), description.text.trim(), title.text.trim())} spaceId={bloc.spaceId} media={state.media} />
              </div>
            ) : (
              <>
                <div className="create-post-page__body" style={{ flex: 1, minHeight: 0, overflowY: state.textIsCentered ? "hidden" : "auto" }} onScroll={(e) => setElevated(e.currentTarget.scrollTop > 1)}>
                  {state.textIsCentered && state.color !== undefined ? (
                    <ColorTextField controller={title} color={state.color} />
                  ) : (
                    <PostCreateForm
                      bloc={bloc}
                      state={state}
                      title={title}
                      description={description}
                      titleField={titleField}
                      descriptionField={descriptionField}
                      onTitleFocus={() => setDescriptionFocused(false)}
                      onDescriptionFocus={() => setDescriptionFocused(true)}
                      pollOptions={pollOptions}
                      pollHiding={pollHiding}
                      setPollHiding={setPollHiding}
                      onOpenMedia={() => void PostCreateChoosers.openMediaChooser(tree, bloc, bloc.currentState)}
                      onFileMenu={(file, position) => void PostCreateChoosers.showFileContextMenu(file, position, bloc).catch(failed("File menu"))}
                      onEditButton={(button, addSmall) => void PostCreateChoosers.showButtonCreate(bloc, button, addSmall).catch(failed("Button sheet"))}
                    />
                  )}
                </div>
                <PostEditToolbar
                  state={state}
                  canFormatText={descriptionFocused}
                  onAddMedia={() => void PostCreateChoosers.openMediaChooser(tree, bloc, bloc.currentState)}
                  onAddFiles={() => void PostCreateChoosers.openFileChooser(tree, bloc)}
                  onToggleColorNote={() => bloc.toggleColorNoteMode()}
                  onColor={(color) => bloc.onColor(color)}
                  onAddPoll={onPollButton}
                  onAddButton={() => void PostCreateChoosers.showButtonCreate(bloc, undefined).catch(failed("Button sheet"))}
                  onSelectTags={() => void PostCreateChoosers.selectTags(tree, bloc, bloc.currentState).catch(failed("Tag picker"))}
                  onOpenTagManager={() => void PostCreateChoosers.openTagManager(tree, bloc, bloc.currentState).catch(failed("Tag manager"))}
                  onPickPublishingTime={() => void PostCreateChoosers.pickPublishingTime(bloc, bloc.currentState).catch(failed("Time chooser"))}
                  onInsertLink={() => void insertLink().catch(failed("Link prompt"))}
                  onBold={() => surround("**", "**")}
                  onItalic={() => surround("_", "_")}
                  onStrikethrough={() => surround("~~", "~~")}
                />
              </>
            )}
          </div>
        </ActionHandler>
        {draftNotice ? (
          <DraftNotice
            onClear={() => {
              setDraftNotice(false);
              // The content is cleared only once the draft has been deleted; if the deletion
              // fails, the text stays and the error is logged.
              void bloc.deleteDraft().then(clearContent, failed("Draft removal"));
            }}
            onClose={() => setDraftNotice(false)}
          />
        ) : null}
      </IonContent>
      {state?.parsingInProgress ? (
        <div className="create-post-page__veil" data-testid="parsing-veil" style={{ position: "absolute", inset: 0, zIndex: 20, background: "rgba(0,0,0,0.15)" }}>
          <ParsingProgressIndicator message={S.progressAlmostDone} />
        </div>
      ) : null}
    </IonPage>
  );
}

/**
 * Reads the bloc's state without subscribing to it and relies on the page, which does subscribe,
 * to render it again after a change.
 */
function AuthorSwitcher({ bloc, prefs }: { bloc: PostCreateBloc; prefs: PrefsService }) {
  const S = useS();
  const state = bloc.currentState;
  const space = state.space;
  const asSpace = state.authorSpace;
  const open = () => {
    // Without a loaded space there is nothing to choose between, so the tap does nothing and the
    // button shows the user's avatar.
    if (space === undefined) return;
    void showAuthorChooser(prefs, state.myUser, space, asSpace ? AuthorType.SPACE : AuthorType.USER, PrefAuthorSpaceFor.POST, (type) =>
      bloc.changePublishAuthor(type === AuthorType.SPACE),
    );
  };
  return (
    <button type="button" className="plain-button create-post__author-switcher" data-testid="author-switcher" data-author={asSpace ? "space" : "user"} title={asSpace ? S.createPostPublishAsGroup : S.createPostPublishAsUser} onClick={open}>
      {asSpace && space !== undefined ? <SpaceIcon space={space} size={32} radius={8} /> : <UserAvatar avatar={state.myUser.computed.avatar} size={32} />}
      <AppIcon asset="ic_chevron_down" size={16} />
    </button>
  );
}

/** Preview and publish, shown only while there is something to publish. */
function PublishActions({ bloc, isPreview, onTogglePreview, onPublish }: { bloc: PostCreateBloc; isPreview: boolean; onTogglePreview: () => void; onPublish: () => void }) {
  const S = useS();
  const [, visible] = useBlocState(bloc.state, (s) => s?.canPublish ?? false, bloc.currentState);
  // Taken as a number because equal times then compare equal, while two Date objects for the same
  // moment do not. The Date is rebuilt for formatting below.
  const [, time] = useBlocState(bloc.state, (s) => s?.publishingTime?.getTime(), bloc.currentState);
  // The block stays mounted while hidden so that the transition can run both ways. Switching off
  // pointer events keeps the invisible buttons from being pressed.
  return (
    // Padded out and pulled back by 4 px: the clip leaves the buttons' 44 px tap areas whole.
    <div style={{ display: "flex", alignItems: "center", gap: 8, padding: 4, margin: -4, opacity: visible ? 1 : 0, maxWidth: visible ? 248 : 0, overflow: "hidden", transition: "opacity 250ms, max-width 250ms", pointerEvents: visible ? "auto" : "none" }} aria-hidden={!visible}>
      <button
        type="button"
        className="plain-button create-post__author-pick"
        data-testid={isPreview ? "btnEdit" : "btnPreview"}
        title={isPreview ? S.edit : S.createPostButtonPreview}
        onClick={onTogglePreview}
      >
        <AppIcon asset={isPreview ? "ic_edit_outline" : "ic_eye"} size={20} color={WidgetColors.text} />
      </button>
      <button
        type="button"
        className="plain-button"
        data-testid="btnPublish"
        style={{ minWidth: 100, minHeight: 36, borderRadius: 8, border: `1px solid ${WidgetColors.brand}`, color: WidgetColors.brand, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", padding: "2px 8px" }}
        onClick={onPublish}
      >
        <span style={{ ...WidgetStyles.brandH5, color: WidgetColors.brand }}>{S.createPostButtonPublish}</span>
        {time !== undefined ? (
          <span data-testid="publish-time" style={{ ...WidgetStyles.brandExtraSmall, color: WidgetColors.brand }}>
            {dateTimeFull(new Date(time), dateTextsOf(S))}
          </span>
        ) : null}
      </button>
    </div>
  );
}

/**
 * A tap beside the card counts as proceeding and keeps the draft. The card stops its clicks from
 * bubbling, otherwise a tap on its text would close the notice too.
 */
function DraftNotice({ onClear, onClose }: { onClear: () => void; onClose: () => void }) {
  const S = useS();
  return (
    <div data-testid="draft-notice-barrier" className="draft-notice__barrier" onClick={onClose}>
      <div
        data-testid="draft-notice"
        className="dialog-card"
        style={{ position: "absolute", top: 64, left: 20, right: 20, borderRadius: 12, padding: 12, display: "flex", flexDirection: "column", gap: 8, boxShadow: "0 2px 12px rgba(0,0,0,0.2)" }}
        onClick={(e) => e.stopPropagation()}
      >
        <div className="draft-notice__head">
          <AppIcon asset="ic_info" size={24} color={WidgetColors.blue} />
          <span style={WidgetStyles.brandBody}>{S.createPostDraftInfoDialog}</span>
        </div>
        <div className="draft-notice__buttons">
          <button type="button" className="plain-button" data-testid="draft-notice-clear" style={{ ...WidgetStyles.brandH5, color: WidgetColors.brand, padding: 8 }} onClick={onClear}>
            {S.clear}
          </button>
          <button type="button" className="plain-button" data-testid="draft-notice-proceed" style={{ ...WidgetStyles.brandH5, color: WidgetColors.blue, padding: 8 }} onClick={onClose}>
            {S.proceed}
          </button>
        </div>
      </div>
    </div>
  );
}

/** "Save a draft?": Delete removes the draft, Save stores it; either leaves. A tap outside stays. */
async function exitWithDraftDialog(bloc: PostCreateBloc, saveDraft: () => Promise<void>): Promise<boolean> {
  // Hooks are not available outside a component, so the texts come from the current strings
  // instead of `useS`.
  const s = Strings.current;
  const answer = await dialogs.showBrandDialog(s.createPostBackWithDraftAlertTitle, s.createPostBackWithDraftAlertText, [
    { label: s.delete, isPrimary: false, onTap: () => bloc.deleteDraft() },
    { label: s.save, isPrimary: true, onTap: () => saveDraft() },
  ]);
  // Anything but an explicit true, such as the undefined of a dismissed dialog, keeps the editor
  // open.
  return answer === true;
}

/** Leaving an edit of a published post saves nothing and deletes nothing. */
async function exitConfirmation(): Promise<boolean> {
  const s = Strings.current;
  return dialogs.showConfirmDialog({ title: s.createPostBackConfirmationAlertTitle, message: s.createPostBackConfirmationAlertText, actionText: s.close });
}

CreatePostPage.buildRoute = (settings: RouteSettings): PageRoute => {
  const params = settings.arguments;
  // Arguments arrive untyped, so a wrong caller fails here with a clear message, before any bloc
  // is created.
  if (!(params instanceof PostCreateParams)) throw new TypeError(`${ROUTE} needs a PostCreateParams, got ${String(params)}`);
  return blocPageRoute(settings, (tree) => new PostCreateBloc(tree, { params }), CreatePostPage);
};
