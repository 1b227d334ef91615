/*
 * Gives author and tag results one common row, so the two callers differ just in the kind, icon
 * and values they pass. Click and keyboard handlers share the same `onTap`, and the tab index lets
 * the row take focus.
 */
import { activationKeys } from "../../../widget/activation_keys";
import { IonIcon, IonRippleEffect } from "@ionic/react";
import { chevronForward } from "ionicons/icons";
import type { SearchSpaceInfo } from "../../../data/model/search_space_info";
import { WidgetColors, WidgetStyles } from "../../../widget/widget_styles";
import { SpaceLabel } from "./space_label";

interface Props {
  /**
   * Ends up in the CSS class and the test id: `tag` gives `search-grouped-item--tag` and
   * `search-tag`.
   */
  readonly kind: "author" | "tag";
  readonly icon: string;
  readonly id: string;
  readonly text: string;
  readonly count: number;
  /**
   * Its id is written to the row even when `showSpace` hides the label, so rows of equal name from
   * different spaces can be told apart.
   */
  readonly space: SearchSpaceInfo;
  readonly showSpace: boolean;
  /**
   * Takes no argument; the caller's closure already holds the author or tag.
   */
  readonly onTap: () => void;
}

/** The row of a found author or tag: an icon, the name with its space, the number of posts and an arrow. */
export function SearchGroupedItem({ kind, icon, id, text, count, space, showSpace, onTap }: Props) {
  return (
    <div
      className={`search-row search-grouped-item search-grouped-item--${kind} ion-activatable`}
      role="button"
      tabIndex={0}
      data-testid={`search-${kind}`}
      data-id={id}
      data-space-id={space.id}
      onClick={onTap}
      onKeyDown={activationKeys(onTap)}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ width: 20, height: 20, flex: "none", color: WidgetColors.textSecondary }} />
      <span className="search-grouped-item__column">
        <span className="search-label__text" style={WidgetStyles.brandBodyBold}>
          {text}
        </span>
        {showSpace ? <SpaceLabel space={space} boxed={false} /> : null}
      </span>
      <span className="search-grouped-item__count" style={WidgetStyles.brandBody}>
        {count}
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" style={{ width: 16, height: 16, flex: "none", color: WidgetColors.textSecondary }} />
      <IonRippleEffect />
    </div>
  );
}
