import { afterEach, describe, expect, it } from "vitest";
import { PHONE_A } from "../../../standin/standin_session";
import { useStandin } from "../../../standin/use_standin";
import { FeedbackApi } from "../../data/network/api/feedback_api";
import { FileStoreApi } from "../../data/network/api/file_store_api";
import type { RestClient } from "../../data/network/client/rest_client";
import { FeedbackMetaInfoInfoDto } from "../../data/network/dto/feedback/feedback_meta_info_info_dto";
import { LocalFile } from "../../data/service/files/local_file";
import { memoryMediaPorts, type MemoryMediaPorts } from "../../platform/memory_media_ports";
import { memoryPorts } from "../../platform/memory_ports";
import { AssetType } from "../../platform/photo_library/asset_type";
import type { GalleryAsset } from "../../platform/photo_library/gallery_asset";
import { FeedbackArgs } from "./feedback_args";
import { FeedbackBloc } from "./feedback_bloc";

const META = new FeedbackMetaInfoInfoDto({ deviceInfo: "Unknown device", locale: "uk_UA", osVersion: "1", platform: "Unknown system", timezone: "Europe/Kyiv" });
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

let ports: MemoryMediaPorts & ReturnType<typeof memoryPorts>;
const standin = useStandin({ ports: () => (ports = { ...memoryPorts(), ...memoryMediaPorts() }) });
const blocs: FeedbackBloc[] = [];

afterEach(async () => {
  // `splice(0)` hands over the blocs and empties the list in one go, so none is disposed of twice
  // in a later test.
  for (const b of blocs.splice(0)) b.dispose();
});

async function asset(id: string, type: AssetType, mimeType: string): Promise<GalleryAsset> {
  const path = `/gallery/${id}`;
  // The file has to be there under the path that the gallery entry is given next, because an
  // upload reads its content from it. Anything but an image gets the same short content.
  await ports.fileSystem.writeFile(path, type === AssetType.image ? JPEG : new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70]));
  return ports.photoLibrary.add({ id, type, title: id, mimeType, width: 640, height: 480, orientation: 0 }, { file: new LocalFile(path) });
}

/** A bloc on a client of the signed-in user, or of nobody. */
async function blocFor(signedIn: boolean, args?: FeedbackArgs) {
  const account = signedIn ? await standin.session.signIn(PHONE_A) : null;
  const { client } = await standin.session.clientFor(account);
  const bloc = new FeedbackBloc(
    {
      feedbackApi: new FeedbackApi(client as RestClient),
      fileStoreApi: new FileStoreApi(client as RestClient),
      userService: { currentUser: account === null ? undefined : (account.user as never) },
    },
    args,
  );
  blocs.push(bloc);
  const actions: string[] = [];
  // Subscribed before the bloc is handed out, so no action of a sending is missed; just the names
  // are kept, in order.
  bloc.actions.subscribe((a) => actions.push(a.action));
  return { bloc, actions, userId: account?.user.id ?? null };
}

