/*
 * Turns presses in the post editor into pickers, menus, prompts and sheets, keeping no state
 * between calls: the caller passes the bloc and, where a limit or a preselection depends on it,
 * the current ScreenState. Most methods wait for the user and then call the bloc, while `askLink`
 * returns the text to its caller. The media and file pickers handle their own failures; errors
 * from the other methods go to the caller.
 */
import { CapacitorException } from "@capacitor/core";
import { Media } from "../../data/model/media/media";
import type { ActionDto } from "../../data/network/dto/post/action_dto";
import { MediaType } from "../../data/network/dto/media/media_type";
import { pickAssets } from "../../widget/media/pick_assets";
import type { DependencyTree } from "../../dependency_tree";
import type { Ports } from "../../platform/platform_ports";
import { S } from "../../generated/l10n/s";
import { IntlMessages } from "../../utils/intl/intl_messages";
import { Logger } from "../../utils/logger";
import { trackError } from "../../utils/track_error";
import { DateTimeChooserArgs } from "../../widget/date_time_chooser_args";
import { dialogs } from "../../widget/dialogs";
import { DialogItem } from "../../widget/dialog_item";
import { PageErrorHandler } from "../../widget/page_error_handler";
import { permissionContext } from "../../widget/permission_context";
import { PopupItem } from "../../widget/popup_item";
import { showPopupMenu } from "../../widget/popup_menu";
import { showDateTimeChooser } from "../../widget/show_date_time_chooser";
import { showSnackBar } from "../../widget/show_snack_bar";
import { TagManagerRoutes } from "../tag_manager/tag_manager_routes";
import { ButtonCreateForm } from "./button_create_form";
import type { ScreenPoint } from "./files_attach_list";
import type { PostCreateBloc } from "./post_create_bloc";
import type { ScreenState } from "./screen_state";
import { showTagPickerBottomSheet } from "./tag_picker/show_tag_picker_bottom_sheet";

const log = new Logger("CreatePostPage");

/** Pictures and videos of a post, those not from the gallery included. */
const MEDIA_LIMIT = 10;
/** Files taken from one pick. */
const FILES_PER_PICK = 10;
const LINK_MAX_LENGTH = 1024;
const LINK_MAX_LINES = 5;
const MENU_ANCHOR = 40;

type Tree = Pick<DependencyTree, "ports" | "preferencesPort" | "spaceService" | "navigationService" | "userService">;

