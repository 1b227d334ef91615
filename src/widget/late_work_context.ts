import { createContext } from "react";

/**
 * A list that draws the rows it brings in while it scrolls in a render of their own, between
 * frames. Parts of such a row that would put work off to a render of its own (a grid's tiles) do
 * it with the row instead: one render and one commit a row.
 */
export interface LateWork {
  /** Whether a row built now comes late: the list has moved since it was shown. */
  isLate(): boolean;
}

export const LateWorkContext = createContext<LateWork | undefined>(undefined);
