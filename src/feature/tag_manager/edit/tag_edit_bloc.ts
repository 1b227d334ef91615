import { SpaceTag } from "../../../data/model/space_tag";
import { BlocBaseWithState } from "../../../utils/bloc/bloc_base_with_state";
import { ScreenState } from "./screen_state";
import type { TagEditIntent } from "./tag_edit_intent";
import type { TagEditAction } from "./tag_edit_action";

/** The tag editor's logic: it only fills the intent and asks the sheet to close. */
export class TagEditBloc extends BlocBaseWithState<ScreenState, TagEditAction> {
  static readonly actionBack = "actionBack";

  readonly tag: SpaceTag;
  readonly canDelete: boolean;
  private readonly intent: TagEditIntent;

  /** It reads nothing of the dependency tree: only what the sheet opens with. */
  constructor(args: { readonly tag: SpaceTag; readonly intent: TagEditIntent; readonly canDelete: boolean }) {
    super();
    this.tag = args.tag;
    this.intent = args.intent;
    this.canDelete = args.canDelete;
    this.setState(new ScreenState(true));
  }

  onTextChanged(text: string): void {
    const canSave = text !== "";
    if (this.currentState?.canSave !== canSave) this.setState(new ScreenState(canSave));
  }

  /** The name is taken as typed: only an empty one is refused. */
  onApplyClicked(text: string): void {
    if (text === "") return;
    this.intent.tag = new SpaceTag(this.tag.id, text, this.tag.count);
    this.sendAction(TagEditBloc.actionBack);
  }

  onDeleteClicked(): void {
    this.intent.delete = true;
    this.sendAction(TagEditBloc.actionBack);
  }
}
