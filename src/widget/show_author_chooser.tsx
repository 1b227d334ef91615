/*
 * Opens a bottom sheet with two radio rows, one for the space and one for the user, and marks the
 * row that matches the current author type. Choosing either row runs one shared handler, which
 * closes the sheet, starts storing the choice and reports it to the caller. The sheet keeps no
 * selection of its own, since the handler closes it at once.
 */
import type { Space } from "../data/model/space";
import type { MyAuthUserDto } from "../data/network/dto/auth/my_auth_user_dto";
import { AuthorType } from "../data/network/dto/post/author_type";
import type { PrefAuthorSpaceFor } from "../data/service/pref_author_space_for";
import type { PrefsService } from "../data/service/prefs_service";
import { S } from "../generated/l10n/s";
import { Logger } from "../utils/logger";
import { UserAvatar } from "./avatar/user_avatar";
import { SpaceIcon } from "./avatar/space_icon";
import { dialogs } from "./dialogs";
import { RadioRow } from "./radio_row";
import { WidgetColors, WidgetStyles } from "./widget_styles";
import "./show_author_chooser.css";

const log = new Logger("AuthorChooser");

/**
 * The sheet choosing under whose name to write in a space: the space or oneself. The choice is
 * stored per space and purpose, then handed to `onChanged`.
 */
export async function showAuthorChooser(
  prefs: Pick<PrefsService, "setAuthorSpace">,
  user: MyAuthUserDto,
  space: Space,
  current: AuthorType,
  kind: PrefAuthorSpaceFor,
  onChanged: (type: AuthorType) => void,
): Promise<void> {
  const choose = (type: AuthorType) => {
    dialogs.close();
    // Not awaited, so `onChanged` runs before the write has settled. A rejected write is only
    // logged: the caller still goes on with the new type, but it is not stored. What is stored is
    // a boolean, true for the space and false for oneself.
    prefs.setAuthorSpace(space.id, kind, type === AuthorType.SPACE).catch((error: unknown) => log.e("Author choice not stored", { error }));
    onChanged(type);
  };
  // Closing the sheet without choosing a row leaves both the stored choice and the caller
  // untouched.
  await dialogs.showMaterialBottomSheet(() => (
    <div data-testid="author-chooser" className="author-chooser">
      <div style={{ ...WidgetStyles.brandH5, color: WidgetColors.textSecondary, padding: "0 16px 8px" }}>{S.current.author.toUpperCase()}</div>
      <div className="author-chooser__row">
        <div className="author-chooser__fill">
          <RadioRow testId="author-chooser-space" title={space.title} selected={current === AuthorType.SPACE} onSelect={() => choose(AuthorType.SPACE)} />
        </div>
        <div className="author-chooser__check">
          <SpaceIcon space={space} size={32} radius={8} />
        </div>
      </div>
      <div className="author-chooser__row">
        <div className="author-chooser__fill">
          <RadioRow testId="author-chooser-user" title={user.name} selected={current === AuthorType.USER} onSelect={() => choose(AuthorType.USER)} />
        </div>
        <div className="author-chooser__check">
          <UserAvatar avatar={user.computed.avatar} size={32} />
        </div>
      </div>
    </div>
  ));
}
