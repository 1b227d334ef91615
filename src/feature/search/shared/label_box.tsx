import type { ReactNode } from "react";
import "./search_items.css";

/** A light grey rounded box (dark grey in the dark theme) around a label. */
export function LabelBox({ children }: { children: ReactNode }) {
  return <span className="search-label-box">{children}</span>;
}
