import { FeedbackScope } from "../../data/network/dto/feedback/feedback_scope";

/** Where the feedback page was opened from; without arguments it is the signed-in user's feedback. */
export class FeedbackArgs {
  constructor(readonly scope: FeedbackScope) {}

  static readonly login = new FeedbackArgs(FeedbackScope.LOGIN);
}
