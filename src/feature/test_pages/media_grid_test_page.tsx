/*
 * Shows two media grids built from the drawn fixtures, one with a whole post and one with a single
 * video, under a checkbox that switches autoplay. The fixtures are built once after mounting;
 * their bytes go onto the window and the models into state, which makes the grids appear. The
 * grids read their dependencies from a derived tree whose autoplay setting comes from a subject
 * owned by this page, so the checkbox reaches them without touching the app's own tree.
 */
import { IonContent, IonPage } from "@ionic/react";
import { useEffect, useState } from "react";
import { BehaviorSubject, type Observable } from "rxjs";
import { AutoplaySettings } from "../../data/service/media/autoplay_settings";
import type { DependencyTree } from "../../dependency_tree";
import { DependencyTreeContext, useDependencies } from "../../dependency_tree_context";
import { Logger } from "../../utils/logger";
import { MediaGrid } from "../../widget/media/media_grid";
import { MediaFixtures, type MediaFixtureSet } from "./media_fixtures";
import { PageRoute, type RouteSettings } from "../../utils/page_route";
import "./media_grid_test_page.css";

const log = new Logger("MediaGridTestPage");

// Development builds only: a post's grid of five pictures and a video, and a lone video played
// inline, for the browser tests. The autoplay setting is switched on the page.

/** The app's tree, with the autoplay setting of this page instead of the signed-in user's. */
function gridTestTree(base: DependencyTree, autoplay: Observable<AutoplaySettings>): DependencyTree {
  // The new object has the base tree as its prototype: everything but the method assigned below is
  // still looked up on the base, and the base itself is not changed.
  const tree = Object.create(base) as DependencyTree;
  tree.autoplaySettings = () => autoplay;
  return tree;
}

declare global {
  interface Window {
    /**
     * Set once the fixtures are built; a test has to wait for that before it can answer media
     * requests with these bytes.
     */
    mediaFixtures?: MediaFixtureSet["files"];
  }
}

export function MediaGridTestPage() {
  const base = useDependencies();
  // The initialiser function runs on the first render only, so the same subject lives as long as
  // the page. A new one per render would cut off the grids' subscriptions.
  const [autoplaySubject] = useState(() => new BehaviorSubject(AutoplaySettings.off));
  // Kept in state for a stable identity; a fresh tree on each render would make the context's
  // consumers render again.
  const [tree] = useState(() => gridTestTree(base, autoplaySubject));
  const [fixtures, setFixtures] = useState<MediaFixtureSet | undefined>(undefined);
  const [autoplay, setAutoplay] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  useEffect(() => {
    MediaFixtures.build().then(
      (set) => {
        // The bytes are published before the state changes, so they are there by the time the
        // grids mount and ask for files.
        window.mediaFixtures = set.files;
        setFixtures(set);
      },
      (e: unknown) => {
        log.e("Fixtures not made", { error: e });
        setError(String(e));
      },
    );
  }, []);

  return (
    <DependencyTreeContext tree={tree}>
      <IonPage>
        <IonContent>
          <div className="media-grid-test__controls">
            <label className="media-grid-test__control">
              <input
                type="checkbox"
                data-testid="autoplay-toggle"
                checked={autoplay}
                onChange={(e) => {
                  setAutoplay(e.target.checked);
                  // The state above drives the checkbox and this subject drives the grids, so both
                  // must change together. A BehaviorSubject hands its latest value to late
                  // subscribers too.
                  autoplaySubject.next(new AutoplaySettings(e.target.checked, e.target.checked));
                }}
              />
              autoplay
            </label>
            <pre data-testid="fixtures-error">{error ?? ""}</pre>
          </div>
          {fixtures === undefined ? null : (
            <>
              <section data-testid="post-grid" className="media-grid-test__post-grid">
                <MediaGrid ownerId="post-1" media={fixtures.post} videoThumbnailOnly={false} spacing={4} borderRadius={8} />
              </section>
              <section data-testid="video-grid" className="media-grid-test__video-grid">
                <MediaGrid ownerId="post-2" media={[fixtures.video]} videoThumbnailOnly={false} spacing={4} borderRadius={8} />
              </section>
            </>
          )}
        </IonContent>
      </IonPage>
    </DependencyTreeContext>
  );
}

MediaGridTestPage.buildRoute = (settings: RouteSettings): PageRoute => new PageRoute({ settings, kind: "material", build: () => <MediaGridTestPage /> });
