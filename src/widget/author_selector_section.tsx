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

interface Props {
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
  const asSpace = authorType === AuthorType.SPACE;
  return (
    <button
      type="button"
      className="plain-button author-selector-section"
      data-testid="author-selector"
      data-author={asSpace ? "space" : "user"}
      // Its own 44 px: a thinner row's tap area would reach over the last message or comment above it.
      style={{ display: "flex", alignItems: "center", width: "100%", minHeight: 44, padding: "4px 16px", background: "var(--w-fill)", textAlign: "start" }}
      onClick={() => void showAuthorChooser(prefs, user, space, authorType, kind, onChanged)}
    >
      <span style={{ ...WidgetStyles.brandSmall, color: WidgetColors.hint }}>{texts.commentsAuthorModePrefix}</span>
      <span style={{ margin: "0 8px", display: "inline-flex" }}>{asSpace ? <SpaceIcon space={space} size={16} radius={1} /> : <UserAvatar avatar={user.computed.avatar} size={16} />}</span>
      <span className="one-line" style={{ ...WidgetStyles.brandSmall, fontWeight: 700, minWidth: 0 }} data-testid="author-selector-name">
        {asSpace ? space.title : user.name}
      </span>
    </button>
  );
}
