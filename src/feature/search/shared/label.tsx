import type { ReactNode } from "react";
import { WidgetStyles } from "../../../widget/widget_styles";
import { LabelBox } from "./label_box";

/** An icon and a text in a box, as narrow as they are. */
export function Label({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <LabelBox>
      <span className="search-label">
        {icon}
        <span className="search-label__text" style={WidgetStyles.brandSmall}>
          {text}
        </span>
      </span>
    </LabelBox>
  );
}
