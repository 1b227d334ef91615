import { filter, firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SeenRequest } from "../../../../standin/seen_request";
import { PHONE_A, PHONE_B } from "../../../../standin/standin_session";
import { ResourceState } from "../../model/resource";
import { ChatApi } from "../../network/api/chat_api";
import { FileStoreApi } from "../../network/api/file_store_api";
import type { UploadOptions } from "../../network/client/rest_client";
import type { ChatMessageDto } from "../../network/dto/chat/chat_message_dto";
import { MediaType } from "../../network/dto/media/media_type";
import { RestClientError } from "../../network/exception/rest_client_error";
import { ActivityServiceImpl } from "../activity_service_impl";
import { LocalFile } from "../files/local_file";
import { Media } from "../../model/media/media";
import { PushMessage } from "../notifications/push_message";
import { ServiceTestSession, type UserApis } from "../service_session_fixtures";
import { BaseChatServiceImpl } from "./base_chat_service_impl";
import type { ChatSocket } from "./chat_socket";
import { DirectChatServiceImpl } from "./direct_chat_service_impl";
import { SpaceChatServiceImpl } from "./space_chat_service_impl";

const TOPIC = "topic-direct-ab";
const PICTURE_PATH = "/photos/market.jpg";
const VIDEO_PATH = "/videos/market.mp4";
const THUMB_PATH = "/videos/market_thumb.jpg";
/**
 * The three files have different lengths, 9, 64 and 6 bytes, so a request's length shows which
 * file it belongs to.
 */
const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
const VIDEO = new Uint8Array(Array.from({ length: 64 }, (_, i) => i));
const THUMB = new Uint8Array([0xff, 0xd8, 9, 9, 0xff, 0xd9]);
const GIF_URL = "https://gifs.example/dancing-cat.gif";
// None of the operations here uses the socket; the chat screens do.
const NO_SOCKET = {} as ChatSocket;

/** Fails every upload of the given MIME type, as a link that expired would. */
class FailingUploads extends FileStoreApi {
  failing: string | undefined;

  override uploadFile(uploadLink: string, file: Blob, mimeType: string, options?: UploadOptions): Promise<void> {
    if (mimeType === this.failing) return Promise.reject(new RestClientError({ method: "PUT", url: uploadLink, status: 403 }));
    return super.uploadFile(uploadLink, file, mimeType, options);
  }
}

let session: ServiceTestSession;
const seen: SeenRequest[] = [];

beforeEach(async () => {
  // Emptied in place, because the session's onRequest callback keeps pushing to this same array.
  seen.length = 0;
  session = await ServiceTestSession.start({ onRequest: (r) => seen.push(r) });
  await session.ports.fileSystem.writeFile(PICTURE_PATH, PICTURE);
  await session.ports.fileSystem.writeFile(VIDEO_PATH, VIDEO);
  await session.ports.fileSystem.writeFile(THUMB_PATH, THUMB);
});

afterEach(async () => {
  expect(await session.close()).toEqual([]);
});

interface Built {
  apis: UserApis;
  uploads: FailingUploads;
  direct: DirectChatServiceImpl;
  base: BaseChatServiceImpl;
}

/**
 * Signs a user in and builds the direct chat service on the session's database. The base chat
 * service shares that database, which is how deleting a chat through one can remove messages
 * cached by the other.
 */
async function build(phone = PHONE_A): Promise<Built> {
  // Assigned inside the factory passed to signIn, so it may be read only after that call has
  // finished.
  let uploads!: FailingUploads;
  const apis = await session.signIn(phone, { fileStoreApi: (client) => (uploads = new FailingUploads(client)) });
  const chatApi = new ChatApi(apis.client);
  const base = new BaseChatServiceImpl(chatApi, session.database);
  const direct = new DirectChatServiceImpl({
    chatApi,
    fileStoreApi: uploads,
    chatSocket: NO_SOCKET,
    activityService: new ActivityServiceImpl(apis.client),
    baseChatService: base,
    database: session.database,
  });
  return { apis, uploads, direct, base };
}

/**
 * Covers the three upload cases: one file, a file with a separate thumbnail, and a remote address
 * with nothing to upload.
 */
