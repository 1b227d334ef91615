/*
 * Lets the user pick tags and hands the picked ones back to whoever opened the page. The route
 * builder makes the bloc from the page's arguments; the page draws the bloc's state and reports
 * typing, taps and long presses to it. The back arrow, the back button, the collapse button and
 * Apply share one function that pops with the bloc's current selection. A long press opens the tag
 * editor, whose result goes to the same bloc. Without a proper bloc the page shows just an error.
 */
import { TagManagerRoutes } from "./tag_manager_routes";
import { IonContent, IonHeader, IonPage, IonToolbar } from "@ionic/react";
import { useMemo, useRef, useState } from "react";
import type { SpaceTag } from "../../data/model/space_tag";
import { blocPageRoute } from "../../utils/bloc/bloc_page_route";
import { useS } from "../../utils/intl/use_s";
import { Logger } from "../../utils/logger";
import { PageRoute, type RouteSettings } from "../../utils/page_route";
import { ActionHandler } from "../../utils/bloc/action_handler";
import type { ActionEventsOf } from "../../utils/bloc/bloc_action";
import { AppIcon } from "../../widget/app_icon";
import { EmptyState } from "../../widget/empty_state";
import { ErrorState } from "../../widget/error_state";
import { LinearProgress } from "../../widget/linear_progress";
import { PageErrorHandler } from "../../widget/page_error_handler";
import { useBlocState } from "../../utils/bloc/use_bloc_state";
import { useDependencies } from "../../dependency_tree_context";
import { usePagePop } from "../../widget/use_page_pop";
import { useBackButton } from "../../widget/use_back_button";
import { WidgetColors, WidgetStyles } from "../../widget/widget_styles";
import { AppBarBackButton } from "../../widget/app_bar/app_bar_back_button";
import { AppBarText } from "../../widget/app_bar/app_bar_text";
import { TagListItem } from "../../widget/tag_list_item";
import { openEditTagDialog } from "./open_edit_tag_dialog";
import { TagTitleField } from "../../widget/tag_title_field";
import { TagsChooserArgs } from "./tags_chooser_args";
import { TagsChooserBloc } from "./tags_chooser_bloc";
import "./tag_manager_page.css";

const ROUTE = TagManagerRoutes.routeName;
const log = new Logger("TagManagerPage");

/**
 * Only the error action has an effect here; other events pass without one. It sits outside the
 * component, so the handler stays the same function across renders.
 */
function handleAction(event: ActionEventsOf<TagsChooserBloc>): void {
  if (event.action === "error") PageErrorHandler.showGenericError();
}

/**
 * The space's tags to choose from for a post, filtered by typing; tags are created, renamed and
 * deleted on the server at once. Leaving the page in any way but removal answers the choice.
 */
export function TagManagerPage({ bloc }: { bloc: unknown }) {
  // Only a push with the manager's arguments makes a bloc; a typed address has nothing to show.
  if (!(bloc instanceof TagsChooserBloc)) {
    return (
      <IonPage data-route={ROUTE}>
        <IonContent>
          <ErrorState />
        </IonContent>
      </IonPage>
    );
  }
  // The hooks live in this inner component because the check above returns early, and hooks must
  // not run on some renders and be skipped on others.
  return <TagManager bloc={bloc} />;
}

