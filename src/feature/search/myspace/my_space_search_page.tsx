/*
 * Shows the state of a MySpaceSearchBloc as a search bar over tags, authors and posts, and turns
 * input into calls on the bloc or into navigation. Typing, the filter button and scrolling near
 * the end go to the bloc, whose new state redraws the lists. Taps on results open other routes
 * directly. `buildRoute` checks the route argument and supplies the bloc, which holds the query,
 * the chosen space and the paging, so the component itself stays almost stateless.
 */
import { IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from "@ionic/react";
import { optionsOutline } from "ionicons/icons";
import { useCallback, useMemo, useState } from "react";
import type { SearchAuthor } from "../../../data/model/search_author";
import type { SearchPost } from "../../../data/model/search_post";
import type { SearchTag } from "../../../data/model/search_tag";
import { SpaceTag } from "../../../data/model/space_tag";
import { NavigationSourceExt } from "../../../data/service/analytics/analytics_navigation_source";
import { NavigationSource } from "../../../data/service/analytics/navigation_source";
import { useDependencies } from "../../../dependency_tree_context";
import { ActionHandler } from "../../../utils/bloc/action_handler";
import { blocPageRoute } from "../../../utils/bloc/bloc_page_route";
import { useBlocState } from "../../../utils/bloc/use_bloc_state";
import { Logger } from "../../../utils/logger";
import type { PageRoute, RouteSettings } from "../../../utils/page_route";
import { AppBarBackButton } from "../../../widget/app_bar/app_bar_back_button";
import { SearchTextField } from "../../../widget/search_text_field";
import { PostDetailsArgs } from "../../post_details/post_details_args";
import { PostDetailsRoutes } from "../../post_details/post_details_routes";
import { AuthorInfoArg } from "../../space/author_info_arg";
import { SpaceAuthorArgs } from "../../space/feed/space_author_args";
import { SpaceTagArgs } from "../../space/feed/space_tag_args";
import { AuthorRoutes } from "../../space/filtered_feed/author_routes";
import { TagRoutes } from "../../space/filtered_feed/tag_routes";
import "../global/global_search_page.css";
import { SearchRoutes } from "../search_routes";
import { AuthorItem } from "../shared/author_item";
import { FadeSection } from "../shared/fade_section";
import { handleSearchAction } from "../shared/handle_search_action";
import { PostItem } from "../shared/post_item";
import { SearchLayers } from "../shared/search_layers";
import { SearchTagItem } from "../shared/search_tag_item";
import { SpaceLabel } from "../shared/space_label";
import { MySpaceSearchArgs } from "./my_space_search_args";
import { MySpaceSearchBloc } from "./my_space_search_bloc";
import { showSpaceFilterDialog } from "./space_filter_dialog";
import { useS } from "../../../utils/intl/use_s";
import "./my_space_search_page.css";

const ROUTE = SearchRoutes.privateRouteName;
const log = new Logger("MySpaceSearchPage");
/**
 * Passed along with every tag, author and post opened here, as the place the navigation came from.
 */
const SOURCE = NavigationSourceExt.src(NavigationSource.SpaceContentSearch);

/** Tags, authors and posts of the user's spaces, in one chosen space or all of them. */
export function MySpaceSearchPage({ bloc }: { bloc: MySpaceSearchBloc }) {
  const texts = useS();
  const { navigationService } = useDependencies();
  // The assertion holds because the bloc sets its first state in its constructor.
  const state = useBlocState(bloc.state, (s) => s, bloc.currentState)[0]!;
  // Keeps the `stream` prop the same object while this bloc is shown, although every keystroke may
  // bring a new state and a render.
  const actions = useMemo(() => bloc.actions, [bloc]);
  // Read once, on the first render. `currentQuery` changes with the typing, so reading it on each
  // render would keep changing the field's `initialQuery` and `autofocus` props. The field takes
  // the focus only when the page opens without a query.
  const [initialQuery] = useState(() => bloc.currentQuery);
  const selected = state.selectedSpace;
  // With all spaces searched, each result shows its own space; with one chosen, the label under
  // the search bar names it once for the whole list.
  const multi = state.isMultiSpaceMode;
  // Builds the rejection handler for a navigation call. It uses only the module's logger, so the
  // memoized callbacks below can safely keep the one from an earlier render.
  const opened = (what: string) => (error: unknown) => log.e(`${what} not opened`, { error });

  // The space id is taken from the tag and not from the filter, whose id is empty while all spaces
  // are searched. The promise is not awaited, so a rejection has to be caught here and is only
  // logged. `useCallback` keeps `onTap` unchanged between renders, as for the two callbacks that
  // follow.
  const openTag = useCallback(
    (tag: SearchTag) => void TagRoutes.show(navigationService, new SpaceTagArgs(tag.space.id, new SpaceTag(tag.id, tag.title, tag.count), SOURCE)).catch(opened("Tag feed")),
    [navigationService],
  );
  const openAuthor = useCallback(
    (author: SearchAuthor) => void AuthorRoutes.show(navigationService, new SpaceAuthorArgs(author.space.id, new AuthorInfoArg(author.id, author.name), SOURCE)).catch(opened("Author feed")),
    [navigationService],
  );
  const openPost = useCallback(
    (post: SearchPost) => void PostDetailsRoutes.show(navigationService, new PostDetailsArgs(post.space.id, post.id, SOURCE)).catch(opened("Post page")),
    [navigationService],
  );
  const onFilter = async () => {
    // Read when the button is pressed, so the dialog gets the spaces and the choice of that
    // moment.
    const current = bloc.currentState!;
    const chosen = await showSpaceFilterDialog(current.spaces, current.selectedSpace);
    // `undefined` means the dialog was dismissed and the choice stays as it is. Picking all spaces
    // returns a space with an empty id, which is not `undefined` and so does reach the bloc.
    if (chosen !== undefined) bloc.onSpaceFilterSelected(chosen);
  };

  // Tag and author keys join the space id with the item id, because results of several spaces
  // share one list and an item id alone need not be unique there. `onNearEnd` may fire as often as
  // it likes: the bloc ignores it while a page is loading or when no more are left.
  return (
    <IonPage data-route={ROUTE} data-testid="my-space-search-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <div className="search-app-bar">
            <AppBarBackButton />
            <div className="search-app-bar__field">
              <SearchTextField initialQuery={initialQuery} autofocus={initialQuery === ""} onChanged={(text) => bloc.onSearchQueryChanged(text)} testId="my-space-search-field" />
            </div>
            <button type="button" className="plain-button my-space-search__filter" data-testid="my-space-search-filter" aria-label={texts.filter} onClick={() => void onFilter()}>
              <IonIcon icon={optionsOutline} aria-hidden="true" className="my-space-search__filter-icon" />
            </button>
          </div>
          {selected.isUndefined ? null : (
            <div className="my-space-search__space" data-testid="my-space-search-space">
              <SpaceLabel space={selected} boxed={false} textScaleFactor={1} width={300} />
            </div>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <ActionHandler stream={actions} handler={handleSearchAction}>
          <SearchLayers
            isEmpty={state.isEmpty}
            isQueryEmpty={state.isQueryEmpty}
            isLoading={state.isLoading}
            idleTop={<div className="my-space-search__divider" />}
            testId="my-space-search-results"
            onNearEnd={() => bloc.onLoadMore()}
          >
            <FadeSection visible={state.tags.length > 0} slow>
              {state.tags.map((tag) => (
                <SearchTagItem key={`${tag.space.id}/${tag.id}`} tag={tag} showSpace={multi} onTap={openTag} />
              ))}
            </FadeSection>
            <FadeSection visible={state.authors.length > 0} slow>
              {state.authors.map((author) => (
                <AuthorItem key={`${author.space.id}/${author.id}`} author={author} showSpace={multi} onTap={openAuthor} />
              ))}
            </FadeSection>
            <FadeSection visible={state.posts.length > 0}>
              {state.posts.map((post) => (
                <PostItem key={post.id} post={post} showSpace={multi} onTap={openPost} />
              ))}
            </FadeSection>
          </SearchLayers>
        </ActionHandler>
      </IonContent>
    </IonPage>
  );
}

// Callers open the page through this property, which is the same function as
// `SearchRoutes.showPrivate`.
MySpaceSearchPage.show = SearchRoutes.showPrivate;

MySpaceSearchPage.buildRoute = (settings: RouteSettings): PageRoute => {
  const args = settings.arguments;
  // Route arguments are not typed, so they are checked at run time. A wrong or absent one fails
  // here with the route's name, before any bloc is created.
  if (!(args instanceof MySpaceSearchArgs)) throw new TypeError(`${ROUTE} needs a MySpaceSearchArgs, got ${String(args)}`);
  // The dependency tree is handed over as the bloc's `deps`, of which it uses the search service.
  return blocPageRoute(settings, (tree) => new MySpaceSearchBloc(tree, args), MySpaceSearchPage);
};
