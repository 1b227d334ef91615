/*
 * Draws a role as a small coloured chip, its colour and icon path taken from a fixed table and its
 * text from fixed words or the localized strings.
 */
import { useS } from "../../utils/intl/use_s";

export type UserBadgeType = "team" | "fan" | "admin" | "author";

/**
 * Keyed by the union, so a new type does not compile until it has an entry here. Where icon is
 * left out, the data-icon attribute is left out too.
 */
const BADGES: Readonly<Record<UserBadgeType, { color: string; icon?: string }>> = {
  team: { color: "#FF3E59", icon: "assets/images/zunado_team.png" },
  fan: { color: "#98DB7C", icon: "assets/images/zunado_fan.png" },
  admin: { color: "#98DB7C" },
  author: { color: "#A9AFBC" },
};

/** The small role label after a user's name in comment and chat headers. */
export function UserBadge({ type }: { type: UserBadgeType }) {
  const S = useS();
  // The last branch takes whatever remains, so a type added to the union reads as the author label
  // until it gets a branch here.
  const text = type === "team" ? "Team" : type === "fan" ? "Fan" : type === "admin" ? S.commentsLabelAdmin : S.commentsLabelAuthor;
  const badge = BADGES[type];
  return (
    <span
      className="user-badge brand-extra-small"
      data-badge={type}
      data-icon={badge.icon}
      style={{ marginLeft: 4, padding: "1px 4px", borderRadius: 4, background: badge.color, color: "var(--w-surface)" }}
    >
      {text}
    </span>
  );
}
