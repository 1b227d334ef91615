import { type ComponentType, useEffect, useState } from "react";
import { Logger } from "../utils/logger";
import { PageErrorHandler } from "./page_error_handler";

const log = new Logger("LoadedOnFirstUse");

const preloads: Array<() => void> = [];

/**
 * A component whose code loads the first time one is rendered; until then it draws nothing. It is
 * not a suspense boundary: once loaded it renders as the component itself, so a part of its content
 * that suspends is handled where it was before (a boundary of its own hid a modal surface's
 * element from the toolkit). When the code cannot load, the user sees the generic error and
 * `onFailure` lets the caller give up on what it showed.
 */
export function loadedOnFirstUse<P extends object>(load: () => Promise<ComponentType<P>>, onFailure: (props: P) => void): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  preloads.push(() => {
    loading ??= load().then((type) => (loaded = type));
    loading.catch((error: unknown) => {
      // The first one shown tries again.
      loading = undefined;
      log.e("Component not preloaded", { error });
    });
  });
  return function LoadedOnFirstUse(props: P) {
    const [component, setComponent] = useState<{ type: ComponentType<P> } | undefined>(loaded && { type: loaded });
    useEffect(() => {
      if (component !== undefined) return;
      let live = true;
      loading ??= load().then((type) => (loaded = type));
      loading.then(
        (type) => {
          if (live) setComponent({ type });
        },
        (error: unknown) => {
          // The next one tries again.
          loading = undefined;
          log.e("Component not loaded", { error });
          if (!live) return;
          PageErrorHandler.showGenericError();
          onFailure(props);
        },
      );
      return () => {
        live = false;
      };
      // The props of the first render are the ones a failure answers.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [component]);
    if (component === undefined) return null;
    const Type = component.type;
    return <Type {...props} />;
  };
}

/**
 * Loads the code of every such component now, so that one shown later draws at once; the app calls
 * it once the first screen stands.
 */
loadedOnFirstUse.preloadAll = (): void => {
  for (const preload of preloads) preload();
};
