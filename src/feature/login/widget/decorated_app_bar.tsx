import { AppBarBackButton } from "../../../widget/app_bar/app_bar_back_button";
import { Logo } from "../../../widget/logo";

/** The header of the login screens: the artwork, the back arrow and a small logo. */
export function DecoratedAppBar() {
  return (
    <div className="decorated-app-bar" style={{ height: "calc(var(--ion-safe-area-top, 0px) + 72px)" }}>
      <div className="decorated-app-bar__art login-art-header" data-hero="login_screen_header" />
      <div className="decorated-app-bar__row">
        <AppBarBackButton color="#ffffff" />
        <Logo maxWidth={56} withCover />
      </div>
    </div>
  );
}
