/*
 * Renders the text part of the profile from the bloc's state and holds no state of its own. The
 * profile decides whether anything is shown; the contact, the role and the phone and e-mail rows
 * then appear independently as their data arrives. The bloc itself is just handed on to the role
 * sheet.
 */
import { type CSSProperties } from "react";
import { useS } from "../../../utils/intl/use_s";
import { AppIcon } from "../../../widget/app_icon";
import { WidgetColors, WidgetStyles } from "../../../widget/widget_styles";
import { MemberProfileBloc } from "./member_profile_bloc";
import { memberRoleLabel } from "../members/member_role_label";
import type { ScreenState } from "./screen_state";
import { MemberProfileMenus } from "./member_profile_menus";

const ICONS = "assets/images/icons/";

function Badge({ text }: { text: string }) {
  return (
    <span className="member-profile__badge" style={WidgetStyles.brandSmall}>
      {text}
    </span>
  );
}

/**
 * One element shared by the places that draw a line; React allows the same element to be rendered
 * repeatedly.
 */
const divider = <div className="member-profile__divider" />;

/**
 * Both spellings are set because some WebKit browsers know just the prefixed property.
 */
const selectable: CSSProperties = { userSelect: "text", WebkitUserSelect: "text" };

/**
 * The value can be selected for copying, the label is left at its default.
 */
function LabelledValue({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div data-testid={testId}>
      <div style={{ ...WidgetStyles.brandSmall, color: WidgetColors.textSecondary }}>{label}</div>
      <div style={{ ...WidgetStyles.brandBody, ...selectable }}>{value}</div>
      {divider}
    </div>
  );
}

/** Badges, name, the phone-book entry, the role in the space and, for managers, phone and e-mail. */
export function MemberProfileData({ bloc, state }: { bloc: MemberProfileBloc; state: ScreenState }) {
  const texts = useS();
  const profile = state.profile;
  // Until the profile arrives an empty element is returned, even if the member record is already
  // there.
  if (profile === undefined) return <div />;
  // May be missing while the profile is shown; the role row is then left out.
  const member = state.member;
  // A missing or empty value gives no row. Phone and e-mail depend on `viewerIsManager`, whereas
  // the role button needs `canManage`: an admin looking at the owner may not change the role, yet
  // that alone does not hide these rows.
  const phone = profile.phone?.value;
  const email = profile.email?.value;
  return (
    <div className="member-profile__data">
      {profile.computed.isZunadoTeam || profile.computed.isZunadoFan ? (
        <div className="member-profile__badges">
          {profile.computed.isZunadoTeam ? <Badge text="TEAM" /> : null}
          {profile.computed.isZunadoFan ? <Badge text="FAN" /> : null}
        </div>
      ) : null}
      <h1 data-testid="member-profile-name" style={{ ...WidgetStyles.brandH2, margin: 0, ...selectable }}>
        {profile.name}
      </h1>
      {state.contact !== undefined ? (
        <div data-testid="member-profile-contact" className="member-profile__contact">
          <AppIcon asset={`${ICONS}ic_user_contact.svg`} size={16} />
          <span style={WidgetStyles.brandSmall}>{state.contact.name}</span>
        </div>
      ) : null}
      {divider}
      {member !== undefined ? (
        <div className="member-profile__role">
          <div className="member-profile__role-value">
            <LabelledValue label={texts.spaceMemberPageRoleText} value={memberRoleLabel(texts, member)} testId="member-profile-role" />
          </div>
          {state.canManage ? (
            <button type="button" className="plain-button" data-testid="member-profile-role-sheet" aria-label={texts.spaceMemberPageRoleText} onClick={() => void MemberProfileMenus.openRoleSheet(bloc)}>
              <AppIcon asset={`${ICONS}ic_chevron_down.svg`} />
            </button>
          ) : null}
        </div>
      ) : null}
      {phone && state.viewerIsManager ? <LabelledValue label={texts.editProfilePhoneHint} value={phone} testId="member-profile-phone" /> : null}
      {email && state.viewerIsManager ? <LabelledValue label={texts.editProfileEmailHint} value={email} testId="member-profile-email" /> : null}
    </div>
  );
}
