import { IonPage } from "@ionic/react";
import { createElement, lazy, Suspense, type ComponentType } from "react";
import { PageRoute, type RouteBuilder, type RouteKind } from "./page_route";

interface LazyPageProps {
  /** The page's own route, once its code is there. */
  readonly page: (builder: RouteBuilder) => PageRoute;
}

/**
 * A page whose code loads with its route: until it has loaded, the route shows an empty page of
 * the given kind and builds the page once the code is there; afterwards the page's own builder
 * answers at once (its argument checks included). `loaders` collects how to load it ahead.
 */
export function lazyPageRoute(
  load: () => Promise<RouteBuilder>,
  { kind = "material", hasResult = true, loaders }: { kind?: RouteKind; hasResult?: boolean; loaders?: Array<() => Promise<RouteBuilder>> } = {},
): RouteBuilder {
  let loaded: RouteBuilder | undefined;
  let loading: Promise<RouteBuilder> | undefined;
  const ready = (): Promise<RouteBuilder> =>
    (loading ??= load().then(
      (builder) => (loaded = builder),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  loaders?.push(ready);
  const Built: ComponentType<LazyPageProps & { builder: RouteBuilder }> = ({ page, builder }) => page(builder).build();
  const Page = lazy(async () => {
    const builder = await ready();
    return { default: (props: LazyPageProps) => createElement(Built, { ...props, builder }) };
  });
  return (settings, segments) => {
    if (loaded !== undefined) return loaded(settings, segments);
    // The page's own route, made once however often the outlet builds the page again, and left
    // with this one: its bloc is disposed and its leaving handled as on any other route.
    let own: PageRoute | undefined;
    const page = (builder: RouteBuilder): PageRoute => {
      if (own === undefined) {
        const made = builder(settings, segments);
        own = made;
        void route.popped.then((result) => made.complete(result));
      }
      return own;
    };
    // The router's outlet shows the first page element it meets: a page pushed once its code is
    // there (the navigator waits on `ready`) is drawn as itself, never as the stand-in, which
    // would take the entering transition and leave the real page invisible.
    const route = new PageRoute({
      settings,
      kind,
      hasResult,
      ready,
      build: () =>
        loaded !== undefined
          ? createElement(Built, { page, builder: loaded })
          : createElement(Suspense, { fallback: createElement(IonPage) }, createElement(Page, { page })),
    });
    return route;
  };
}
