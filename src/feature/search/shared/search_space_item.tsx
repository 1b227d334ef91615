/*
 * Draws one found space as a focusable row whose click and key handlers share `onTap`. The badge
 * comes from the general widgets and is renamed on import, as this folder has a `SpaceLabel` of
 * its own.
 */
import { activationKeys } from "../../../widget/activation_keys";
import { IonRippleEffect } from "@ionic/react";
import { memo } from "react";
import type { SearchSpace } from "../../../data/model/search_space";
import { SpaceCover } from "../../../widget/avatar/space_cover";
import { WidgetStyles } from "../../../widget/widget_styles";
import { SpaceLabel as SpaceBadge } from "../../../widget/space_label";

/** A found group: its cover, its title over at most two lines and its badge. */
export const SearchSpaceItem = memo(function SearchSpaceItem({ space, onTap }: { space: SearchSpace; onTap: () => void }) {
  // The badge sits inside the title's paragraph so that it follows the last word. A space without
  // an icon passes undefined to the cover.
  return (
    <div className="search-row search-space-item ion-activatable" role="button" tabIndex={0} data-testid="search-space" data-space-id={space.id} onClick={onTap} onKeyDown={activationKeys(onTap)}>
      <SpaceCover url={space.icon?.urlNormal} size={56} radius={12} />
      <p className="search-space-item__title" style={WidgetStyles.brandCardH}>
        {space.title}
        <span className="search-space-item__badge">
          <SpaceBadge space={space} />
        </span>
      </p>
      <IonRippleEffect />
    </div>
  );
});
