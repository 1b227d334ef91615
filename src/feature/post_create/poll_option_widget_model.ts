import { PollOptionModel } from "../../data/model/poll_option_model";
import { TextEditingController } from "../../widget/text_editing_controller";

/** One answer option while it is edited: its id, the text being typed and its field. */
export class PollOptionWidgetModel {
  readonly controller: TextEditingController;
  /** The option's field while it is shown. */
  field: HTMLElement | null = null;

  constructor(
    readonly id: string = crypto.randomUUID(),
    text = "",
  ) {
    this.controller = new TextEditingController(text);
  }

  focus(): void {
    this.field?.focus();
  }

  /** What the bloc receives: the same id and the text as typed. */
  toModel(): PollOptionModel {
    return new PollOptionModel(this.id, this.controller.text);
  }
}
