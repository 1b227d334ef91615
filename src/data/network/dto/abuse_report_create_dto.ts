import type { JsonObject } from "./wire";
import type { FeedbackMetaInfoInfoDto } from "./feedback_meta_info_info_dto";
import type { AbuseReportTargetDto } from "./abuse_report_target_dto";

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
