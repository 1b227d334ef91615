/*
 * Turns one group of synced pushes into the `NotificationInfo` values that the local notification
 * service shows. `build` picks a private method by group type: posts, comments and access requests
 * give a group summary followed by their single notifications, while a chat gives one messaging
 * notification that holds its whole list. The methods read the record that the group type names
 * through `!`, so the list must be non-empty and sorted into groups the way
 * `NotificationGroupId.from` does it. No state is kept between calls, and only posts wait on
 * anything: their pictures.
 */
import type { S } from "../../../generated/l10n/s";
import type { NotificationPerson, NotificationStyle } from "../../../platform/local_notifications/local_notifications_port";
import { groupBy } from "../../../utils/list_extension";
import type { PostContentType } from "../../network/dto/post/post_content_type";
import type { PushNotificationDto } from "../../network/dto/push/push_notification_dto";
import type { NotificationGroupId } from "./notification_group_id";
import { NotificationGroupType, NotificationGroupTypeExt as Ext } from "./notification_group_type";
import { NotificationInfo } from "./notification_info";
import type { PushData } from "./push_message";

/** Bodies this long or longer read better expanded than a picture. */
const BIG_PICTURE_MAX_BODY = 45;

/**
 * Passed as `me` in both chat styles; the messages themselves name the other people as senders.
 */
const ME: NotificationPerson = { key: "me", name: "Me" };

/**
 * An `undefined` answer means no picture, and `posts` then falls back to a text style. A rejection
 * is not caught there, so it fails the whole `build`.
 */
export type LargeIconLoader = (imageKey: string | undefined) => Promise<Uint8Array | undefined>;

/** An inbox without lines whose summary is the given text: how a group's summary looks. */
function summaryStyle(text: string): NotificationStyle {
  return { kind: "inbox", lines: [], summaryText: text };
}

/** What a tap on a group's summary opens: the space or the chat of its first notification. */
function groupPayload(first: PushNotificationDto): PushData | undefined {
  // When the record is missing, its id is `undefined` and the key vanishes once the payload
  // becomes JSON. Types without a case, such as comments, get no payload.
  switch (first.type) {
    case "POST":
      return { t: first.type, s_id: first.post?.spaceId };
    case "CHAT_SPACE_MSG":
      return { t: first.type, s_id: first.spaceChat?.spaceId };
    case "CHAT_DIRECT_MSG":
      return { t: first.type, ch_id: first.directChat?.chatId };
    case "SPACE_ACCESS_REQUEST":
      return { t: first.type, s_id: first.request?.spaceId };
    default:
      return undefined;
  }
}

/**
 * Builds the local notifications of one group of synced notifications, oldest first, in the
 * language of the texts it is given. Ids come from the post, space or chat, so a later sync
 * replaces the earlier notification of the same subject.
 */
export class NotificationBuilder {
  constructor(
    private readonly s: S,
    private readonly largeIcon: LargeIconLoader,
  ) {}

  /** None for the groups that are never shown (`undefined`, `explore`). */
  async build(group: NotificationGroupId, list: readonly PushNotificationDto[]): Promise<NotificationInfo[]> {
    const key = group.groupKey;
    switch (group.type) {
      case NotificationGroupType.post:
        return this.posts(key, list);
      case NotificationGroupType.comment:
        return this.comments(key, list);
      case NotificationGroupType.chatSpaceMessage:
        // A chat needs no summary, because its messages share one notification.
        return [this.spaceChat(key, list)];
      case NotificationGroupType.chatDirectMessage:
        return [this.directChat(key, list)];
      case NotificationGroupType.spaceAccessRequest:
        return this.accessRequests(key, list);
      default:
        return [];
    }
  }

  /**
   * The id hashes the group key, such as `s/42`, while the id of a post 42 hashes the bare `42`.
   * The two texts differ, so a summary does not take the id of a post that happens to share the
   * space's id.
   */
  private summary(groupKey: string | undefined, title: string, payload: PushData | undefined): NotificationInfo {
    return new NotificationInfo({
      id: Ext.resolveNotificationGroupId(groupKey ?? ""),
      title,
      payload,
      groupKey,
      style: summaryStyle(title),
      isGroupSummary: true,
    });
  }