function TagManager({ bloc }: { bloc: TagsChooserBloc }) {
  const texts = useS();
  const { navigationService } = useDependencies();
  const pop = usePagePop<SpaceTag[]>(navigationService);
  // Undefined as long as the bloc has no state; the list area then stays blank and the bottom bar
  // hidden.
  const [state] = useBlocState(bloc.state, (s) => s, bloc.currentState);
  const actions = useMemo(() => bloc.actions, [bloc]);
  // The field's text is kept here so that it follows the keys at once, while the filtered list
  // comes back later through the bloc's state.
  const [text, setText] = useState("");
  const [scrolled, setScrolled] = useState(false);
  // Reads the selection from the bloc at the moment of leaving, not from the last rendered state.
  const applyAndClose = () => pop(bloc.selected);
  const applyRef = useRef(applyAndClose);
  // Renewed on each render, so the back button's handler, even one kept from an earlier render,
  // runs the latest function.
  applyRef.current = applyAndClose;

  useBackButton(navigationService, () => applyRef.current());

  const createFromField = () => {
    // Has to come before the query is emptied: the call passes no title, so the bloc can only take
    // it from the query it was told earlier. The result is not awaited, so the field clears
    // without waiting for the server.
    void bloc.onCreateNewTagClicked();
    setText("");
    // Setting the field's text from code does not go through onChanged, so the bloc has to be told
    // separately; otherwise the list would stay filtered by the old text.
    bloc.onQueryChanged("");
  };
  // Nobody awaits the editor, so a failure of the sheet, the confirmation or the bloc's edit is
  // caught and logged here instead of ending as an unhandled rejection.
  const edit = (tag: SpaceTag, canDelete: boolean) => void openEditTagDialog(bloc, tag, canDelete).catch((error: unknown) => log.e("Tag editor failed", { error }));

  // What shows depends on two separate facts. With noTags the empty state offers to create the
  // first tag; with tags in the space but none passing the filter, it reports a search without
  // results. The bottom bar needs an empty query and a space with tags: for two tags and the query
  // "zz" the list is empty, the search title shows and the bar is hidden. Rows are matched to the
  // selection with equals, so a different object for the same tag still counts as selected.
  return (
    <IonPage data-route={ROUTE} data-testid="tag-manager-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <div className="tag-manager__bar">
            <AppBarBackButton onBack={applyAndClose} />
            <div className="tag-manager__title">
              <AppBarText title={texts.tagsChooserTitle} />
            </div>
            {bloc.showCollapseButton ? (
              <button type="button" className="plain-button" data-testid="tag-manager-collapse" aria-label={texts.apply} onClick={applyAndClose}>
                <AppIcon asset="assets/images/icons/ic_minimize_2.png" color={WidgetColors.text} />
              </button>
            ) : null}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <ActionHandler stream={actions} handler={handleAction}>
          <div style={{ height: "100%", display: "flex", flexDirection: "column", paddingBottom: "var(--ion-safe-area-bottom, 0px)" }}>
            <div style={{ margin: "8px 16px", padding: "0 4px 0 12px", borderRadius: 8, background: WidgetColors.fill, display: "flex", alignItems: "center", gap: 8, height: 48 }}>
              <AppIcon asset="assets/images/icons/ic_hash.svg" size={20} />
              <TagTitleField
                testId="tag-manager-new-tag"
                className="tag-manager__title-field"
                value={text}
                placeholder={texts.tagManagerAddTagHint}
                autoComplete="off"
                onChanged={(value) => {
                  setText(value);
                  // Sent on each change without a delay on this side; the bottom bar goes away
                  // once the bloc's state reports a query that is not empty.
                  bloc.onQueryChanged(value);
                }}
                onSubmit={createFromField}
              />
              <button
                type="button"
                className="plain-button tag-manager__button"
                data-testid="tag-manager-add"
                aria-label={texts.add}
                onClick={createFromField}
              >
                <AppIcon asset="assets/images/icons/ic_check_1.svg" color="#52B02B" />
              </button>
            </div>
            <div className="tag-manager__progress" data-testid="tag-manager-progress" data-processing={state?.isProcessing ?? false}>
              {state?.isProcessing ? <LinearProgress height={2} valueColor={WidgetColors.brand} backgroundColor="transparent" /> : null}
            </div>
            <div
              style={{
                ...WidgetStyles.brandSmall,
                color: WidgetColors.textSecondary,
                padding: "8px 16px",
                position: "relative",
                zIndex: 1,
                boxShadow: scrolled ? "0 2px 4px rgba(0,0,0,0.12)" : "none",
              }}
            >
              {texts.tagManagerTagListLabel}
            </div>
            <div className="tag-manager__list" data-testid="tag-manager-list" onScroll={(e) => setScrolled(e.currentTarget.scrollTop > 1)}>
              {state === undefined ? null : state.noTags || state.tags.length === 0 ? (
                <div className="tag-manager__intro">
                  <EmptyState
                    isEmpty
                    image="tags"
                    title={state.noTags ? texts.emptyStateTagsCreateTitle : texts.emptyStateSearchTitle}
                    subtitle={texts.emptyStateTagsCreateSubtitle}
                  />
                </div>
              ) : (
                state.tags.map((tag) => (
                  <div key={tag.id} data-tag-id={tag.id}>
                    <TagListItem.tag
                      tag={tag}
                      selected={state.selected.some((t) => t.equals(tag))}
                      onTap={() => bloc.onToggleTagSelection(tag)}
                      onLongPress={() => edit(tag, state.canDeleteTags)}
                    />
                  </div>
                ))
              )}
            </div>
            {state !== undefined && state.isQueryEmpty && !state.noTags ? (
              <div style={{ display: "flex", gap: 12, padding: 16, boxShadow: "0 -2px 4px rgba(0,0,0,0.08)" }}>
                <BarButton text={texts.clear} testId="tag-manager-clear" onTap={() => bloc.onBtnClearClicked()} />
                <BarButton text={texts.apply} testId="tag-manager-apply" onTap={applyAndClose} />
              </div>
            ) : (
              <div className="tag-manager__end" />
            )}
          </div>
        </ActionHandler>
      </IonContent>
    </IonPage>
  );
}

/**
 * Both buttons have flex 1, so Clear and Apply share the bar's width equally whatever the length
 * of their texts.
 */
function BarButton({ text, testId, onTap }: { text: string; testId: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={testId}
      className="plain-button"
      style={{ ...WidgetStyles.brandBodyBold, flex: 1, height: 44, borderRadius: 8, border: `1px solid ${WidgetColors.brand}`, color: WidgetColors.brand, background: "transparent" }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

// Opening and building the route hang on the component itself, so code that has the page needs no
// second import to use them.
TagManagerPage.show = TagManagerRoutes.show;

// The arguments are checked at run time because a route can be opened without them, as when its
// address is typed.
TagManagerPage.buildRoute = (settings: RouteSettings): PageRoute => {
  const args = settings.arguments;
  // The bloc is made in a callback that receives the dependency tree, since the settings alone
  // carry no services.
  if (args instanceof TagsChooserArgs) return blocPageRoute(settings, (tree) => new TagsChooserBloc(tree, args), TagManagerPage);
  log.e(`${ROUTE} opened without its arguments`);
  // Still returns a route, so navigation goes on: the undefined bloc fails the page's instanceof
  // check and leads to the error state.
  return new PageRoute({ settings, kind: "material", build: () => <TagManagerPage bloc={undefined} /> });
};
