import { wire, type JsonObject } from "../wire";
import { feedbackMetaInfoInfoDtoSchema, type FeedbackMetaInfoInfoDto } from "../feedback/feedback_meta_info_info_dto";
import { abuseReportTargetDtoSchema, type AbuseReportTargetDto } from "./abuse_report_target_dto";
import { mediaItemCreateSchema } from "../media/media_item_create";

const abuseReportCreateDtoSchema = wire.record(
  {
    media: wire.optListOrNull(mediaItemCreateSchema),
    meta: feedbackMetaInfoInfoDtoSchema,
    scope: wire.optText(),
    text: wire.optText(),
    target: abuseReportTargetDtoSchema,
  },
  (f) => new AbuseReportCreateDto(f.meta, f.scope, f.text, f.target),
);

/** A report of content or a person. */
export class AbuseReportCreateDto {
  /** The report dialog attaches no media. */
  readonly media = null;

  constructor(
    readonly meta: FeedbackMetaInfoInfoDto,
    /** The chosen reason, as shown in the current language. */
    readonly scope: string | null,
    /** None when the user wrote nothing. */
    readonly text: string | null,
    readonly target: AbuseReportTargetDto,
  ) {}

  /** The service side's reading (the stand-in's). */
  static fromJson(json: unknown): AbuseReportCreateDto {
    return wire.read("AbuseReportCreateDto", abuseReportCreateDtoSchema, json);
  }

  toJson(): JsonObject {
    return {
      media: this.media,
      meta: this.meta.toJson(),
      scope: this.scope,
      text: this.text,
      target: this.target.toJson(),
    };
  }
}
