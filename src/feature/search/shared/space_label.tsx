import type { SearchSpaceInfo } from "../../../data/model/search_space_info";
import { WidgetStyles } from "../../../widget/widget_styles";
import { LabelBox } from "./label_box";
import { SearchPicture } from "./search_picture";

interface Props {
  readonly space: SearchSpaceInfo;
  readonly boxed: boolean;
  /** Scales the title; without it the title follows the system's text size. */
  readonly textScaleFactor?: number;
  readonly width?: number;
}

/** A space's 16 by 16 picture and its title, as narrow as they are. */
export function SpaceLabel({ space, boxed, textScaleFactor, width }: Props) {
  const style = textScaleFactor === undefined ? WidgetStyles.brandSmall : { ...WidgetStyles.brandSmall, fontSize: `${12 * textScaleFactor}px` };
  const row = (
    <span className="search-label" data-testid="space-label" data-space-id={space.id} style={width === undefined ? undefined : { width, maxWidth: width }}>
      <SearchPicture url={space.iconUrl} width={16} height={16} radius={4} />
      <span className="search-label__text" style={style}>
        {space.title}
      </span>
    </span>
  );
  return boxed ? <LabelBox>{row}</LabelBox> : row;
}
