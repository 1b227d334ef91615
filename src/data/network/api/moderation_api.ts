/*
 * Sends administrative blocks as POST requests, with one route per kind of target and the record's
 * JSON as the body. Nothing is kept between calls and the answer is dropped: a resolved promise
 * means success, and a refusal by the service rejects it.
 */
import type { RestClient } from "../client/rest_client";
import type { BlockContentDto } from "../dto/moderation/block_content_dto";
import type { BlockUserDto } from "../dto/moderation/block_user_dto";
import { ApiRoutes } from "./api_routes";

/** The service's administrative blocks; the service grants them to its moderators only. */
export class ModerationApi {
  constructor(private readonly client: RestClient) {}

  async blockUser(record: BlockUserDto): Promise<void> {
    await this.client.post(ApiRoutes.moderationBlockUser.path(), { body: record.toJson() });
  }

  /** A message of a space chat. */
  async blockMessage(record: BlockContentDto): Promise<void> {
    await this.client.post(ApiRoutes.moderationBlockSpaceChatMessage.path(), { body: record.toJson() });
  }

  async blockComment(record: BlockContentDto): Promise<void> {
    await this.client.post(ApiRoutes.moderationBlockComment.path(), { body: record.toJson() });
  }

  /**
   * The content blocks share one record type, so the compiler does not notice a record built for
   * another kind; pair each method with its matching factory.
   */
  async blockPost(record: BlockContentDto): Promise<void> {
    await this.client.post(ApiRoutes.moderationBlockPost.path(), { body: record.toJson() });
  }

  async blockSpace(record: BlockContentDto): Promise<void> {
    await this.client.post(ApiRoutes.moderationBlockSpace.path(), { body: record.toJson() });
  }
}
