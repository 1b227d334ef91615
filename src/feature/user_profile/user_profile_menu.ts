import type { ScreenState } from "./screen_state";

export type UserMenuRow = "edit" | "report" | "copyId" | "block";

/** The rows the viewer gets: edit the own profile, report others, copy the id, and block others app-wide for moderators. */
export function userProfileMenu(state: Pick<ScreenState, "isMe" | "canBlockGlobal">): UserMenuRow[] {
  const rows: UserMenuRow[] = [state.isMe ? "edit" : "report", "copyId"];
  if (state.canBlockGlobal && !state.isMe) rows.push("block");
  return rows;
}
