import { PollAnswerScope } from "../../data/network/dto/post/poll_answer_scope";

/** The settings of the poll being written. */
export class PollState {
  constructor(
    /** How many answer options the editor shows. */
    readonly answerOptionsCount: number = 0,
    readonly isMultiChoice: boolean = false,
    readonly answerScope: PollAnswerScope = PollAnswerScope.PUBLIC,
    /** The end of voting; none: open-ended. */
    readonly until: Date | undefined = undefined,
  ) {}

  /** A count of 0 resets the choice and the scope; the end stays unless `deleteUntil`. */
  copyWith(o: {
    answerOptionsCount?: number;
    isMultiChoice?: boolean;
    answerScope?: PollAnswerScope;
    until?: Date;
    deleteUntil?: boolean;
  }): PollState {
    const count = o.answerOptionsCount ?? this.answerOptionsCount;
    const noPoll = o.answerOptionsCount === 0;
    return new PollState(
      count,
      noPoll ? false : (o.isMultiChoice ?? this.isMultiChoice),
      noPoll ? PollAnswerScope.PUBLIC : (o.answerScope ?? this.answerScope),
      o.deleteUntil === true ? undefined : (o.until ?? this.until),
    );
  }
}
