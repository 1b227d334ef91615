// The bare Ionic page: the floors' items in Ionic components, in the same virtualised list, as a
// bare app of the stack has them: under Ionic's router, outlet and tab bar (?router=none: the
// page alone, without them, a second reference).
import {
  IonApp,
  IonAvatar,
  IonBadge,
  IonButton,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonImg,
  IonItem,
  IonLabel,
  IonNote,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonText,
  IonThumbnail,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from "@ionic/react";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import { IonReactRouter } from "@ionic/react-router";
import { chatbubbleOutline, chatbubblesOutline, eyeOutline, heartOutline, peopleOutline, searchOutline, menuOutline } from "ionicons/icons";
import { Route } from "react-router-dom";
import { clamp, List, mediaUrl, ratio, useFeed, useSpaces, view, type PostJson, type SpaceJson } from "./floor_main";

/**
 * Shows the same fields as the plain post, with the same `clamp` and `ratio`, so the two floors
 * draw equal content. `data-row` and `floor-post` are repeated so that one selector finds the rows
 * of either floor.
 */
function IonicPost({ post }: { post: PostJson }) {
  // Undefined when the post has no media; this decides both the picture and the line limit, 5 with
  // a picture and 10 without.
  const m = post.media[0];
  return (
    <IonCard data-row="" className="floor-post" style={{ margin: "0 0 12px" }}>
      <IonItem lines="none">
        <IonAvatar slot="start" style={{ background: "#dde" }} />
        <IonLabel>
          <h3>{post.author.name}</h3>
          <IonNote>{new Date(post.date).toLocaleString()}</IonNote>
        </IonLabel>
      </IonItem>
      <IonCardContent>
        <IonText>
          <div style={clamp(m ? 5 : 10)}>{post.text}</div>
        </IonText>
      </IonCardContent>
      {m ? <IonImg src={mediaUrl(m)} style={{ aspectRatio: ratio(m), objectFit: "cover", background: "#a9afbc" }} /> : null}
      <IonItem lines="none">
        <IonButton fill="clear" size="small">
          <IonIcon slot="start" icon={heartOutline} />0
        </IonButton>
        <IonButton fill="clear" size="small">
          <IonIcon slot="start" icon={chatbubbleOutline} />
          {post.comments}
        </IonButton>
        <IonButton fill="clear" size="small">
          <IonIcon slot="start" icon={eyeOutline} />
          {post.viewers}
        </IonButton>
      </IonItem>
    </IonCard>
  );
}

/**
 * Unlike the plain row it also draws the member count, as a badge that reads 0 when the count is
 * missing.
 */
function IonicSpace({ space }: { space: SpaceJson }) {
  return (
    <IonItem data-row="">
      <IonThumbnail slot="start" style={{ background: "#eef" }} />
      <IonLabel>
        <h2>{space.title}</h2>
        <p>{space.description ?? ""}</p>
      </IonLabel>
      <IonBadge slot="end">{space.membersCount ?? 0}</IonBadge>
    </IonItem>
  );
}

/**
 * Reuses the hook and the list of the plain floor, so requests, paging and virtualisation are the
 * same and only the row component changes.
 */
const FeedList = () => <List items={useFeed()} row={(p) => <IonicPost post={p} />} />;
const SpaceList = () => <List items={useSpaces()} row={(s) => <IonicSpace space={s} />} />;

/**
 * Used both under the router and alone, so it takes nothing from a route: what it shows comes from
 * `view`, which also serves as the title.
 */
function IonicPage() {
  const body = view === "feed" ? <FeedList /> : <SpaceList />;
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{view}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>{body}</IonContent>
    </IonPage>
  );
}

/**
 * The order matters: the first entry is linked to the address the page was loaded from, the others
 * to paths below it. `tab` doubles as the React key, the label and the last part of those paths,
 * so it must be unique.
 */
const TABS = [
  { tab: "spaces", icon: peopleOutline },
  { tab: "explore", icon: searchOutline },
  { tab: "chats", icon: chatbubblesOutline },
  { tab: "more", icon: menuOutline },
];

/** The page as the first tab of a tab bar, under Ionic's router and outlet, at the address it was loaded from. */
function RoutedApp() {
  // The pathname leaves out the query, which suits the route, as routes match on the path alone.
  // The first tab's link adds `location.search` back, so pressing it keeps `kind`, `view` and
  // `space` in the address; the other tabs' links carry no query.
  const here = location.pathname;
  return (
    <IonApp>
      <IonReactRouter>
        <IonTabs>
          <IonRouterOutlet>
            <Route path={here} element={<IonicPage />} />
          </IonRouterOutlet>
          <IonTabBar slot="bottom">
            {TABS.map(({ tab, icon }, i) => (
              <IonTabButton key={tab} tab={tab} href={i === 0 ? here + location.search : `${here}/${tab}`}>
                <IonIcon icon={icon} aria-hidden="true" />
                <IonLabel>{tab}</IonLabel>
              </IonTabButton>
            ))}
          </IonTabBar>
        </IonTabs>
      </IonReactRouter>
    </IonApp>
  );
}

/**
 * Keeps `IonApp` as the root and drops the router, outlet and tab bar, so the difference from the
 * routed form is the cost of those parts.
 */
function PageOnly() {
  return (
    <IonApp>
      <IonicPage />
    </IonApp>
  );
}

/**
 * The setup runs before any Ionic component is rendered, as the mode has to be known by then.
 * Fixing it to "md" gives the Material Design look whatever platform the browser reports, so runs
 * on different devices draw the same styles. `routed` is true unless the address says
 * `router=none`.
 */
export function ionicFloor(routed: boolean) {
  setupIonicReact({ mode: "md" });
  return routed ? <RoutedApp /> : <PageOnly />;
}
