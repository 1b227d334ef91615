import { createContext, useContext } from "react";
import type { SpaceBloc } from "./space_bloc";

/** The space page's bloc, for the tabs below it. */
export const SpaceBlocContext = createContext<SpaceBloc | undefined>(undefined);

export function useSpaceBloc(): SpaceBloc {
  const bloc = useContext(SpaceBlocContext);
  if (bloc === undefined) throw new Error("useSpaceBloc outside the space page");
  return bloc;
}
