/*
 * Lists the join requests of a space and lets a manager accept, decline or block the people behind
 * them. The list itself comes from the nested `joinRequestsBloc`, while decisions go to the
 * surrounding `SpaceMembersBloc`. A row's tap opens the profile, its two buttons act at once, and
 * a long press opens a menu with the same two actions plus blocking, which asks for confirmation
 * first.
 */
import { useEffect, useMemo, useRef } from "react";
import type { Space } from "../../../data/model/space";
import type { SpaceMemberRequestDto } from "../../../data/network/dto/space/space_member_request_dto";
import { useDependencies } from "../../../dependency_tree_context";
import { S } from "../../../generated/l10n/s";
import { useS } from "../../../utils/intl/use_s";
import { appIconData } from "../../../widget/app_icon";
import { dialogs } from "../../../widget/dialogs";
import { EmptyState } from "../../../widget/empty_state";
import { PopUpMenuItem } from "../../../widget/pop_up_menu_item";
import { ProgressView } from "../../../widget/progress_view";
import { PullToRefresh } from "../../../widget/pull_to_refresh";
import { useBlocState } from "../../../utils/bloc/use_bloc_state";
import { useLongPress } from "../../../widget/use_long_press";
import { WidgetColors, WidgetStyles } from "../../../widget/widget_styles";
import { UserAvatar } from "../../../widget/avatar/user_avatar";
import { MemberTileButton } from "./member_tile_button";
import { openMemberProfile } from "./open_member_profile";
import type { SpaceMembersBloc } from "./space_members_bloc";
import "./join_requests_page.css";

const ACCEPT_GREEN = "#27ae60";

/** The pending join requests, newest first, each with accept and decline and a menu that can block. */
export function JoinRequestsPage({ bloc }: { bloc: SpaceMembersBloc }) {
  const texts = useS();
  // The members bloc supplies this bloc, so the page uses it without creating or disposing it.
  const requestsBloc = bloc.joinRequestsBloc;
  const [state] = useBlocState(requestsBloc.state, (s) => s, requestsBloc.currentState);
  const scroller = useRef<HTMLDivElement>(null);
  // Loading starts after the first render. Mounting the page again with the same bloc is harmless,
  // since `load` ignores repeated calls.
  useEffect(() => requestsBloc.load(), [requestsBloc]);
  // The wait is for the space, which each row needs to open a profile. The scroller is passed as a
  // function because the ref stays null until the list has been rendered.
  return (
    <PullToRefresh onRefresh={() => requestsBloc.onRefresh()} scrollerAt={() => scroller.current}>
      <ProgressView
        snapshot={{ data: state }}
        isLoading={() => state?.space === undefined}
        builder={() => {
          // The builder counts on `isLoading` having answered false: that means the state and its
          // `space` are both defined, which the assertions here and on the rows depend on.
          const { requests, hasQuery, space } = state!;
          // An empty list has two meanings, told apart by `hasQuery`: a search without matches
          // gets the search title and subtitle, a space without requests only the general title.
          return (
            <div ref={scroller} className="join-requests" data-testid="join-requests">
              {requests.length === 0 ? (
                <EmptyState
                  isEmpty
                  image="generic"
                  title={hasQuery ? texts.emptyStateSearchTitle : texts.emptyStateMembersListTitle}
                  subtitle={hasQuery ? texts.emptyStateSearchSubtitle : undefined}
                />
              ) : (
                requests.map((request) => <ItemAccessRequest key={request.id} bloc={bloc} space={space!} request={request} />)
              )}
            </div>
          );
        }}
      />
    </PullToRefresh>
  );
}

/**
 * One request as a row. The request's id is used as the user's id when the profile is opened.
 */
function ItemAccessRequest({ bloc, space, request }: { bloc: SpaceMembersBloc; space: Space; request: SpaceMemberRequestDto }) {
  const texts = useS();
  const { navigationService } = useDependencies();
  // The tap goes to the profile and the long press to the menu; the menu's promise is not awaited.
  const press = useLongPress(
    () => openMemberProfile(navigationService, space, request.id),
    () => void showRequestMenu(bloc, request),
  );
  // Read again only when the request object changes, so re-renders with the same request pass the
  // same avatar value on.
  const avatar = useMemo(() => request.computed.avatar, [request]);
  return (
    <div className="item-access-request" data-testid="request-row" data-request-id={request.id}>
      <div role="button" tabIndex={0} className="join-requests__row" {...press}>
        <UserAvatar avatar={avatar} size={44} />
        <div className="join-requests__texts">
          <span className="one-line" style={WidgetStyles.brandBodyBold}>
            {request.name}
          </span>
          <span style={{ ...WidgetStyles.brandSmall, color: WidgetColors.hint }}>{request.computed.dateFormatted}</span>
        </div>
        <MemberTileButton asset="assets/images/icons/ic_check_1.svg" color={ACCEPT_GREEN} testId="request-accept" label={texts.spaceMemberRequestsMenuAccept} onTap={() => bloc.acceptRequest(request)} />
        <MemberTileButton asset="assets/images/icons/ic_close.svg" color={WidgetColors.brand} testId="request-decline" label={texts.spaceMemberRequestsMenuDelete} onTap={() => bloc.deleteRequest(request)} />
      </div>
      <div style={{ height: 1, background: WidgetColors.fill, marginLeft: 72 }} />
    </div>
  );
}

/**
 * Called from an event handler, where hooks are not allowed, so the texts come from `S.current`
 * and are those of the moment the menu opens.
 */
function showRequestMenu(bloc: SpaceMembersBloc, request: SpaceMemberRequestDto): Promise<unknown> {
  const texts = S.current;
  return dialogs.showAlertDialog((close) => {
    // The menu is closed first, so the confirmation for blocking does not open on top of it.
    const closing = (act: () => void) => () => {
      close();
      act();
    };
    // Accept and decline call the same bloc methods as the row's buttons; only blocking is
    // reachable through this menu alone.
    return (
      <div className="request-menu" data-testid="request-menu">
        <PopUpMenuItem title={texts.spaceMemberRequestsMenuAccept} icon={appIconData("ic_success")} testId="request-menu-accept" onTap={closing(() => bloc.acceptRequest(request))} />
        <PopUpMenuItem title={texts.spaceMemberRequestsMenuDelete} icon={appIconData("ic_trash")} testId="request-menu-delete" onTap={closing(() => bloc.deleteRequest(request))} />
        <PopUpMenuItem
          title={texts.spaceMembersMenuBlock}
          icon={appIconData("ic_lock")}
          testId="request-menu-block"
          onTap={closing(
            () =>
              void dialogs.showConfirmDialog({
                message: texts.spaceMembersMenuBlockConfirmationText,
                actionText: texts.block,
                isDestructive: false,
                // The block is sent only from here, once confirmed. The whole request is passed
                // rather than just its id, so the bloc can deal with the user and the pending
                // request together.
                onConfirm: () => bloc.blockUserWithRequest(request),
              }),
          )}
        />
      </div>
    );
  });
}
