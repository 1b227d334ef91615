/*
 * Renders a red-bordered notice with localized texts and a button that asks the permissions port
 * to open the app's settings. The outcome is only logged: the component keeps no state and doesn't
 * watch the permission, so whoever renders it decides when it goes.
 */
import { useDependencies } from "../../../dependency_tree_context";
import { useS } from "../../../utils/intl/use_s";
import { Logger } from "../../../utils/logger";
import { AppIcon } from "../../../widget/app_icon";
import { WidgetColors, WidgetStyles } from "../../../widget/widget_styles";
import "./no_contacts_permissions.css";

const log = new Logger("NoContactsPermissions");
const RED = "#FF3E59";

/** The banner of a missing contacts permission, with the way to the app's system settings. */
export function NoContactsPermissions() {
  const texts = useS();
  const { ports } = useDependencies();
  const openSettings = () => {
    // The click handler doesn't wait, so both endings are dealt with here; without the second
    // callback a rejection would go unhandled.
    ports.permissions.openAppSettings().then(
      (opened) => {
        // False is a normal answer, not a rejection, so it needs its own check.
        if (!opened) log.e("This platform has no settings page for the app");
      },
      (error: unknown) => log.e("Settings page not opened", { error }),
    );
  };
  return (
    <div className="no-contacts-permissions" data-testid="no-contacts-permissions" style={{ border: `1px solid ${RED}`, borderRadius: 4, padding: 12, margin: "8px 16px" }}>
      <div className="no-contacts-permissions__row">
        <AppIcon asset="assets/images/icons/ic_info.svg" size={24} color={RED} />
        <span style={WidgetStyles.brandCardH}>{texts.chatsListNoPermissionsTitle}</span>
      </div>
      <p style={{ ...WidgetStyles.brandCardP, margin: "8px 0" }}>{texts.chatsListNoPermissionsMessage}</p>
      <div className="no-contacts-permissions__button">
        <button type="button" className="plain-button" data-testid="open-settings" onClick={openSettings} style={{ ...WidgetStyles.brandCardP, color: WidgetColors.blue }}>
          {texts.goToSettingsButton}
        </button>
      </div>
    </div>
  );
}
