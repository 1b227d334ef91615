import { IonIcon } from "@ionic/react";
import { checkmark } from "ionicons/icons";

/** The app's check box: a blue box with a check mark, or an empty grey-bordered one. */
export function CheckBox({ checked }: { checked: boolean }) {
  return checked ? (
    <div className="check-box check-box--checked" role="checkbox" aria-checked>
      <IonIcon aria-hidden="true" icon={checkmark} style={{ width: 16, height: 16, color: "var(--w-surface)" }} />
    </div>
  ) : (
    <div className="check-box check-box--unchecked" role="checkbox" aria-checked={false} />
  );
}
