/*
 * Draws the switch rows from the values it is given and reports a tap by the switch's name,
 * keeping no state itself, so a row moves when the parent passes new switches. The posts and
 * members rows show their value as it is. The chat row shows the opposite: chatDisabled true draws
 * the switch off, yet the name reported is still chatDisabled.
 */
import { useS } from "../../../utils/intl/use_s";
import { MenuItem } from "../../../widget/menu_item";
import { WidgetStyles } from "../../../widget/widget_styles";
import type { SpaceSettingsSwitches } from "./space_settings_bits";

/** The three switch rows of a space's settings; a tap anywhere on a row toggles it. */
export function SpaceSettingsRows({ switches, onToggle }: { switches: SpaceSettingsSwitches; onToggle: (name: keyof SpaceSettingsSwitches) => void }) {
  const s = useS();
  return (
    <>
      <MenuItem
        text={s.spaceSettingsPostCreateSwitch}
        textStyle={WidgetStyles.brandBodyBold}
        switched={switches.canAnyoneCreatePosts}
        testId="space-settings-posts"
        onTap={() => onToggle("canAnyoneCreatePosts")}
      />
      <MenuItem
        text={s.spaceSettingsMembersVisibilitySwitch}
        textStyle={WidgetStyles.brandBodyBold}
        switched={switches.canAnyoneViewMembers}
        testId="space-settings-members"
        onTap={() => onToggle("canAnyoneViewMembers")}
      />
      <MenuItem text={s.spaceSettingsChat} textStyle={WidgetStyles.brandBodyBold} switched={!switches.chatDisabled} testId="space-settings-chat" onTap={() => onToggle("chatDisabled")} />
    </>
  );
}
