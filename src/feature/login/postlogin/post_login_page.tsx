/*
 * Offers three cards after the onboarding and turns the tapped one into navigation. While the page
 * is mounted, a class on the document root switches the layout to edge to edge. A tap first undoes
 * that, logs the choice and waits for the system bars, and only then makes the main screen the
 * root, with a tab or a further page depending on the card.
 */
import { IonContent, IonPage, IonRippleEffect } from "@ionic/react";
import { addCircleOutline, chatbubblesOutline, compassOutline } from "ionicons/icons";
import { IonIcon } from "@ionic/react";
import { useEffect } from "react";
import { RouteParams } from "../../../data/service/navigation/route_params";
import { useDependencies } from "../../../dependency_tree_context";
import { useS } from "../../../utils/intl/use_s";
import { PageRoute, type RouteSettings } from "../../../utils/page_route";
import { NavigationTab } from "../../../data/service/navigation/navigation_tab";
import { SpaceCreateRoutes } from "../../space/create/space_create_routes";
import { RootPage, RootPageExt } from "../../../data/service/navigation/root_page";

/**
 * These values also go out as the analytics Type and form the test ids, so renaming one changes
 * more than this page.
 */
type CardType = "CreateGroup" | "Explore" | "ChatsList";

/** The welcome page after the onboarding: three ways into the app, each making the main screen the root. */
export function PostLoginPage() {
  const s = useS();
  const tree = useDependencies();
  // The class sits on the document root, outside this component, so React does not remove it with
  // the page; the cleanup has to.
  useEffect(() => {
    document.documentElement.classList.add("edge-to-edge");
    tree.analytics.logEvent("WelcomeScreenAppear");
    return () => document.documentElement.classList.remove("edge-to-edge");
  }, [tree]);

  const open = async (type: CardType) => {
    // Taken off already here, not just on unmount, so the layout is back to normal before the bars
    // change. The cleanup may remove it a second time without effect.
    document.documentElement.classList.remove("edge-to-edge");
    tree.analytics.logEvent("WelcomeScreenButtonClick", { Type: type });
    // the app bar's bars stand before the way in opens
    await tree.systemBars.leavePostLogin();
    const nav = tree.navigationService;
    switch (type) {
      case "CreateGroup":
        // The main screen has to become the root first; the create page is then pushed on top of
        // it. In the opposite order the change of root would come after the push.
        nav.navigateToMainPage(new RouteParams());
        void nav.push(SpaceCreateRoutes.routeName);
        break;
      // This card and the next only pick the tab on which the main screen opens.
      case "Explore":
        nav.navigateToMainPage(new RouteParams({ mainScreenTab: NavigationTab.explore }));
        break;
      case "ChatsList":
        nav.navigateToMainPage(new RouteParams({ mainScreenTab: NavigationTab.chats }));
        break;
    }
  };

  // Each entry is the type, the label and the icon, and the cards appear in this order. The labels
  // come from useS, so the list is built during rendering.
  const cards: Array<[CardType, string, string]> = [
    ["CreateGroup", s.fillProfileEndCreateGroup, addCircleOutline],
    ["Explore", s.fillProfileEndExploreGroups, compassOutline],
    ["ChatsList", s.fillProfileEndChats, chatbubblesOutline],
  ];
  return (
    <IonPage data-testid="post-login-page" data-route={RootPageExt.pageRoute(RootPage.postLogin)}>
      <IonContent fullscreen scrollY={false}>
        <div className="post-login login-art-header-large">
          <div className="post-login__bottom login-art-footer" data-hero="login_screen_footer" />
          <div className="post-login__content">
            <div className="post-login__title">{s.fillProfileEndTitle}</div>
            {cards.map(([type, text, icon]) => (
              <button key={type} type="button" className="post-login__card ion-activatable" data-testid={`post-login-${type}`} onClick={() => void open(type)}>
                <span className="post-login__card-text">{text}</span>
                <IonIcon aria-hidden="true" icon={icon} className="post-login__card-picture" />
                <IonRippleEffect />
              </button>
            ))}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

// The page has no bloc, so it builds a plain PageRoute instead of going through blocPageRoute.
PostLoginPage.buildRoute = (settings: RouteSettings): PageRoute => new PageRoute({ settings, kind: "material", build: () => <PostLoginPage /> });
