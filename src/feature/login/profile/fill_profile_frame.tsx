/*
 * Lays out a profile step: app bar, the page's own content in a scrolling area, and a footer with
 * Next. It keeps no state; the pages decide through nextEnabled and onNext what the button may do.
 */
import { IonContent, IonPage } from "@ionic/react";
import type { ReactNode } from "react";
import { useS } from "../../../utils/intl/use_s";
import { ButtonPrimary } from "../../../widget/button_primary";
import { DecoratedAppBar } from "../widget/decorated_app_bar";

/** What the five profile pages share: the header, the form in a scrolling area and Next. */
export function FillProfileFrame({
  testId,
  route,
  nextEnabled = true,
  onNext,
  children,
}: {
  testId: string;
  route: string;
  /**
   * Defaults to true, so a page that leaves it out must do its own checking in onNext.
   */
  nextEnabled?: boolean;
  onNext: () => void;
  children: ReactNode;
}) {
  const s = useS();
  return (
    <IonPage data-testid={testId} data-route={route}>
      <IonContent>
        <div className="login-screen">
          <DecoratedAppBar />
          <div className="login-screen__scroll fill-profile__form">{children}</div>
          <div className="fill-profile__footer" data-hero="login_screen_footer">
            <ButtonPrimary text={s.next} disabled={!nextEnabled} onPressed={onNext} testId="fill-profile-next" />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
