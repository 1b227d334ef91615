/*
 * Shows the current author as a one-row button and leaves the choosing to showAuthorChooser. The
 * row keeps no state of its own: authorType comes in as a prop and picks the picture and the name,
 * so a new choice appears only when the parent renders again with the new type. The other props go
 * on to the chooser as they are.
 */
import type { Space } from "../data/model/space";
import type { MyAuthUserDto } from "../data/network/dto/auth/my_auth_user_dto";
import { AuthorType } from "../data/network/dto/post/author_type";
import type { PrefAuthorSpaceFor } from "../data/service/pref_author_space_for";
import type { PrefsService } from "../data/service/prefs_service";
import { useS } from "../utils/intl/use_s";
import { SpaceIcon } from "./avatar/space_icon";
import { UserAvatar } from "./avatar/user_avatar";
import { showAuthorChooser } from "./show_author_chooser";
import { WidgetColors, WidgetStyles } from "./widget_styles";
import "./author_selector_section.css";

interface Props {
  /**
   * Only the setter is asked for, so a caller can pass a small object in place of the whole
   * service.
   */
  readonly prefs: Pick<PrefsService, "setAuthorSpace">;
  readonly user: MyAuthUserDto;
  readonly space: Space;
  readonly authorType: AuthorType;
  readonly kind: PrefAuthorSpaceFor;
  readonly onChanged: (type: AuthorType) => void;
}

/** The thin row above an input telling under whose name one writes; a tap opens the choice. */
export function AuthorSelectorSection({ prefs, user, space, authorType, kind, onChanged }: Props) {
  const texts = useS();
  // Every type but SPACE counts as the user. The picture, the name and data-author all follow this
  // one flag, so they cannot disagree.
  const asSpace = authorType === AuthorType.SPACE;
  return (
    <button
      type="button"
      className="plain-button author-selector-section author-selector-section__row"
      data-testid="author-selector"
      data-author={asSpace ? "space" : "user"}
      // Its own 44 px: a thinner row's tap area would reach over the last message or comment above it.
      onClick={() => void showAuthorChooser(prefs, user, space, authorType, kind, onChanged)}
    >
      <span style={{ ...WidgetStyles.brandSmall, color: WidgetColors.hint }}>{texts.commentsAuthorModePrefix}</span>
      <span className="author-selector-section__picture">{asSpace ? <SpaceIcon space={space} size={16} radius={1} /> : <UserAvatar avatar={user.computed.avatar} size={16} />}</span>
      <span className="one-line" style={{ ...WidgetStyles.brandSmall, fontWeight: 700, minWidth: 0 }} data-testid="author-selector-name">
        {asSpace ? space.title : user.name}
      </span>
    </button>
  );
}