function threeMedia(): Media[] {
  return [
    Media.fromFile(new LocalFile(PICTURE_PATH), MediaType.image, { size: { width: 640, height: 480 } }),
    Media.fromFile(new LocalFile(VIDEO_PATH), MediaType.video, { size: { width: 1280, height: 720 }, thumbFile: new LocalFile(THUMB_PATH) }),
    Media.fromUrl(GIF_URL, MediaType.image, { mimeType: "image/gif", size: { width: 220, height: 160 } }),
  ];
}

/** The API calls and uploads after sign-in, as "METHOD path". */
const calls = () => seen.filter((r) => !r.path.startsWith("/feed/v1/auth/")).map((r) => `${r.method} ${r.path.replace(/\/upload\/[^/]+\/[^/]+$/, "/upload/…")}`);
const bodyOf = (r: SeenRequest) => JSON.parse(r.body) as Record<string, unknown>;

describe("DirectChatService messages", () => {
  it("uploads a picture, a video with its thumbnail and passes a GIF by its address, then sends one message", async () => {
    const { direct } = await build();
    // Drops the sign-in traffic, so what follows belongs to the send.
    seen.length = 0;
    const [picture, video, gif] = threeMedia();
    const uuid = crypto.randomUUID();

    const result = await direct.sendMessage({ topicId: TOPIC, mediaSelected: [picture, video, gif], text: "From the market", userId: "user-b", uuid });

    expect(result.isSuccess).toBe(true);
    // The order is part of the check: each link request is followed by its own PUT, the thumbnail
    // comes after its video, the GIF causes no upload, and the message goes last because it needs
    // the file keys.
    expect(calls()).toEqual([
      "POST /feed/v1/files/upload-link",
      "PUT /upload/…",
      "POST /feed/v1/files/upload-link",
      "PUT /upload/…",
      "POST /feed/v1/files/upload-link",
      "PUT /upload/…",
      "POST /feed/v1/chat/direct/user-b/msg",
    ]);
    const [pictureLink, picturePut, videoLink, videoPut, thumbLink, thumbPut, send] = seen.filter((r) => !r.path.startsWith("/feed/v1/auth/"));
    // The null fields are spelled out because toEqual tells null from a missing field, so a body
    // that left out spaceId would fail.
    const request = (uuidOf: string, mimeType: string, fileLength: number, thumb: boolean) => ({
      type: "CHAT_MEDIA",
      spaceId: null,
      chatId: TOPIC,
      entityId: null,
      postId: null,
      parentId: null,
      uuid: uuidOf,
      mimeType,
      fileLength,
      silent: false,
      thumb,
    });
    expect(bodyOf(pictureLink)).toEqual(request(picture.uuid, "image/jpeg", PICTURE.length, false));
    expect(bodyOf(videoLink)).toEqual(request(video.uuid, "video/mp4", VIDEO.length, false));
    // A thumbnail is requested under its video's uuid and told apart by the thumb flag, with a
    // generic MIME type instead of an image one.
    expect(bodyOf(thumbLink)).toEqual(request(video.uuid, "application/octet-stream", THUMB.length, true));
    for (const [put, type, length] of [
      [picturePut, "image/jpeg", PICTURE.length],
      [videoPut, "video/mp4", VIDEO.length],
      [thumbPut, "application/octet-stream", THUMB.length],
    ] as const) {
      // The upload link has to work by itself: neither the bearer token nor the app id header goes
      // along with the file.
      expect(put.headers.authorization).toBeUndefined();
      expect(put.headers["x-app-id"]).toBeUndefined();
      expect([put.headers["content-type"], put.length]).toEqual([type, length]);
    }
    expect(send.query).toBe("?ver=2");
    const body = bodyOf(send);
    // Compares the key list as an array, which pins the field order and catches any extra field.
    expect(Object.keys(body)).toEqual(["text", "stickerId", "refMsgId", "media", "uuid", "authorType"]);
    expect(body).toMatchObject({ text: "From the market", stickerId: null, refMsgId: null, uuid, authorType: null });
    // The service chooses the keys, so any non-empty string will do here; that they differ is
    // checked further down.
    const key = expect.stringMatching(/./);
    expect(body.media).toMatchObject([
      { uuid: picture.uuid, type: "IMAGE", fileKey: key, url: null, thumbKey: null, mimeType: "image/jpeg" },
      { uuid: video.uuid, type: "VIDEO", fileKey: key, thumbKey: key, mimeType: "video/mp4" },
      { uuid: gif.uuid, type: "IMAGE", fileKey: null, url: GIF_URL, mimeType: "image/gif", width: 220, height: 160 },
    ]);
    const sentMedia = body.media as { fileKey: string | null; thumbKey: string | null }[];
    const [pictureKey, videoKey, thumbKey] = [sentMedia[0].fileKey, sentMedia[1].fileKey, sentMedia[1].thumbKey];
    expect(new Set([pictureKey, videoKey, thumbKey]).size).toBe(3);
    // The chosen media are left as they were; the message carries the uploaded copies' keys.
    expect([picture.uploadFileKey, video.uploadFileKey]).toEqual([null, null]);
    const sent = result.data!;
    expect(sent.uuid).toBe(uuid);
    // The GIF has no file key, so the fallback to url yields its address, while the two uploaded
    // files yield their keys.
    expect(sent.media.map((m) => m.fileKey ?? m.url)).toEqual([pictureKey, videoKey, GIF_URL]);
  });

  it("sends nothing when an upload fails and answers the failure with its cause", async () => {
    const { direct, uploads } = await build();
    // The picture is uploaded first and succeeds; the video's PUT then fails, so this covers a
    // send that breaks off halfway.
    uploads.failing = "video/mp4";
    seen.length = 0;

    const result = await direct.sendMessage({ topicId: TOPIC, mediaSelected: threeMedia(), text: "Keep me", userId: "user-b", uuid: crypto.randomUUID() });

    expect(result.isSuccess).toBe(false);
    // The result holds the error object itself, so a caller can still read the status, here the
    // 403 set by FailingUploads.
    expect(result.error).toBeInstanceOf(RestClientError);
    expect((result.error as RestClientError).status).toBe(403);
    expect(calls().filter((c) => c.includes("/chat/"))).toEqual([]);
    // Counters are touched only by a send that succeeded, so none is stored here.
    expect(await direct.getTopicUpdates()).toBeUndefined();
  });

  it("sends an empty text as none and makes the counter of a chat that had none", async () => {
    const { direct } = await build();
    const before = Date.now();
    const result = await direct.sendMessage({ topicId: TOPIC, mediaSelected: [], stickerId: "sticker-wave", text: "", userId: "user-b", uuid: "u-1" });
    expect(bodyOf(seen.at(-1)!)).toMatchObject({ text: null, stickerId: "sticker-wave" });
    // Waits for a stored counter to appear instead of reading at once, so the check does not
    // depend on the write being finished when sendMessage answers.
    const counter = await firstValueFrom(direct.listenTopicUpdates().pipe(filter((u) => u.counters.length > 0)));
    expect(counter.counters).toHaveLength(1);
    const [c] = counter.counters;
    expect([c.chatId, c.unreadCount, c.lastMessage?.time]).toEqual([TOPIC, 0, result.data!.time]);
    // One's own message also marks the chat as read: the read time is no earlier than the moment
    // before sending, and the unread count is 0.
    expect(c.readTime).toBeGreaterThanOrEqual(before);
  });

  it("changes the counter's last message on an edit of the newest message only", async () => {
    const { direct, apis } = await build();
    const chatApi = new ChatApi(apis.client);
    // Picks a message written by user-a, the signed-in user, that is older than the one sent next.
    const older = (await chatApi.getChatMessages(0, TOPIC)).find((m) => m.author.id === "user-a")!;
    const newest = (await direct.sendMessage({ topicId: TOPIC, mediaSelected: [], text: "Newest", userId: "user-b", uuid: "u-2" })).data!;
    const lastText = async () => {
      // The pause gives a counter write time to land. Polling would not do for the case where
      // nothing may change, since it would pass at once on the old value.
      await new Promise((resolve) => setTimeout(resolve, 50));
      return (await direct.getTopicUpdates())?.counters[0].lastMessage?.text;
    };
    expect(await lastText()).toBe("Newest");

    expect((await direct.editMessage({ topicId: TOPIC, mediaToRemove: [], mediaSelected: [], messageId: older.id, text: "Old, edited", userId: "user-b" })).isSuccess).toBe(true);
    // Editing the older message succeeds on the service but must not replace the chat's preview,
    // which still belongs to the newest message.
    expect(await lastText()).toBe("Newest");
    expect((await direct.editMessage({ topicId: TOPIC, mediaToRemove: [], mediaSelected: [], messageId: newest.id, text: "Newest, edited", userId: "user-b" })).isSuccess).toBe(true);
    expect(await lastText()).toBe("Newest, edited");
  });

  it("deletes by the other user's path, and answers a failed delete with its text", async () => {
    const { direct } = await build();
    const sent = (await direct.sendMessage({ topicId: TOPIC, mediaSelected: [], text: "Oops", userId: "user-b", uuid: "u-3" })).data!;
    expect((await direct.deleteMessage("user-b", sent)).isSuccess).toBe(true);
    // The path names the other member, user-b, and not the topic.
    expect(seen.at(-1)).toMatchObject({ method: "DELETE", path: `/feed/v1/chat/direct/user-b/msg/${sent.id}` });
    const again = await direct.deleteMessage("user-b", sent);
    expect(again.isSuccess).toBe(false);
    // A failed delete answers with a text, unlike a failed send, whose result keeps the error
    // object.
    expect(typeof again.error).toBe("string");
  });
});

