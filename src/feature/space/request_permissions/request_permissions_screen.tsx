/*
 * Ties the life of a request bloc to that of the screen. One deps object serves both the bloc and
 * the links in the widget, hence the combined type.
 */
import { type ComponentProps, useEffect, useState } from "react";
import type { Space } from "../../../data/model/space";
import { RequestPermissionsBloc } from "./request_permissions_bloc";
import { RequestPermissionsWidget } from "./request_permissions_widget";

type Deps = ConstructorParameters<typeof RequestPermissionsBloc>[0] & ComponentProps<typeof RequestPermissionsWidget>["linkContext"];

/** The request-access screen with its own bloc, made and disposed with the screen. */
export function RequestPermissionsScreen({ deps, space, routeName }: { deps: Deps; space: Space; routeName: string }) {
  // Built on the first render only: a later change of deps or space does not reach it.
  const [bloc] = useState(() => new RequestPermissionsBloc(deps, { space }));
  useEffect(() => () => bloc.dispose(), [bloc]);
  return <RequestPermissionsWidget bloc={bloc} routeName={routeName} linkContext={deps} />;
}
