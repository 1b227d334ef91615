/*
 * Shows a space's member lists, either under a manager's tab bar or as one bare list for other
 * viewers. The chosen tab is local state, checked on every render against the tabs the screen
 * state allows. Member data does not come through the props: the list reads it from the bloc's
 * membersAllBloc, whose single state holds both the members and the blocked ones. Rows receive the
 * screen's bloc.
 */
import { useEffect, useState } from "react";
import { useS } from "../../../utils/intl/use_s";
import { EmptyState } from "../../../widget/empty_state";
import { ProgressView } from "../../../widget/progress_view";
import { useBlocState } from "../../../utils/bloc/use_bloc_state";
import { WidgetColors, WidgetStyles } from "../../../widget/widget_styles";
import { JoinRequestsPage } from "./join_requests_page";
import type { ScreenState } from "./screen_state";
import { SpaceMembersBloc } from "./space_members_bloc";
import { ItemBlockedMember } from "./item_blocked_member";
import { ItemMember, type MemberRowDeps } from "./item_member";


/**
 * These keys also end up in test ids and class names: "all" yields "members-tab-all",
 * "members-all" and "space-members__all". Renaming one changes those selectors too.
 */
type TabKey = "requests" | "all" | "blocked";

/** The requests, All and Blocked tabs of a manager. */
export function SpaceMembersTabs({ deps, bloc, state }: { deps: MemberRowDeps; bloc: SpaceMembersBloc; state: ScreenState }) {
  const texts = useS();
  const tabs: TabKey[] = state.showJoinRequests ? ["requests", "all", "blocked"] : ["all", "blocked"];
  // The initial value counts on the first render only. If requests are pending then, their tab
  // opens first; if they appear later, the new tab is added on the left and the viewer stays on
  // "all".
  const [chosen, setChosen] = useState<TabKey>(tabs[0]!);
  // The requests tab goes with the last pending request; the first remaining tab takes its place.
  const selected = tabs.includes(chosen) ? chosen : tabs[0]!;
  // Writes the fallback back into the state. Without this, "requests" would stay chosen behind the
  // scenes, and the next incoming request would pull the viewer off the All tab. Once both values
  // agree the effect does nothing, so it cannot loop.
  useEffect(() => {
    if (selected !== chosen) setChosen(selected);
  }, [selected, chosen]);
  // Called for listed tabs only, so the request count is read just when showJoinRequests is true.
  const title = (tab: TabKey) => (tab === "requests" ? texts.spaceDetailsJoinRequestCounter(state.space!.requests) : tab === "all" ? texts.spaceMembersTabAll : texts.spaceMembersTabBlocked);
  // The key on MemberList makes All and Blocked separate instances: switching between them mounts
  // a fresh list, which runs its loading effect again.
  return (
    <div className="space-members__tabbed">
      <div role="tablist" className="space-members__tabs" style={{ display: "flex", borderBottom: `1px solid ${WidgetColors.fill}`, flex: "none" }}>
        {tabs.map((tab) => (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={tab === selected}
            data-testid={`members-tab-${tab}`}
            className="plain-button space-members__tab"
            style={{
              ...WidgetStyles.brandBodyBold,
              flex: 1,
              height: 44,
              color: tab === "requests" ? WidgetColors.blue : tab === selected ? WidgetColors.text : WidgetColors.textSecondary,
              borderBottom: tab === selected ? `2px solid ${WidgetColors.brand}` : "2px solid transparent",
            }}
            onClick={() => setChosen(tab)}
          >
            {title(tab)}
          </button>
        ))}
      </div>
      <div className="space-members__tab-page">
        {selected === "requests" ? <JoinRequestsPage bloc={bloc} /> : <MemberList key={selected} deps={deps} bloc={bloc} tab={selected} />}
      </div>
    </div>
  );
}

/** The All and Blocked tabs: one member list, each tab with its own rows and empty state. */
function MemberList({ deps, bloc, tab }: { deps: MemberRowDeps; bloc: SpaceMembersBloc; tab: Exclude<TabKey, "requests"> }) {
  const texts = useS();
  const all = bloc.membersAllBloc;
  const [state] = useBlocState(all.state, (s) => s, all.currentState);
  // Whatever loadMembers returns becomes the effect's cleanup, so it has to return nothing or a
  // function, not a promise.
  useEffect(() => all.loadMembers(), [all]);
  // Undefined means the list has not arrived and keeps the progress view loading; an empty array
  // is a real answer and leads to the empty state.
  const members = tab === "all" ? state?.members : state?.blocked;
  return (
    <ProgressView
      snapshot={{ data: state }}
      isLoading={() => state?.space === undefined || members === undefined}
      builder={() => {
        const { hasQuery, space } = state!;
        // A query decides the wording before the tab does. With a query both tabs show the search
        // texts; without one they share the title, and only Blocked adds a subtitle.
        if (members!.length === 0) {
          return (
            <EmptyState
              isEmpty
              image="generic"
              title={hasQuery ? texts.emptyStateSearchTitle : texts.emptyStateMembersListTitle}
              subtitle={hasQuery ? texts.emptyStateSearchSubtitle : tab === "blocked" ? texts.emptyStateBlacklistSubtitle : undefined}
            />
          );
        }
        // The right to manage is asked per member, since it can differ from row to row. Blocked
        // rows take no such flag: their tab exists only in the manager's view.
        return (
          <div className={`space-members__${tab}`} data-testid={`members-${tab}`}>
            {members!.map((member) =>
              tab === "all" ? (
                <ItemMember key={member.id} deps={deps} bloc={bloc} space={space!} member={member} canManage={state!.canManage(member)} />
              ) : (
                <ItemBlockedMember key={member.id} navigationService={deps.navigationService} bloc={bloc} space={space!} member={member} />
              ),
            )}
          </div>
        );
      }}
    />
  );
}

/** The one list of the All tab, for a viewer who manages nothing and sees no tabs. */
SpaceMembersTabs.List = MemberList;
