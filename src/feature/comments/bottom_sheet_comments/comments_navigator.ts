import { createContext, type ReactNode, useContext } from "react";

/** The sheet's own page stack: the replies page opens inside the sheet, over its list. */
export interface CommentsNavigator {
  push(page: (pop: () => void) => ReactNode): void;
}

export const CommentsNavigatorContext = createContext<CommentsNavigator | null>(null);

export function useCommentsNavigator(): CommentsNavigator | null {
  return useContext(CommentsNavigatorContext);
}
