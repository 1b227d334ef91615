import type { RestClient } from "../client/rest_client";
import type { AbuseReportCreateDto } from "../dto/moderation/abuse_report_create_dto";
import type { FeedbackCreateDto } from "../dto/feedback/feedback_create_dto";
import { ApiRoutes } from "./api_routes";

/** Feedback to the service's team and reports of content or people. */
export class FeedbackApi {
  constructor(private readonly client: RestClient) {}

  /** Signed out, it goes without a bearer token. */
  async createFeedback(record: FeedbackCreateDto, loggedIn: boolean): Promise<void> {
    await this.client.post(ApiRoutes.feedbackContact.path(), { body: record.toJson(), openAuth: !loggedIn });
  }

  async createAbuseReport(record: AbuseReportCreateDto): Promise<void> {
    await this.client.post(ApiRoutes.feedbackReport.path(), { body: record.toJson() });
  }
}