const stored = async () => (await standin.session.hook("GET", "/__test/feedback?kind=contact")).data as Array<{ userId: string | null; record: Record<string, unknown> }>;
/**
 * Gives whatever is still being delivered after `sendFeedback` resolves 20 ms of real time before
 * the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe("FeedbackBloc media", () => {
  it("takes the picker's whole selection: pictures and videos apart, in its order, other kinds left out", async () => {
    const { bloc } = await blocFor(false);
    const [p1, p2, v1, sound] = [
      await asset("p1.jpg", AssetType.image, "image/jpeg"),
      await asset("p2.jpg", AssetType.image, "image/jpeg"),
      await asset("v1.mp4", AssetType.video, "video/mp4"),
      await asset("s1.mp3", AssetType.audio, "audio/mpeg"),
    ];
    bloc.onMediaSelected([p1, p2]);
    // Reopened, the picker shows both chosen and answers them again with the new video.
    expect(bloc.currentState!.assets.map((a) => a.id)).toEqual(["p1.jpg", "p2.jpg"]);
    // The video comes first and a sound lies between the pictures. The sound matches neither
    // filter, the pictures keep the order p1, p2, and `media` lists them before the video.
    bloc.onMediaSelected([v1, p1, sound, p2]);
    const state = bloc.currentState!;
    expect([state.images.map((m) => m.asset?.id), state.videos.map((m) => m.asset?.id)]).toEqual([["p1.jpg", "p2.jpg"], ["v1.mp4"]]);
    expect(state.media.map((m) => m.asset?.id)).toEqual(["p1.jpg", "p2.jpg", "v1.mp4"]);

    bloc.onMediaDeleted(state.images[0]!);
    expect(bloc.currentState!.media.map((m) => m.asset?.id)).toEqual(["p2.jpg", "v1.mp4"]);
  });
});

describe("FeedbackBloc sending to the stand-in", () => {
  it("uploads the pictures, then the video, then sends the feedback with their keys, the rating and the device", async () => {
    const { bloc, actions, userId } = await blocFor(true);
    bloc.onMediaSelected([await asset("clip.mp4", AssetType.video, "video/mp4"), await asset("a.jpg", AssetType.image, "image/jpeg"), await asset("b.jpg", AssetType.image, "image/jpeg")]);
    // Not awaited yet: the bloc turns to loading synchronously, before its first await, and that
    // is the one moment when the next assertion can see it.
    const sending = bloc.sendFeedback(3, " me@example.com", "Lovely app \n", META);
    expect(bloc.currentState).toMatchObject({ enabled: false, isLoading: true });
    await sending;
    await settle();

    expect(actions).toEqual(["closeScreen"]);
    expect(bloc.currentState).toMatchObject({ enabled: true, isLoading: false });
    const [row] = await stored();
    // The blank before the address and the blank and line break after the message arrive
    // unchanged, since nothing on the way trims them.
    expect(row).toMatchObject({ userId, record: { rating: 3, scope: "MAIN", text: "Lovely app \n", email: " me@example.com", meta: META.toJson() } });
    const media = row!.record.media as Array<Record<string, unknown>>;
    // The clip was chosen first but is stored last, as pictures go before videos. `thumbKey` is
    // null because the bloc uploads without a thumbnail.
    expect(media.map((m) => [m.title, m.type, m.mimeType, m.blurHash, m.thumbKey, m.url])).toEqual([
      ["a.jpg", "IMAGE", "image/jpeg", null, null, null],
      ["b.jpg", "IMAGE", "image/jpeg", null, null, null],
      ["clip.mp4", "VIDEO", "video/mp4", null, null, null],
    ]);
    // The keys are issued during the upload, so the test can only ask for a string.
    for (const m of media) expect(m.fileKey).toEqual(expect.any(String));
  });

  it("sends a signed-out user's help request without a token, always rated 1", async () => {
    const { bloc, actions } = await blocFor(false, FeedbackArgs.login);
    await bloc.sendFeedback(4, "me@example.com", "Can't sign in", META);
    await settle();
    expect(actions).toEqual(["closeScreen"]);
    // The rating passed in was 4; the LOGIN scope replaces it with 1.
    expect(await stored()).toEqual([{ userId: null, record: expect.objectContaining({ scope: "LOGIN", rating: 1, media: [] }) }]);
  });

  it("fails a signed-out help request with a screenshot, as no upload link is given without a token", async () => {
    const { bloc, actions } = await blocFor(false, FeedbackArgs.login);
    bloc.onMediaSelected([await asset("shot.jpg", AssetType.image, "image/jpeg")]);
    await bloc.sendFeedback(4, "me@example.com", "See the screenshot", META);
    await settle();
    expect(actions).toEqual(["showErrorMessage"]);
    // The upload fails before the feedback is created, so the service stores nothing while the
    // screenshot stays in the form.
    expect(bloc.currentState!.media).toHaveLength(1);
    expect(await stored()).toEqual([]);
  });

  it("keeps the form and its media when the service refuses the feedback, and uploads them all again next time", async () => {
    const { bloc, actions } = await blocFor(true);
    bloc.onMediaSelected([await asset("shot.jpg", AssetType.image, "image/jpeg")]);
    const before = bloc.currentState!.media;
    const files = () => (standin.session.server.db.db.prepare("SELECT count(*) AS n FROM files WHERE blob IS NOT NULL").get() as { n: number }).n;
    const filesAtStart = files();
    // The service takes no message of blanks only.
    await bloc.sendFeedback(4, "me@example.com", "   ", META);
    await settle();
    expect(actions).toEqual(["showErrorMessage"]);
    expect(bloc.currentState).toMatchObject({ enabled: true, isLoading: false });
    expect(bloc.currentState!.media).toEqual(before);
    expect(await stored()).toEqual([]);

    await bloc.sendFeedback(4, "me@example.com", "Now with words", META);
    await settle();
    expect(actions).toEqual(["showErrorMessage", "closeScreen"]);
    // One picture sent in two attempts makes two files: the refused feedback had already uploaded
    // its own copy, and the second attempt does not reuse it.
    expect(files() - filesAtStart).toBe(2);
    // Just the second attempt left a record, and it carries one picture, not two.
    expect((await stored()).map((r) => (r.record.media as unknown[]).length)).toEqual([1]);
  });
});