describe("DirectChatService conversations", () => {
  it("lists the conversations, reloads them on a direct-chat push only, and drops a deleted topic", async () => {
    const { direct } = await build();
    const listed = await firstValueFrom(direct.listenConversations().pipe(filter((r) => r.state === ResourceState.success)));
    expect(listed.data?.map((t) => [t.topicId, t.user.id])).toEqual([[TOPIC, "user-b"]]);
    const topicCalls = () => seen.filter((r) => r.method === "GET" && r.path === "/feed/v1/chat/topics").length;
    // Taken after the first listing, so the fetch that filled the list is not counted.
    const before = topicCalls();

    // The comment push must cause no reload and the direct message push exactly one, hence one
    // more call for two pushes.
    direct.onPushMessage(new PushMessage({ t: "COMMENT_IN_TOPIC" }, false));
    direct.onPushMessage(new PushMessage({ t: "CHAT_DIRECT_MSG", ch_id: TOPIC }, false));
    await expect.poll(topicCalls).toBe(before + 1);
    expect(seen.find((r) => r.path === "/feed/v1/chat/topics")?.query).toBe("?ver=2&limit=1000&offset=0");

    await direct.onTopicDeleted(TOPIC);
    // Takes the first emission whatever its state, so the topic must already be gone from the
    // stored list without waiting for a reload.
    const after = await firstValueFrom(direct.listenConversations());
    expect(after.data).toEqual([]);
  });

  it("leaves nothing stored when a topic is deleted with nothing stored", async () => {
    const { direct } = await build();
    await direct.onTopicDeleted(TOPIC);
    // Must stay undefined: a stored empty list would read as a user who has no conversations.
    expect(await session.database.read("conversations", "all_conversations")).toBeUndefined();
  });

  it("deletes a chat with its counters and cached messages; a failing delete changes nothing", async () => {
    const { direct, base } = await build();
    await direct.sendMessage({ topicId: TOPIC, mediaSelected: [], text: "Bye", userId: "user-b", uuid: "u-4" });
    // Fills the message cache; without this the final check for undefined would pass even if
    // deleting left messages behind.
    await base.getChatMessages(TOPIC, 0);
    await expect.poll(async () => (await direct.getTopicUpdates())?.counters.length).toBe(1);

    // The service's 404 reaches the caller, and the local clean-up must not have run, so the
    // counter is still there afterwards.
    await expect(direct.deleteChat("topic-unknown")).rejects.toMatchObject({ status: 404 });
    expect((await direct.getTopicUpdates())?.counters).toHaveLength(1);

    await direct.deleteChat(TOPIC);
    // The counters record itself remains with an empty list, whereas the cached messages of the
    // topic are removed outright.
    expect((await direct.getTopicUpdates())?.counters).toEqual([]);
    expect(await session.database.read("storageKeyChatMessages", TOPIC)).toBeUndefined();
  });

  it("sets the counter to the given unread count and read time even when the reset request fails", async () => {
    const { direct } = await build();
    // An unknown topic makes the request fail, yet the call resolves and creates a counter for a
    // chat that had none.
    await direct.resetChatUnreadCounter(12_345, "topic-unknown", 3);
    const [counter] = (await direct.getTopicUpdates())!.counters;
    expect([counter.chatId, counter.unreadCount, counter.readTime]).toEqual(["topic-unknown", 3, 12_345]);
  });

  it("opens a conversation with a user, and lets a failed accept reach the caller", async () => {
    const { direct } = await build(PHONE_B);
    const opened = await direct.createDirectChat("user-a");
    // Asking from user-b's side returns the existing topic, not a second chat between the same two
    // people.
    expect([opened.isSuccess, opened.data?.topicId, opened.data?.user.id]).toEqual([true, TOPIC, "user-a"]);
    const fetched = await direct.getDirectTopic(TOPIC);
    expect(fetched.data?.topicId).toBe(TOPIC);
    expect((await direct.getDirectTopic("topic-unknown")).isSuccess).toBe(false);
    // The two error styles meet here: fetching a topic turns the 404 into a failed result, while
    // accepting a chat rejects with it.
    await expect(direct.acceptChat("topic-unknown")).rejects.toMatchObject({ status: 404 });
  });
});

