import type { ReactElement } from "react";
import type { DependencyTree } from "../../dependency_tree";
import { useDependencies } from "../../dependency_tree_context";
import type { BlocBase } from "./bloc_base";
import { PageRoute, type RouteKind, type RouteSettings } from "../page_route";

interface Holder<B> {
  bloc?: B;
  gone: boolean;
}

/** Builds the route's page around its bloc, made at the first build. */
export function BlocHost<B extends BlocBase>({
  holder,
  create,
  page: Page,
}: {
  holder: Holder<B>;
  create: (tree: DependencyTree) => B;
  page: (props: { bloc: B }) => ReactElement;
}) {
  const tree = useDependencies();
  holder.bloc ??= create(tree);
  return <Page bloc={holder.bloc} />;
}

/**
 * A page route whose bloc is made from the dependency tree when the page is first built and
 * disposed when the route leaves the stack (popped or removed): the bloc lives as long as its route.
 */
export function blocPageRoute<B extends BlocBase>(
  settings: RouteSettings,
  create: (tree: DependencyTree) => B,
  page: (props: { bloc: B }) => ReactElement,
  kind: RouteKind = "material",
  options: { hasResult?: boolean } = {},
): PageRoute {
  const holder: Holder<B> = { gone: false };
  const route = new PageRoute({ settings, kind, hasResult: options.hasResult, build: () => <BlocHost holder={holder} create={create} page={page} /> });
  void route.popped.then(() => {
    holder.gone = true;
    holder.bloc?.dispose();
  });
  return route;
}