/** What the editor's bar and form open: pickers, menus, prompts and sheets, each handing its outcome to the bloc. */
export const PostCreateChoosers = {
  // Only media from outside the gallery use up places beforehand, since the gallery ones are
  // passed as already selected and come back in the answer. With 3 others, the picker allows 7 in
  // all, however many gallery items were chosen earlier.
  async openMediaChooser(tree: Tree, bloc: PostCreateBloc, state: ScreenState): Promise<void> {
    const others = state.notAssetsMedia.length;
    // At ten others no place is left, so the picker is not opened with a maximum of 0.
    if (others >= MEDIA_LIMIT) {
      showSnackBar(S.current.createPostMediaLengthLimitError(MEDIA_LIMIT));
      return;
    }
    try {
      const picked = await pickAssets({ ...permissionContext(tree), localeName: IntlMessages.defaultLocale ?? "en" }, MEDIA_LIMIT - others, {
        requestType: "common",
        selectedAssets: state.assets,
      });
      // Undefined means there is no new selection, so the earlier one stays. An empty list is an
      // answer and is passed on.
      if (picked !== undefined) await bloc.onMediaSelected(picked);
    } catch (error) {
      // A rejection from `onMediaSelected` ends here too, because it is awaited inside the `try`.
      trackError(error, undefined, "Image picker in post create");
      PageErrorHandler.showGenericError();
    }
  },

  // Asks for just the file picker port, so a caller needs no full tree.
  async openFileChooser(tree: { readonly ports: Pick<Ports, "filePicker"> }, bloc: PostCreateBloc): Promise<void> {
    try {
      const picked = await tree.ports.filePicker.pickFiles();
      if (picked === undefined) return;
      // Files without a path go before the cut to ten, so they take no place: of 12 picked with 2
      // lacking a path, 10 remain.
      const files = picked.filter((f) => f.path !== "").map((f) => Media.fromFile(f, MediaType.file));
      // The limit counts this pick alone, not the files already attached.
      await bloc.onFilesSelected(files.slice(0, FILES_PER_PICK));
    } catch (error) {
      // Must come before the generic handling, or a platform refusal would also be tracked and
      // shown as an error.
      if (error instanceof CapacitorException) {
        log.d(`Unsupported operation${error.message}`);
        return;
      }
      trackError(error, undefined, "File picker");
      PageErrorHandler.showGenericError();
    }
  },

  async showFileContextMenu(file: Media, position: ScreenPoint, bloc: PostCreateBloc): Promise<void> {
    // The menu hangs from a 40 by 40 square at the press.
    const anchor = document.createElement("div");
    // Fixed position takes viewport coordinates, and half the side is subtracted to centre the
    // square: a press at (100, 200) gives left 80 and top 180. Without pointer events the square
    // doesn't block what lies under it.
    Object.assign(anchor.style, { position: "fixed", left: `${position.x - MENU_ANCHOR / 2}px`, top: `${position.y - MENU_ANCHOR / 2}px`, width: `${MENU_ANCHOR}px`, height: `${MENU_ANCHOR}px`, pointerEvents: "none" });
    document.body.append(anchor);
    try {
      await showPopupMenu(anchor, [new PopupItem(<DialogItem title={S.current.createPostAddFileConvertToVideo} icon="ic_video" noPaddings testId="file-menu-video" />, () => bloc.convertFileToVideo(file))]);
    } finally {
      // Runs when the menu has settled or failed; otherwise each press would leave another
      // invisible square in the body.
      anchor.remove();
    }
  },

  async showButtonCreate(bloc: PostCreateBloc, button: ActionDto | undefined, addSmall = false): Promise<void> {
    // The form gets the bloc itself, so nothing is handed over here. The wrapper around `close`
    // drops any argument the form might pass.
    await dialogs.showMaterialBottomSheet((close) => <ButtonCreateForm bloc={bloc} button={button} addSmall={addSmall} close={() => close()} />);
  },

  /** The link's address, asked for in the prompt; none when the prompt was left. */
  askLink(): Promise<string | undefined> {
    return dialogs.showPromptDialog({ title: S.current.createPostButtonAddLinkButton, hint: "https://", actionText: S.current.add, maxLength: LINK_MAX_LENGTH, maxLines: LINK_MAX_LINES });
  },

  pickPublishingTime(bloc: PostCreateBloc, state: ScreenState): Promise<void> {
    // One instant serves both the comparison and the earliest time, so a preselected time can't
    // fall before `minDate`.
    const now = new Date();
    // A time that is past or exactly now is not preselected: at 12:00, a planned 11:30 gives
    // undefined and 12:30 stays. This holds even when the bloc allows publishing to the past.
    const preselected = state.publishingTime !== undefined && state.publishingTime.getTime() > now.getTime() ? state.publishingTime : undefined;
    // The editor gives a time traveller no earliest time: the chooser's own one applies.
    const minDate = bloc.canPublishToPast ? undefined : now;
    return showDateTimeChooser(new DateTimeChooserArgs(preselected, { minDate }), (time) => bloc.publishingTimePicked(time));
  },

  async selectTags(tree: Tree, bloc: PostCreateBloc, state: ScreenState): Promise<void> {
    if (state.space === undefined) return;
    const chosen = await showTagPickerBottomSheet(tree, state.space.id, state.spaceTags, state.checkedTags);
    bloc.onTagsChecked(chosen);
  },

  async openTagManager(tree: Tree, bloc: PostCreateBloc, state: ScreenState): Promise<void> {
    if (state.space === undefined) return;
    const chosen = await TagManagerRoutes.show(tree.navigationService, state.space.id, state.spaceTags, state.checkedTags, { showCollapseButton: true });
    // Undefined leaves the checked tags alone, whereas an empty list is passed on and unchecks
    // them.
    if (chosen !== undefined) bloc.onTagsChecked(chosen);
  },
};
