/*
 * Shows a post's comments in a full-height sheet and supplies the frame in which thread pages
 * stack up. `showCommentsBottomSheet` opens the sheet, and its content creates one bloc that lives
 * as long as the content is mounted. The container offers a navigator through context; comment
 * items pick it up there, and `showCommentReplies` pushes its page with it. The container knows
 * nothing of the bloc, so a thread opened without a surrounding sheet uses the same frame.
 */
import { S } from "../../../generated/l10n/s";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import type { Post } from "../../../data/model/post";
import type { PostComment } from "../../../data/model/post_comment";
import type { Space } from "../../../data/model/space";
import type { MyAuthUserDto } from "../../../data/network/dto/auth/my_auth_user_dto";
import type { DependencyTree } from "../../../dependency_tree";
import { DependencyTreeContext } from "../../../dependency_tree_context";
import { Logger } from "../../../utils/logger";
import { dialogs } from "../../../widget/dialogs";
import type { AnalyticsNavigationSource } from "../../../data/service/analytics/analytics_navigation_source";
import { CommentsBloc } from "../bloc/comments_bloc";
import { CommentsWidget } from "../widget/comments_widget";
import { type CommentsNavigator, CommentsNavigatorContext } from "./comments_navigator";

const log = new Logger("CommentsBottomSheet");

/**
 * Everything is optional. Left out, the sheet starts with no preloaded comments, no edit under
 * way, and neither the text field focused nor the photo chooser open.
 */
export interface CommentsSheetOptions {
  editingComment?: PostComment | null;
  /** The caller's comments, shown at once. */
  preloaded?: readonly PostComment[] | null;
  withFocusedTextField?: boolean;
  withOpenedPhotoChooser?: boolean;
  /** With `preloaded`: the sheet's two newest comments once it is closed, for the caller's list. */
  takeNewest?: (newest: PostComment[]) => void;
}

/** All comments of a post in a sheet over the whole screen; thread pages open inside it. */
export function showCommentsBottomSheet(
  tree: DependencyTree,
  post: Post,
  space: Space,
  currentUser: MyAuthUserDto,
  source: AnalyticsNavigationSource | undefined,
  options: CommentsSheetOptions = {},
): void {
  dialogs
    .showFullHeightSheet(
      () => (
        <DependencyTreeContext tree={tree}>
          <CommentsSheetContent tree={tree} post={post} space={space} currentUser={currentUser} source={source} options={options} />
        </DependencyTreeContext>
      ),
      { label: S.current.a11yComments },
    )
    .catch((error: unknown) => log.e("Comments sheet", { error }));
}

function CommentsSheetContent({
  tree,
  post,
  space,
  currentUser,
  source,
  options,
}: {
  tree: DependencyTree;
  post: Post;
  space: Space;
  currentUser: MyAuthUserDto;
  source: AnalyticsNavigationSource | undefined;
  options: CommentsSheetOptions;
}) {
  // Created once per mount: later changes of the props or options do not reach the bloc.
  // `takeNewest` is not called here but handed to the bloc as `handBack`.
  const [bloc] = useState(
    () =>
      new CommentsBloc(tree, {
        navigationSource: source,
        currentUser,
        post,
        space,
        preloaded: options.preloaded ?? null,
        handBack: options.takeNewest,
        editingComment: options.editingComment ?? null,
      }),
  );
  // The bloc belongs to this component, so it ends when the sheet's content unmounts.
  useEffect(() => () => bloc.dispose(), [bloc]);
  const scroll = useRef<HTMLDivElement>(null);
  return (
    <CommentsBottomSheetContainer>
      <CommentsWidget
        bloc={bloc}
        tree={tree}
        scrollRef={scroll}
        withFocusedTextField={options.withFocusedTextField ?? false}
        withOpenedPhotoChooser={options.withOpenedPhotoChooser ?? false}
      />
    </CommentsBottomSheetContainer>
  );
}

/** The sheet's frame with its grab handle, and its own page stack for the thread pages. */
export function CommentsBottomSheetContainer({ children }: { children: ReactNode }) {
  // The pushed pages from bottom to top; the sheet's own content is not among them.
  const [pages, setPages] = useState<Array<{ id: number; build: (pop: () => void) => ReactNode }>>([]);
  // The empty dependency list keeps one navigator for the container's life. A new one per render
  // would reset the id counter and re-render each reader of the context on every push.
  const navigator = useMemo<CommentsNavigator>(() => {
    let next = 0;
    return {
      push: (build) => {
        // Ids are not reused: after pushing 1 and 2 and popping 2, the next page is 3. React
        // therefore mounts a fresh page instead of carrying over old state.
        const id = ++next;
        setPages((list) => [...list, { id, build }]);
      },
    };
  }, []);
  // Lower pages stay mounted under a pushed one, so their state survives; the base page is merely
  // hidden from screen readers. Popping removes by id, so a second call for the same page changes
  // nothing.
  return (
    <CommentsNavigatorContext.Provider value={navigator}>
      <div className="comments-sheet" data-testid="comments-sheet">
        <div className="comments-sheet__page" aria-hidden={pages.length > 0 || undefined}>
          <div className="comments-sheet__handle-strip">
            <div className="comments-sheet__handle" />
          </div>
          <div className="comments-sheet__content">{children}</div>
        </div>
        {pages.map((page) => (
          <div key={page.id} className="comments-sheet__page comments-sheet__page--pushed">
            {page.build(() => setPages((list) => list.filter((p) => p.id !== page.id)))}
          </div>
        ))}
      </div>
    </CommentsNavigatorContext.Provider>
  );
}
