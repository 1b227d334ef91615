import { wire, type JsonObject, type WireFields } from "../wire";
import { recordValue } from "../../../../utils/record_value";
import { ComputedParamsMixin } from "../computed_params_mixin";
import { PollAnswerScope } from "./poll_answer_scope";
import { pollOptionDtoSchema } from "./poll_option_dto";

const shape = {
  multiChoice: wire.optFlag(),
  options: wire.list(pollOptionDtoSchema),
  scope: wire.enumOptional(PollAnswerScope, { default: PollAnswerScope.PUBLIC, fallback: PollAnswerScope.PUBLIC }),
  /** End of voting; 0 means the poll never ends. */
  until: wire.optTime(),
};

export type PollDtoFields = WireFields<typeof shape>;

export const pollDtoSchema = wire.record(shape, (f) => new PollDto(f));

export interface PollDto extends Readonly<PollDtoFields> {}

/** The poll of a post, as the service sends it and as the editor and drafts keep it. */
export class PollDto extends ComputedParamsMixin<PollDtoComputedParams> {
  constructor(f: PollDtoFields) {
    super();
    Object.assign(this, f);
  }

  static fromJson(json: unknown): PollDto {
    return wire.read("PollDto", pollDtoSchema, json);
  }

  protected createComputedParams(): PollDtoComputedParams {
    return new PollDtoComputedParams(this);
  }

  toJson(): JsonObject {
    return {
      multiChoice: this.multiChoice,
      options: wire.writeList(this.options),
      scope: this.scope,
      until: this.until,
    };
  }

  /** The editor tells by this whether an edited post's poll changed. */
  equals(other: unknown): boolean {
    return (
      recordValue.sameKind(this, other) &&
      this.multiChoice === other.multiChoice &&
      this.scope === other.scope &&
      this.until === other.until &&
      recordValue.listEquals(this.options, other.options)
    );
  }

  hashCode(): number {
    return recordValue.hashFields(this.multiChoice, this.scope, this.until, this.options);
  }
}

/** Values worked out from a poll. */
export class PollDtoComputedParams {
  #untilDate: Date | null | undefined;

  constructor(readonly poll: PollDto) {}

  /** The end of voting in local time, made once; none for a poll without end. */
  get untilDate(): Date | null {
    if (this.#untilDate === undefined) this.#untilDate = this.poll.until === 0 ? null : new Date(this.poll.until);
    return this.#untilDate;
  }

  get expired(): boolean {
    const until = this.untilDate;
    return until !== null && until.getTime() < Date.now();
  }

  get voted(): boolean {
    return this.poll.options.some((o) => o.voted);
  }
}
