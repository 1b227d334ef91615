/*
 * Lays out the body of the post editor as one column: media strip and attached files when there
 * are some, then title, description and poll, and last the link buttons when there are some. It
 * declares no state of its own: the texts live in the two controllers, the content comes in the
 * ScreenState snapshot, and the poll's hiding flag belongs to the caller. Removing media or a file
 * goes straight to the bloc, while focus, the media view, the file menu and button editing go back
 * to the caller through callbacks.
 */
import { activationKeys } from "../../widget/activation_keys";
import type { RefObject } from "react";
import type { Media } from "../../data/model/media/media";
import type { ActionDto } from "../../data/network/dto/post/action_dto";
import { useS } from "../../utils/intl/use_s";
import { ControlledTextArea, type ControlledTextAreaHandle } from "../../widget/controlled_text_area";
import { SelectedMediaList } from "../../widget/media/selected_media_list";
import type { TextEditingController } from "../../widget/text_editing_controller";
import { WidgetStyles } from "../../widget/widget_styles";
import { ActionButtons } from "../post/widgets/action_buttons";
import { FilesAttachList, type ScreenPoint } from "./files_attach_list";
import { PollCreate } from "./poll_create";
import type { PollOptionWidgetModel } from "./poll_option_widget_model";
import type { PostCreateBloc } from "./post_create_bloc";
import { PostCreateLimits } from "./post_create_limits";
import type { ScreenState } from "./screen_state";
import "./post_create_form.css";


export interface PostCreateFormProps {
  readonly bloc: PostCreateBloc;
  /**
   * The media strip reads state.media, which joins pictures and then videos, so the item handed to
   * bloc.onMediaDeleted can come from either list.
   */
  readonly state: ScreenState;
  /**
   * Title and description text come from these controllers, not from the state, which only knows
   * through hasDescription whether there is a description.
   */
  readonly title: TextEditingController;
  readonly description: TextEditingController;
  readonly titleField: RefObject<ControlledTextAreaHandle | null>;
  readonly descriptionField: RefObject<ControlledTextAreaHandle | null>;
  readonly onTitleFocus: () => void;
  readonly onDescriptionFocus: () => void;
  readonly pollOptions: PollOptionWidgetModel[];
  readonly pollHiding: boolean;
  readonly setPollHiding: (hiding: boolean) => void;
  /**
   * The whole media strip acts as one button, by click or by key, and the callback is not told
   * which item was hit.
   */
  readonly onOpenMedia: () => void;
  readonly onFileMenu: (file: Media, position: ScreenPoint) => void;
  /**
   * A tap on an existing button passes that button with its own small flag; the add tap passes
   * undefined and true, so undefined is what tells adding from editing. The add tap exists only
   * while state.buttons has a row, so the first button has to be started from elsewhere.
   */
  readonly onEditButton: (button: ActionDto | undefined, addSmall: boolean) => void;
}

/** The editor's body while writing: media, files, title, text, poll and link buttons. */
export function PostCreateForm(props: PostCreateFormProps) {
  const S = useS();
  const { bloc, state } = props;
  // Shared by both text fields. The 20px sides equal the side padding given to the media strip and
  // the button rows, so change them together to keep the edges in line.
  const field = { border: "none", padding: "12px 20px" } as const;
  return (
    <div className="post-create-form" data-testid="post-create-form">
      {state.images.length > 0 || state.videos.length > 0 ? (
        <div data-testid="editor-media" role="button" tabIndex={0} className="post-create-form__media" onKeyDown={activationKeys(props.onOpenMedia)} onClick={props.onOpenMedia}>
          <SelectedMediaList media={state.media} onRemove={(m) => bloc.onMediaDeleted(m)} padding={20} height={80} />
        </div>
      ) : null}
      {state.files.length > 0 ? <FilesAttachList files={state.files} onRemove={(f) => bloc.onFileDeleted(f)} onMenu={props.onFileMenu} /> : null}
      <div style={field}>
        <ControlledTextArea
          handle={props.titleField}
          controller={props.title}
          placeholder={S.createPostTitleHint}
          maxLength={PostCreateLimits.description}
          maxLines={11}
          enterKeyHint="next"
          onFocus={props.onTitleFocus}
          testId="editor-title"
          style={WidgetStyles.brandCardH2}
        />
      </div>
      <div style={field}>
        <ControlledTextArea
          handle={props.descriptionField}
          controller={props.description}
          placeholder={S.createPostDescriptionHint}
          maxLength={PostCreateLimits.description}
          enterKeyHint="enter"
          onFocus={props.onDescriptionFocus}
          testId="editor-description"
          style={WidgetStyles.brandCardP1Regular}
        />
      </div>
      <PollCreate bloc={bloc} options={props.pollOptions} pollState={state.pollState} hiding={props.pollHiding} setHiding={props.setPollHiding} />
      {state.buttons.length > 0 ? (
        <ActionButtons rows={state.buttons} padding="8px 20px 0" onTap={(button) => props.onEditButton(button, button.small)} onAddTap={() => props.onEditButton(undefined, true)} />
      ) : null}
      <div className="post-create-form__end" />
    </div>
  );
}
