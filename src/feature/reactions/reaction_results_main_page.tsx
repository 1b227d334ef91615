/*
 * Builds one bloc per reaction with a counter and keeps them all for as long as the page is
 * mounted, while rendering the list of the selected one only. A bloc makes no request until its
 * list is mounted, so tabs load when first reached, and coming back finds the users still in the
 * bloc. Taps on a user come up from the list to this page, which knows the space and so chooses
 * the profile to open.
 */
import { ReactionResultsRoutes } from "./reaction_results_routes";
import { IonContent, IonHeader, IonPage, IonToolbar } from "@ionic/react";
import { useEffect, useState } from "react";
import type { UserDto } from "../../data/network/dto/user/user_dto";
import { useDependencies } from "../../dependency_tree_context";
import { useS } from "../../utils/intl/use_s";
import { Logger } from "../../utils/logger";
import { PageRoute, type RouteSettings } from "../../utils/page_route";
import { AppBarBackButton } from "../../widget/app_bar/app_bar_back_button";
import { AppBarText } from "../../widget/app_bar/app_bar_text";
import { ReactionPicture } from "../../widget/reactions/reaction_picture";
import { ReactionResultParams } from "./reaction_result_params";
import { ReactionResultsBloc } from "./reaction_results_bloc";
import { ReactionResultsPage } from "./reaction_results_page";
import { MemberProfileRoutes } from "../space/member_profile/member_profile_routes";
import { UserProfileRoutes } from "../user_profile/user_profile_routes";
import "./reaction_results_main_page.css";

const ROUTE = ReactionResultsRoutes.routeName;
const log = new Logger("ReactionResultsMainPage");

/** "Who reacted": one tab per reaction present, each listing the users who gave it. */
export function ReactionResultsMainPage({ params }: { params: ReactionResultParams }) {
  const S = useS();
  const tree = useDependencies();
  // The initializer runs once per mount. Creating the blocs on each render would drop the loaded
  // users and ask for them again; in return, a later change of params does not rebuild them.
  const [blocs] = useState(() => ReactionResultsBloc.forParams(tree, params));
  const [selected, setSelected] = useState(0);
  // Disposes every bloc, also those whose tab was never opened, since forParams created them all
  // up front.
  useEffect(() => () => blocs.forEach((bloc) => bloc.dispose()), [blocs]);

  const entries = [...blocs.values()];
  // With no tabs, Math.min(0, -1) gives -1 and entries[-1] is undefined, so the content stays
  // empty. With two tabs and selected 1, the result is the second bloc.
  const current = entries[Math.min(selected, entries.length - 1)];
  // Navigation is not awaited; the catch turns a failed opening into a log entry instead of an
  // unhandled rejection.
  const openUser = (user: UserDto) => {
    const nav = tree.navigationService;
    const opened = (error: unknown) => log.e("Profile not opened", { error });
    // Within a space the member profile shows the user's place in it.
    if (params.spaceId !== null) void MemberProfileRoutes.show(nav, params.spaceId, user.id).catch(opened);
    else void UserProfileRoutes.show(nav, user.id).catch(opened);
  };

  return (
    <IonPage data-route={ROUTE} data-testid="reaction-results-main-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <div className="reaction-results__bar">
            <AppBarBackButton />
            <AppBarText title={S.reactionResultsTitle} />
          </div>
        </IonToolbar>
        <div role="tablist" className="reaction-results__tabs">
          {entries.map((bloc, i) => (
            <button
              key={bloc.reaction}
              type="button"
              role="tab"
              aria-selected={bloc === current}
              data-reaction={bloc.reaction}
              className="plain-button reaction-results__tab"
              style={{ flex: "none", gap: 4, padding: "0 12px", borderBottom: bloc === current ? "2px solid var(--w-brand)" : "2px solid transparent" }}
              onClick={() => setSelected(i)}
            >
              <ReactionPicture reaction={bloc.reaction} size={16} />
              <span className="brand-small reaction-results__count">
                {bloc.count}
              </span>
            </button>
          ))}
        </div>
      </IonHeader>
      <IonContent scrollY={false}>{current === undefined ? null : <ReactionResultsPage key={current.reaction} bloc={current} onUserTap={openUser} />}</IonContent>
    </IonPage>
  );
}

// The same function as in ReactionResultsRoutes, so opening through the page or through the routes
// object is one path.
ReactionResultsMainPage.show = ReactionResultsRoutes.show;

// The params must come as a real ReactionResultParams instance. Unlike the post page, nothing is
// read from the route name, so a route without arguments throws here.
ReactionResultsMainPage.buildRoute = (settings: RouteSettings): PageRoute => {
  const params = settings.arguments;
  if (!(params instanceof ReactionResultParams)) throw new TypeError(`${ROUTE} needs a ReactionResultParams, got ${String(params)}`);
  return new PageRoute({ settings, kind: "material", build: () => <ReactionResultsMainPage params={params} /> });
};
