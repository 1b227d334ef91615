import { IonIcon } from "@ionic/react";
import { checkmark } from "ionicons/icons";
import "./check_box.css";

/**
 * The app's check box: a blue box with a check mark, or an empty grey-bordered one. Only its
 * picture: the row that holds it is the control and says whether it is checked.
 */
export function CheckBox({ checked }: { checked: boolean }) {
  return checked ? (
    <div className="check-box check-box--checked" aria-hidden="true">
      <IonIcon aria-hidden="true" icon={checkmark} className="check-box__mark" />
    </div>
  ) : (
    <div className="check-box check-box--unchecked" aria-hidden="true" />
  );
}