describe("SpaceChatService", () => {
  it("sends as the space with a null text and one picture, edits the media, and deletes", async () => {
    let uploads!: FailingUploads;
    const apis = await session.signIn(PHONE_A, { fileStoreApi: (client) => (uploads = new FailingUploads(client)) });
    // This service is given no database, so the test looks at requests and results alone.
    const space = new SpaceChatServiceImpl(new ChatApi(apis.client), uploads, NO_SOCKET);
    const picture = Media.fromFile(new LocalFile(PICTURE_PATH), MediaType.image, { size: { width: 640, height: 480 } });
    seen.length = 0;

    const sent = await space.sendMessage({ authorType: "SPACE", chatTopicId: "topic-space-1", mediaSelected: [picture], spaceId: "space-1", text: "", uuid: "s-1" });
    expect(sent.error).toBeUndefined();
    const send = seen.at(-1)!;
    expect([send.method, send.path]).toEqual(["POST", "/feed/v1/chat/space/space-1/msg"]);
    expect(bodyOf(send)).toMatchObject({ text: null, authorType: "SPACE", media: [{ uuid: picture.uuid, fileKey: expect.stringMatching(/./) }] });
    // The upload is tied to the chat topic, while the send's path carries the space id; mixing the
    // two up would fail one of these checks.
    expect(bodyOf(seen.find((r) => r.path === "/feed/v1/files/upload-link")!)).toMatchObject({ type: "CHAT_MEDIA", chatId: "topic-space-1" });

    const message: ChatMessageDto = sent.data!;
    const edited = await space.editMessage({
      chatTopicId: "topic-space-1",
      mediaToRemove: message.media.map((m) => Media.fromDto(m)),
      mediaSelected: [],
      messageId: message.id,
      spaceId: "space-1",
      text: "Only words now",
    });
    // Removal goes by the uuid the client gave the picture, which therefore has to survive the
    // upload and the service's answer unchanged.
    expect(bodyOf(seen.at(-1)!)).toEqual({ text: "Only words now", refMsgId: null, mediaNew: [], mediaUuidToRemove: [picture.uuid] });
    expect(edited.data?.media).toEqual([]);

    expect((await space.deleteMessage("space-1", message)).isSuccess).toBe(true);
    expect(seen.at(-1)).toMatchObject({ method: "DELETE", path: `/feed/v1/chat/space/space-1/msg/${message.id}` });
  });

  it("keeps the service's refusal itself in a failed send", async () => {
    const apis = await session.signIn(PHONE_B);
    const space = new SpaceChatServiceImpl(new ChatApi(apis.client), apis.fileStoreApi, NO_SOCKET);
    // user-b is signed in and may not write as space-1. With no media there is no upload, so the
    // 403 can come only from the send itself.
    const refused = await space.sendMessage({ authorType: "SPACE", chatTopicId: "topic-space-1", mediaSelected: [], spaceId: "space-1", text: "As the group", uuid: "s-2" });
    expect(refused.isSuccess).toBe(false);
    expect(refused.error).toBeInstanceOf(RestClientError);
    expect((refused.error as RestClientError).status).toBe(403);
  });
});