  /**
   * The summary comes first and takes its title and tap target from the oldest post. An empty list
   * would throw here, as there is no first post to read.
   */
  private async posts(groupKey: string | undefined, list: readonly PushNotificationDto[]): Promise<NotificationInfo[]> {
    const first = list[0];
    const result = [this.summary(groupKey, first.post!.spaceTitle, groupPayload(first))];
    for (const n of list) {
      const post = n.post!;
      // One download at a time.
      const picture = await this.largeIcon(post.imageKey ?? undefined);
      // Turns null into `undefined`, which the checks below compare against.
      const body = post.postBody ?? undefined;
      let style: NotificationStyle | undefined;
      // With a picture, a body of 44 characters still gives the big picture, and one of 45 gives
      // the big text. A picture without a body is shown big as well. With neither, the style stays
      // unset and the notification's body names the content type instead.
      if (picture !== undefined && (body === undefined || body.length < BIG_PICTURE_MAX_BODY)) {
        style = { kind: "bigPicture", picture, hideLargeIconExpanded: true };
      } else if (body !== undefined) {
        style = { kind: "bigText", text: body };
      }
      result.push(
        new NotificationInfo({
          id: Ext.resolveNotificationId(NotificationGroupType.post, post.postId),
          title: post.spaceTitle,
          body: body ?? this.contentTypeText(post.contentType),
          payload: n.payload,
          largeIcon: picture,
          groupKey,
          style,
        }),
      );
    }
    return result;
  }

  private comments(groupKey: string | undefined, list: readonly PushNotificationDto[]): NotificationInfo[] {
    // This group spans many posts, so its summary has a fixed title and no payload; its JSON is
    // then "null", which the tap stream drops.
    const result = [this.summary(groupKey, this.s.comments, undefined)];
    // One notification per post, not per comment: two comments on post A and one on post B give
    // the summary plus two notifications, with counts 2 and 1. Title and payload come from the
    // first comment of each post.
    for (const ofPost of groupBy(list, (n) => n.comment!.postId).values()) {
      const first = ofPost[0];
      const comment = first.comment!;
      result.push(
        new NotificationInfo({
          id: Ext.resolveNotificationId(NotificationGroupType.comment, comment.postId),
          title: comment.postBody ?? comment.spaceTitle,
          body: this.s.commentsCount(ofPost.length),
          payload: first.payload,
          groupKey,
        }),
      );
    }
    return result;
  }

  /**
   * Title, id and payload come from the first message, while the message list keeps the order of
   * the input. Each message names its own sender, since several people write in a space.
   */
  private spaceChat(groupKey: string | undefined, list: readonly PushNotificationDto[]): NotificationInfo {
    const first = list[0];
    const chat = first.spaceChat!;
    return new NotificationInfo({
      id: Ext.resolveNotificationId(NotificationGroupType.chatSpaceMessage, chat.spaceId),
      title: chat.spaceTitle,
      payload: first.payload,
      groupKey,
      style: {
        kind: "messaging",
        me: ME,
        conversationTitle: chat.spaceTitle,
        groupConversation: true,
        messages: list.map((n) => {
          const m = n.spaceChat!;
          return { text: m.msgText, timeMs: n.time, sender: { key: m.fromUserName, name: m.fromUserName } };
        }),
      },
    });
  }

  private directChat(groupKey: string | undefined, list: readonly PushNotificationDto[]): NotificationInfo {
    const first = list[0];
    const chat = first.directChat!;
    // One sender serves the whole list: the other side of the chat, read from the first message.
    const sender: NotificationPerson = { key: chat.fromUserName, name: chat.fromUserName };
    return new NotificationInfo({
      id: Ext.resolveNotificationId(NotificationGroupType.chatDirectMessage, chat.chatId),
      title: chat.fromUserName,
      payload: first.payload,
      groupKey,
      style: {
        kind: "messaging",
        me: ME,
        conversationTitle: chat.fromUserName,
        groupConversation: false,
        messages: list.map((n) => ({ text: n.directChat!.msgText, timeMs: n.time, sender })),
      },
    });
  }

  /**
   * The id comes from the notification itself, not from the space, so two requests for the same
   * space stand side by side under one summary.
   */
  private accessRequests(groupKey: string | undefined, list: readonly PushNotificationDto[]): NotificationInfo[] {
    const first = list[0];
    const result = [this.summary(groupKey, first.request!.spaceTitle, groupPayload(first))];
    for (const n of list) {
      result.push(
        new NotificationInfo({
          id: Ext.resolveNotificationId(NotificationGroupType.spaceAccessRequest, n.id),
          title: n.request!.fromUserName,
          body: this.s.pushNotificationSpaceJoinRequest,
          payload: n.payload,
          groupKey,
        }),
      );
    }
    return result;
  }

  /**
   * Used only for posts without a body. Types with no case of their own get the label for text.
   */
  private contentTypeText(type: PostContentType): string {
    switch (type) {
      case "NOTE":
        return this.s.postDetailsTypeNameNote;
      case "LINK":
        return this.s.postDetailsTypeNameLink;
      case "VIDEO":
        return this.s.postDetailsTypeNameVideo;
      case "IMAGE":
        return this.s.postDetailsTypeNameImage;
      case "POLL":
        return this.s.postDetailsTypeNamePoll;
      case "FILE":
        return this.s.postDetailsTypeNameFile;
      default:
        return this.s.postDetailsTypeNameText;
    }
  }
}
