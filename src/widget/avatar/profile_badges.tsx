/*
 * Turns the two role flags computed on a user into small text chips.
 */
import type { UserDto } from "../../data/network/dto/user/user_dto";
import { WidgetStyles } from "../widget_styles";
import "./profile_badges.css";

/**
 * The shared text style is spread last, so it wins over the chip's own values wherever both set
 * the same property.
 */
function Badge({ text }: { text: string }) {
  return (
    <span className="profile-badge" style={{ display: "inline-block", padding: "2px 8px", borderRadius: 12, background: "var(--w-surface-light, #eee)", ...WidgetStyles.brandSmall }}>
      {text}
    </span>
  );
}

/** The staff and fan chips of a profile, when the user has either role. */
export function ProfileBadges({ user }: { user: UserDto }) {
  const team = user.computed.isZunadoTeam;
  const fan = user.computed.isZunadoFan;
  // Returning null keeps an empty wrapper out of the page. A user with both flags gets both chips,
  // TEAM first.
  if (!team && !fan) return null;
  return (
    <div className="profile-badges" data-testid="profile-badges">
      {team ? <Badge text="TEAM" /> : null}
      {fan ? <Badge text="FAN" /> : null}
    </div>
  );
}
