import { DOMParser as NodeDomParser } from "linkedom";
import { filter, firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PHONE_A } from "../../../standin/standin_session";
import { useStandin } from "../../../standin/use_standin";
import { AppConfig } from "../../data/config/app_config";
import { buildSettings } from "../../data/config/build_settings";
import { FeedUpdateNotification } from "../../data/model/feed_update_notification";
import { PollOptionModel } from "../../data/model/poll_option_model";
import { PostSource } from "../../data/model/post_source";
import type { PostUpdateAction } from "../../data/model/post_update_action";
import { ResourceState } from "../../data/model/resource";
import { SpaceTag } from "../../data/model/space_tag";
import { ActionDto } from "../../data/network/dto/post/action_dto";
import { ActionType } from "../../data/network/dto/post/action_type";
import { MediaType } from "../../data/network/dto/media/media_type";
import { DraftServiceImpl } from "../../data/service/draft_service_impl";
import { readImageProperties } from "../../data/service/files/image_properties";
import { LocalFile } from "../../data/service/files/local_file";
import { LinkClient } from "../../data/service/link_preview/link_client";
import { MetadataLinkParser } from "../../data/service/link_preview/metadata_link_parser";
import { Media } from "../../data/model/media/media";
import { SizeInt } from "../../data/model/media/size_int";
import { YoutubeUtils } from "../../data/service/media/youtube_utils";
import { S } from "../../generated/l10n/s";
import { AssetType } from "../../platform/photo_library/asset_type";
import type { GalleryAsset } from "../../platform/photo_library/gallery_asset";
import { MemoryFileSystem } from "../../platform/file_system/memory_file_system";
import { memoryMediaPorts, type MemoryMediaPorts } from "../../platform/memory_media_ports";
import { memoryPorts } from "../../platform/memory_ports";
import type { Ports } from "../../platform/platform_ports";
import { PrefAuthorSpaceFor } from "../../data/service/pref_author_space_for";
import { PollAnswerScope } from "../../data/network/dto/post/poll_answer_scope";
import { textPostRequest } from "../../data/network/dto/post/text_post_request";
import type { ActionEventsOf } from "../../utils/bloc/bloc_action";
import { servicesFor, stateWhere, type SignedInServices } from "../space/space_fixtures";
import type { LinkTools } from "./link_parsing";
import { PostCreateBloc, type PostCreateDeps } from "./post_create_bloc";
import { postCreateActionText } from "./post_create_action_text";
import { PostCreateParams } from "./post_create_params";
import type { ScreenState } from "./screen_state";

// Anna administers "Book club".
const SPACE = "space-2";
/**
 * 100 × 1024 × 1024 bytes, the largest size the tests expect to be accepted; one byte more is
 * refused.
 */
const MIB_100 = 104_857_600;
// A 1x1 PNG.
const PICTURE = Uint8Array.from(
  Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==", "base64"),
);

/** Files whose length a test sets without holding their bytes. */
class SizedFileSystem extends MemoryFileSystem {
  /**
   * Keyed by path. An entry wins over the stored file, and one of 0 counts too, as `??` falls
   * through only when no size is set.
   */
  readonly sizes = new Map<string, number>();
  override async fileSize(path: string): Promise<number | undefined> {
    return this.sizes.get(path) ?? super.fileSize(path);
  }
}

/**
 * Assigned when the fixture asks for ports, so the helpers that read it can't be called while the
 * tests are still being declared.
 */
let ports: MemoryMediaPorts & { fileSystem: SizedFileSystem };
let allPorts: Ports;
const standin = useStandin({
  ports: () => {
    ports = { ...memoryMediaPorts(), fileSystem: new SizedFileSystem() };
    // The media ports are spread last, so they replace same-named defaults. The bloc thus reads
    // the very file system and photo library that the helpers fill.
    allPorts = { ...memoryPorts(), ...ports };
    return allPorts;
  },
});
/**
 * Every bloc a test makes is added here, so that `afterEach` can dispose it even when an
 * expectation fails midway.
 */
const blocs: PostCreateBloc[] = [];

beforeEach(() => AppConfig.configure(buildSettings));

afterEach(async () => {
  // `splice(0)` empties the list as it hands the blocs over, so a later test doesn't dispose them
  // again. The restart test has already disposed its first bloc, which therefore gets a second
  // `dispose` here.
  for (const b of blocs.splice(0)) b.dispose();
});

/** Pictures of the stand-in measured from their bytes; others cannot be read. */
async function standinImageSize(address: string): Promise<SizeInt> {
  // Refusing before the fetch keeps foreign addresses off the network. The article test counts on
  // it: pictures whose size can't be read are left out of the preview.
  if (!address.startsWith(standin.session.origin)) throw new Error(`not fetched: ${address}`);
  const response = await fetch(address);
  if (!response.ok) throw new Error(`${address} answered ${response.status}`);
  const { width, height } = readImageProperties(new Uint8Array(await response.arrayBuffer()));
  // A missing or zero side counts as unreadable, so no `SizeInt` with an empty side is returned.
  if (!width || !height) throw new Error("not a picture");
  return new SizeInt(width, height);
}

/**
 * Overrides are spread last, so a test can swap a single tool, such as a parser that rejects, and
 * keep the others. Call it inside a running test, because it reads `ports.oembed` at once.
 */
function linkTools(o: Partial<LinkTools> = {}): LinkTools {
  return {
    linkClient: new LinkClient(),
    youtubeUtils: new YoutubeUtils(ports.oembed),
    linkParser: new MetadataLinkParser({ parseHtml: (html) => new NodeDomParser().parseFromString(html, "text/html") as unknown as ParentNode }),
    imageSize: (address) => standinImageSize(address),
    ...o,
  };
}

/** What the editor screen does with the bloc: it keeps the actions and fills its fields on "updateTextControllers". */
class Screen {
  readonly actions: ActionEventsOf<PostCreateBloc>[] = [];

  /**
   * Subscribing in the constructor means that actions sent while the space is still loading are
   * recorded too, provided the screen is made right after the bloc.
   */
  constructor(readonly bloc: PostCreateBloc) {
    bloc.actions.subscribe((event) => {
      this.actions.push(event);
      if (event.action !== "updateTextControllers") return;
      const fields = event.payload;
      // Only undefined leaves a field alone; an empty string is passed on, since it clears the
      // field.
      if (fields.title !== undefined) bloc.onTitleChanged(fields.title);
      if (fields.description !== undefined) bloc.onDescriptionChanged(fields.description);
    });
  }

  get names(): string[] {
    return this.actions.map((a) => a.action);
  }

  get texts(): string[] {
    // Actions without a message give undefined, which becomes an empty list and vanishes in
    // `flatMap`: "back" followed by "showLoadingError" yields one text.
    return this.actions.flatMap((a) => postCreateActionText(a, S.current) ?? []);
  }

  /** Publishes as the publish button does. */
  publish(): Promise<void> {
    // The description goes before the title, and both are strings, so a swap would compile
    // unnoticed. The promise is not taken as the end of the publication; tests wait for that
    // through `publicationOf`.
    return this.bloc.onPublishClicked(this.bloc.pollOptions, this.bloc.descriptionText.value.trim(), this.bloc.titleText.value.trim());
  }
}

/**
 * Passing `drafts` replaces only the draft service, which lets a test imitate a restart while the
 * other services live on.
 */
function deps(s: SignedInServices, drafts?: DraftServiceImpl): PostCreateDeps {
  return { spaceService: s.spaceService, postService: s.postService, userService: s.users, draftService: drafts ?? s.draftService, prefsService: s.prefs, ports: allPorts };
}

/**
 * Resolves once the space and at least one tag have arrived, and only then applies the post, so
 * its tags can be matched against loaded ones. It can't serve a space that fails to load or has no
 * tags, as the wait would not end.
 */
async function openEditor(
  s: SignedInServices,
  o: { post?: PostSource; drafts?: DraftServiceImpl; tools?: LinkTools } = {},
): Promise<{ bloc: PostCreateBloc; screen: Screen }> {
  const params = new PostCreateParams({ spaceId: SPACE, post: o.post });
  const bloc = new PostCreateBloc(deps(s, o.drafts), { params, linkTools: o.tools ?? linkTools() });
  // Registered before the wait below, so the bloc is disposed even if the space never arrives.
  blocs.push(bloc);
  const screen = new Screen(bloc);
  await stateWhere(bloc, (st) => st.space !== undefined && st.spaceTags.length > 0);
  if (o.post !== undefined) bloc.setPostSource(o.post);
  return { bloc, screen };
}

/**
 * Writes real PNG bytes, unlike `libraryVideo`, so the picture can also be uploaded. The asset id
 * equals `name`, which the draft test uses to recognise it.
 */
async function picture(name: string): Promise<GalleryAsset> {
  const path = `/gallery/${name}.jpg`;
  await ports.fileSystem.writeFile(path, PICTURE);
  const asset: GalleryAsset = { id: name, type: AssetType.image, title: `${name}.jpg`, mimeType: "image/jpeg", width: 1, height: 1, orientation: 0 };
  return ports.photoLibrary.add(asset, { file: new LocalFile(path) });
}

function libraryVideo(name: string, bytes: number): GalleryAsset {
  const path = `/gallery/${name}.mp4`;
  // Only the size is recorded and no bytes are written: enough for the limit checks, not for an
  // upload.
  ports.fileSystem.sizes.set(path, bytes);
  const asset: GalleryAsset = { id: name, type: AssetType.video, title: `${name}.mp4`, mimeType: "video/mp4", width: 640, height: 360, orientation: 0 };
  return ports.photoLibrary.add(asset, { file: new LocalFile(path) });
}

function fileOf(path: string, bytes?: number): Media {
  // Without `bytes` the size comes from the file system, so a file to be published must be written
  // first, as `/docs/plan.pdf` is.
  if (bytes !== undefined) ports.fileSystem.sizes.set(path, bytes);
  return Media.fromFile(new LocalFile(path), MediaType.file);
}

/**
 * Ids follow the position, so the same labels in the same order give the same ids on each call.
 */
const options = (...labels: string[]) => labels.map((label, i) => new PollOptionModel(`option-${i}`, label));
const smallButton = (label: string, uri: string) => new ActionDto({ label, uri, type: ActionType.LINK, small: true });

/** The next end (or failure) of a publication of the post with this title; the replayed last announcement is not taken. */
function publicationOf(s: SignedInServices, title: string): Promise<PostUpdateAction> {
  const ends = [FeedUpdateNotification.endPublishing, FeedUpdateNotification.errorPublishing];
  return new Promise((resolve) => {
    // The replayed announcement arrives inside `subscribe`, before `sub` is assigned. While `live`
    // is false the callback returns first, which both skips the stale event and avoids touching
    // `sub` too early.
    let live = false;
    const sub = s.postService.postUpdateActionsResource().subscribe((a) => {
      if (!live || !ends.includes(a.type) || a.source?.title !== title) return;
      sub.unsubscribe();
      resolve(a);
    });
    live = true;
  });
}

async function spaceTags(s: SignedInServices): Promise<readonly SpaceTag[]> {
  // Waits past the loading state and takes whatever follows; a result without data gives an empty
  // list.
  const r = await firstValueFrom(s.spaceService.tagsResource(SPACE).pipe(filter((x) => x.state !== ResourceState.loading)));
  return r.data?.tags ?? [];
}

const FULL_TITLE = "Picnic in the park";

/** A post with every kind of content, written the way the screen drives the bloc. */
async function writeFullPost(bloc: PostCreateBloc): Promise<void> {
  // Relies on `openEditor` having waited for the tags and on the space owning `tag-fiction`;
  // otherwise the assertion hides an undefined that ends up among the checked tags.
  const fiction = bloc.currentState.spaceTags.find((t) => t.id === "tag-fiction")!;
  bloc.onTitleChanged(FULL_TITLE);
  bloc.onDescriptionChanged("Bring **snacks** and _blankets_");
  await bloc.onMediaSelected([await picture("p1"), await picture("p2"), await picture("p3")]);
  await ports.fileSystem.writeFile("/docs/plan.pdf", new TextEncoder().encode("%PDF plan"));
  await bloc.onFilesSelected([fileOf("/docs/plan.pdf")]);
  bloc.pollChanged(options("Saturday", "Sunday", "Either"));
  // No old button is passed, so each call adds one. The two small buttons share a row, hence the
  // row lengths `[2]` that the publishing test expects.
  bloc.onButtonChange(undefined, smallButton("Map", "https://maps.example/park"));
  bloc.onButtonChange(undefined, smallButton("Tickets", "https://tickets.example/picnic"));
  // Toggled when text, media and a poll are already there, so it must have no effect.
  bloc.toggleColorNoteMode();
  // The stub comes first on purpose: the published tag ids must keep this order once the stub has
  // been given its real id.
  bloc.onTagsChecked([SpaceTag.newStub("Picnic"), fiction]);
}

describe("PostCreateBloc publishing against the stand-in", () => {
  it("publishes a post with every kind of content once, however often publish is tapped, and it shows in the feed with its new tag", async () => {
    const s = await servicesFor(standin.session, PHONE_A);
    const { bloc, screen } = await openEditor(s);
    await writeFullPost(bloc);
    const st = bloc.currentState;
    expect([st.images.length, st.files.length, st.buttons.map((r) => r.length), st.pollState.answerOptionsCount]).toEqual([3, 1, [2], 3]);
    // A colour note is a title-only post: with this content the colour stays off.
    expect([st.color, st.textIsCentered, st.canPublish]).toEqual([undefined, false, true]);
    expect(bloc.describeOptions()).toBe("Title+Text+Photo+File+Vote+Buttons");
    // Stores a draft first, so the last expectation can show that publishing removes it.
    await bloc.saveAsDraft(bloc.pollOptions);
    const ended = publicationOf(s, FULL_TITLE);

    // Both calls start before either is awaited, as with a double tap. One "back", one post in the
    // feed and one "Picnic" tag prove that the second did nothing.
    await Promise.all([screen.publish(), screen.publish()]);
    const end = await ended;

    expect(end.type).toBe(FeedUpdateNotification.endPublishing);
    await vi.waitFor(() => expect(screen.names.filter((n) => n === "back")).toHaveLength(1));
    const feed = await s.feedApi.getPosts(SPACE, { limit: 50, offset: 0 });
    const published = feed.filter((p) => p.title === FULL_TITLE);
    expect(published).toHaveLength(1);
    const post = published[0];
    const picnic = (await spaceTags(s)).filter((t) => t.title === "Picnic");
    expect(picnic).toHaveLength(1);
    expect(post.tagIds).toEqual([picnic[0].id, "tag-fiction"]);
    expect(post.text).toBe("Bring snacks and blankets");
    // Offsets count the text without its markers, with the end exclusive: in "Bring snacks and
    // blankets" the word "snacks" covers 6 to 12 and "blankets" 17 to 25.
    expect(post.style?.spans.map((sp) => [sp.start, sp.end, sp.type])).toEqual([
      [6, 12, "BOLD"],
      [17, 25, "ITALIC"],
    ]);
    // Pictures come before the file, in the order they were selected.
    expect(post.media.map((m) => m.type)).toEqual(["IMAGE", "IMAGE", "IMAGE", "FILE"]);
    expect(post.poll?.options.map((o) => o.label)).toEqual(["Saturday", "Sunday", "Either"]);
    expect(post.actions?.map((a) => [a.label, a.uri, a.small])).toEqual([
      ["Map", "https://maps.example/park", true],
      ["Tickets", "https://tickets.example/picnic", true],
    ]);
    // The draft is removed separately from the announced end, so its absence is polled for.
    await vi.waitFor(async () => expect(await s.draftService.loadPostDraft(SPACE)).toBeUndefined());
  });

  it("publishes a colour note as a centred title with the note's colour", async () => {
    const s = await servicesFor(standin.session, PHONE_A);
    const { bloc, screen } = await openEditor(s);
    bloc.onTitleChanged("Quiet hours from ten");
    bloc.toggleColorNoteMode();
    // Turning the mode on picks a default colour and centres the text.
    expect([bloc.currentState.color, bloc.currentState.textIsCentered, bloc.describeOptions()]).toEqual([0xfffbbc04, true, "Note"]);
    const ended = publicationOf(s, "Quiet hours from ten");

    await screen.publish();

    const post = (await s.feedApi.getPost(SPACE, (await ended).post!.id))!;
    // The server holds the colour as eight hex digits in a string: 0xfffbbc04 becomes "fffbbc04".
    expect([post.style?.color, post.style?.center, post.contentType]).toEqual(["fffbbc04", true, "NOTE"]);
  });

  it("edits a published post: only what changed changes, and a removed picture is removed", async () => {
    const s = await servicesFor(standin.session, PHONE_A);
    const first = await openEditor(s);
    await writeFullPost(first.bloc);
    const created = publicationOf(s, FULL_TITLE);
    await first.screen.publish();
    const original = (await created).post!;
    const tags = await spaceTags(s);

    const before = await s.feedApi.getPost(SPACE, original.id);
    const loaded = (await s.postService.loadPost(SPACE, original.id, tags)).data!;
    const { bloc, screen } = await openEditor(s, { post: await PostSource.editPost(loaded) });
    // An edited post starts with nothing to publish, and being already out it has no publishing
    // time.
    expect([bloc.currentState.isEditing, bloc.currentState.canPublish, bloc.currentState.publishingTime]).toEqual([true, false, undefined]);
    // Any change enables publishing, even one that is undone.
    bloc.onTitleChanged("Picnic in the park, moved to noon");
    expect(bloc.currentState.canPublish).toBe(true);
    const edited = publicationOf(s, "Picnic in the park, moved to noon");
    await screen.publish();
    expect((await edited).type).toBe(FeedUpdateNotification.endPublishing);

    const after = await s.feedApi.getPost(SPACE, original.id);
    expect(after.title).toBe("Picnic in the park, moved to noon");
    // Compares everything but the title as one JSON string, including the date, so an edit that
    // moved the post in time would fail here.
    const unchanged = (p: typeof after) => JSON.stringify([p.text, p.media, p.poll, p.actions, p.tagIds, p.style, p.authorSpace, p.date]);
    expect(unchanged(after)).toBe(unchanged(before));

    // A second edit drops the second picture.
    const again = (await s.postService.loadPost(SPACE, original.id, tags)).data!;
    const second = await openEditor(s, { post: await PostSource.editPost(again) });
    const dropped = second.bloc.currentState.images[1];
    second.bloc.onMediaDeleted(dropped);
    // The first edit ended under this same title. Skipping the replayed announcement keeps that
    // end from being mistaken for this one.
    const removal = publicationOf(s, "Picnic in the park, moved to noon");
    await second.screen.publish();
    const source = (await removal).source!;
    // A removal travels as a list of media uuids. The remaining media keep their order: first
    // picture, third picture, then the file.
    expect(source.mediaUuidForRemove).toEqual([dropped.uuid]);
    expect((await s.feedApi.getPost(SPACE, original.id)).media.map((m) => m.uuid)).toEqual(
      [again.images[0], again.images[2], ...again.files].map((m) => m.uuid),
    );
  });

  it("schedules a post two days ahead among the scheduled posts, not in the feed; a past time publishes at once", async () => {
    const s = await servicesFor(standin.session, PHONE_A);
    const { bloc, screen } = await openEditor(s);
    bloc.onTitleChanged("Book swap on the weekend");
    // One minute in the past: the pick is dropped, and the post would go out at once.
    bloc.publishingTimePicked(new Date(Date.now() - 60_000));
    expect(bloc.currentState.publishingTime).toBeUndefined();
    // Two days of 86,400,000 ms each. The same instant must come back as milliseconds in the
    // scheduled list.
    const when = new Date(Date.now() + 2 * 86_400_000);
    bloc.publishingTimePicked(when);
    expect(bloc.currentState.publishingTime).toEqual(when);
    const ended = publicationOf(s, "Book swap on the weekend");

    await screen.publish();
    const id = (await ended).post!.id;

    // The first success state is awaited, since the resource may report loading before it.
    const scheduled = await firstValueFrom(s.postService.getScheduledPosts(SPACE, []).pipe(filter((r) => r.state === ResourceState.success)));
    expect(scheduled.data!.map((p) => [p.id, p.date])).toContainEqual([id, when.getTime()]);
    expect((await s.feedApi.getPosts(SPACE, { limit: 50, offset: 0 })).map((p) => p.id)).not.toContain(id);

    // Opened again for editing, the scheduled post shows its time and starts unchanged.
    const loaded = (await s.postService.loadPost(SPACE, id, [])).data!;
    const edit = await openEditor(s, { post: await PostSource.editPost(loaded) });
    // A scheduled post exists on the server, yet `isEditing` is false and its time is still shown,
    // unlike a post already in the feed.
    expect([edit.bloc.currentState.isEditing, edit.bloc.currentState.publishingTime, edit.bloc.currentState.canPublish]).toEqual([false, when, false]);
    // Checking a tag is a change like any other and enables publishing.
    edit.bloc.onTagsChecked([edit.bloc.currentState.spaceTags[0]]);
    expect(edit.bloc.currentState.canPublish).toBe(true);
  });
});

describe("PostCreateBloc following its space", () => {
  it("reads the author choice once, when the space first arrives, and offers it to an administrator", async () => {
    const s = await servicesFor(standin.session, PHONE_A);
    // Saved before the editor opens, because the bloc reads the preference once and would miss a
    // later change.
    await s.prefs.setAuthorSpace(SPACE, PrefAuthorSpaceFor.POST, true);
    // The spy must be in place before the bloc exists, or the single read would go uncounted. It
    // still calls the real method.
    const asked = vi.spyOn(s.prefs, "isAuthorSpace");
    const { bloc, screen } = await openEditor(s);

    // The preference is read asynchronously after the space arrives, so `openEditor` may return
    // before the flag is set.
    const st = await stateWhere(bloc, (x) => x.authorSpace);

    expect([st.isAdmin, asked.mock.calls]).toEqual([true, [[SPACE, PrefAuthorSpaceFor.POST]]]);
    expect(screen.names).not.toContain("showLoadingError");
  });

  it("tells when the space cannot be loaded, and drops the tags the caller gave", async () => {
    const s = await servicesFor(standin.session, PHONE_A);
    // Built by hand, because `openEditor` would wait for a space that never comes. The stale tag
    // shows that tags from the caller don't outlive the failed load.
    const params = new PostCreateParams({ spaceId: "space-none", tags: [new SpaceTag("tag-x", "Stale", 3)] });
    const bloc = new PostCreateBloc(deps(s), { params, linkTools: linkTools() });
    blocs.push(bloc);
    const screen = new Screen(bloc);

    await vi.waitFor(() => expect(screen.texts).toEqual(["Something went wrong :( Group was not loaded"]));
    expect([bloc.currentState.space, bloc.currentState.spaceTags]).toEqual([undefined, []]);
  });
});

describe("PostCreateBloc content rules", () => {
  it("keeps a colour note to a title-only post and resets a poll's settings, not its end, with its last option", async () => {
    const s = await servicesFor(standin.session, PHONE_A);
    const { bloc } = await openEditor(s);
    // A function, so that each call reads the state of that moment: colour, centring and whether a
    // colour is allowed.
    const note = () => [bloc.currentState.color, bloc.currentState.textIsCentered, bloc.currentState.canHaveColor];
    bloc.onTitleChanged("Lost cat");
    bloc.toggleColorNoteMode();
    expect(note()).toEqual([0xfffbbc04, true, true]);
    bloc.onColor(0xff2196f3);
    expect(note()).toEqual([0xff2196f3, true, true]);
    // Picking the colour already in use turns it off, and the centring goes with it.
    bloc.onColor(0xff2196f3);
    expect(note()).toEqual([undefined, false, true]);
    bloc.toggleColorNoteMode();
    bloc.onDescriptionChanged("Grey, answers to Murchyk");
    expect(note()).toEqual([undefined, false, false]);
    // The text is emptied again, so that in the next check the video alone is what forbids the
    // colour.
    bloc.onDescriptionChanged("");
    const clip = fileOf("/d/clip.mp4", 1000);
    await bloc.onFilesSelected([clip]);
    // The conversion keeps the uuid and only moves the item from the files to the videos with a
    // new media type.
    bloc.convertFileToVideo(clip);
    expect([bloc.currentState.files, bloc.currentState.videos.map((v) => [v.uuid, v.mediaType])]).toEqual([[], [[clip.uuid, "VIDEO"]]]);
    // With a video attached the toggle is ignored.
    bloc.toggleColorNoteMode();
    expect(note()).toEqual([undefined, false, false]);

    const until = new Date(Date.now() + 86_400_000);
    bloc.pollChanged(options("Yes", "No"));
    bloc.onPollSettingsChanged({ multiChoice: true, answerScope: PollAnswerScope.ANONYMOUS, until });
    expect(bloc.describeOptions()).toBe("Title+Vote");
    // An empty list gives a count of 0, for which `copyWith` falls back to single choice and the
    // public scope but keeps `until`. The expected values thus differ from those set above in all
    // but the end.
    bloc.pollChanged([]);
    const poll = bloc.currentState.pollState;
    expect([poll.answerOptionsCount, poll.isMultiChoice, poll.answerScope, poll.until]).toEqual([0, false, PollAnswerScope.PUBLIC, until]);
  });

  it("after clearing an edited post, publishing creates a new post", async () => {
    const s = await servicesFor(standin.session, PHONE_A);
    // Created through the feed API, not the editor, so the post has text and no title.
    const original = (await s.feedApi.createPost(SPACE, textPostRequest("Chapter one"))).model!;
    const loaded = (await s.postService.loadPost(SPACE, original.id, [])).data!;
    const { bloc, screen } = await openEditor(s, { post: await PostSource.editPost(loaded) });
    // Clearing also drops the tie to the loaded post. If it stayed, the next publication would
    // overwrite "Chapter one".
    bloc.clear();
    expect([bloc.currentState.canPublish, bloc.titleText.value, bloc.descriptionText.value]).toEqual([false, "", ""]);
    bloc.onTitleChanged("A new beginning");
    const ended = publicationOf(s, "A new beginning");

    await screen.publish();

    const created = (await ended).post!;
    expect(created.id).not.toBe(original.id);
    expect((await s.feedApi.getPost(SPACE, original.id)).text).toBe("Chapter one");
  });

  it("retries a failed publication in its place in the queue", async () => {
    const s = await servicesFor(standin.session, PHONE_A);
    const first = await openEditor(s);
    first.bloc.onTitleChanged("Tea on Friday");
    // Only the first call fails; the retry reaches the real method again.
    vi.spyOn(s.feedApi, "createPost").mockRejectedValueOnce(new Error("connection lost"));
    const failed = publicationOf(s, "Tea on Friday");
    await first.screen.publish();
    const uuid = (await failed).source!.postPublishingState!.uuid;
    // Waits for the first non-empty queue, where the failed post stays with its publishing state.
    const queued = await firstValueFrom(s.postService.getPublishingPosts(SPACE, []).pipe(filter((r) => (r.data ?? []).length > 0)));

    const retry = await openEditor(s, { post: queued.data![0] });
    // A failed post can be sent again without a change, unlike an edited one, which starts with
    // publishing disabled.
    expect(retry.bloc.currentState.canPublish).toBe(true);
    const done = publicationOf(s, "Tea on Friday");
    await retry.screen.publish();

    const end = await done;
    // The same uuid shows that the retry took over the queue entry and did not add another.
    expect([end.type, end.source!.postPublishingState!.uuid]).toEqual([FeedUpdateNotification.endPublishing, uuid]);
  });
});

describe("PostCreateBloc drafts against the stand-in", () => {
  it("keeps the space's draft across a restart and deletes it only once the service accepted the post", async () => {
    const s = await servicesFor(standin.session, PHONE_A);
    // Each call makes a new service over the same database, so anything it finds was really stored
    // and not just remembered.
    const drafts = () => new DraftServiceImpl(s.database);
    const first = await openEditor(s, { drafts: drafts() });
    const meetings = first.bloc.currentState.spaceTags.find((t) => t.id === "tag-meetings")!;
    first.bloc.onTitleChanged("Next meeting");
    first.bloc.onDescriptionChanged("We read _Kobzar_");
    await first.bloc.onMediaSelected([await picture("cover")]);
    first.bloc.pollChanged(options("Yes", "No"));
    // One tag known to the server and one typed here: the pair shows which of them survives in the
    // draft.
    first.bloc.onTagsChecked([meetings, SpaceTag.newStub("Poetry")]);
    await first.bloc.saveAsDraft(first.bloc.pollOptions);
    first.bloc.dispose();

    // The app starts again: a new draft service over the same store.
    const restarted = await openEditor(s, { drafts: drafts() });
    const source = (await restarted.bloc.loadDraft())!;
    // Sources from `loadDraft` are applied with `true`, while `openEditor` applies a given post
    // without it.
    restarted.bloc.setPostSource(source, true);
    const st = restarted.bloc.currentState;
    expect([restarted.bloc.titleText.value, restarted.bloc.descriptionText.value]).toEqual(["Next meeting", "We read _Kobzar_"]);
    expect(st.images.map((m) => m.asset?.id)).toEqual(["cover"]);
    // The tag typed in the editor was never created, so it is not restored.
    expect(st.checkedTags).toEqual([meetings]);
    expect([restarted.bloc.pollOptions.map((o) => o.label), st.pollState.answerOptionsCount, st.canPublish]).toEqual([["Yes", "No"], 2, true]);

    // One failed attempt shows that the draft outlives a refused publication; it may go only after
    // the server has taken the post.
    vi.spyOn(s.feedApi, "createPost").mockRejectedValueOnce(new Error("connection lost"));
    const failed = publicationOf(s, "Next meeting");
    await restarted.screen.publish();
    expect((await failed).type).toBe(FeedUpdateNotification.errorPublishing);
    // Read through a fresh service, so the check looks at the stored draft.
    expect((await drafts().loadPostDraft(SPACE))?.title).toBe("Next meeting");

    const retry = await openEditor(s, { drafts: drafts() });
    retry.bloc.setPostSource((await retry.bloc.loadDraft())!, true);
    const accepted = publicationOf(s, "Next meeting");
    await retry.screen.publish();
    expect((await accepted).type).toBe(FeedUpdateNotification.endPublishing);
    // The removal may come slightly after the announced end, so it is polled for.
    await vi.waitFor(async () => expect(await drafts().loadPostDraft(SPACE)).toBeUndefined());
  });

  it("saves nothing for an empty editor", async () => {
    const s = await servicesFor(standin.session, PHONE_A);
    const { bloc } = await openEditor(s);
    // A title of blanks counts as empty, so there is nothing to store.
    bloc.onTitleChanged("   ");
    await bloc.saveAsDraft([]);
    expect(await s.draftService.loadPostDraft(SPACE)).toBeUndefined();
  });
});

describe("PostCreateBloc limits", () => {
  // Repeats two letters n times and cuts the 2n units down to n, so `long(301)` cuts 602 units to
  // exactly 301.
  const long = (n: number) => "ab".repeat(n).slice(0, n);

  // Each row gives a name, the input and the expected result. A title or description left out is
  // not checked, while `texts` left out means that no message may appear.
  it.each<[string, (b: PostCreateBloc) => void | Promise<void>, { title?: string; description?: string; texts?: string[] }]>([
    ["a title of 300 units is taken", (b) => b.onTitleChanged(long(300)), { title: long(300) }],
    ["a title of 301 units moves into the empty text", (b) => b.onTitleChanged(long(301)), { title: "", description: long(301) }],
    [
      "a title of 301 units is cut when there is text",
      (b) => {
        // The text has to be there first: with an empty text the same long title would move into
        // it instead of being cut.
        b.onDescriptionChanged("Some text");
        b.onTitleChanged(long(301));
      },
      { title: long(300), description: "Some text" },
    ],
    ["a text of 5000 units is taken", (b) => b.onDescriptionChanged(long(5000)), { description: long(5000) }],
    ["a text of 5001 units is cut to 5000", (b) => b.onDescriptionChanged(long(5001)), { description: long(5000) }],
    [
      "files of 100 MiB are taken, one byte more is refused",
      (b) => b.onFilesSelected([fileOf("/d/a.zip", MIB_100), fileOf("/d/b.zip", MIB_100 + 1), fileOf("/d/c.zip", MIB_100)]),
      { texts: ["One file has not been added. Max file size 100Mb"] },
    ],
    [
      "library videos over 100 MiB are dropped; pictures of any size are taken",
      async (b) => b.onMediaSelected([libraryVideo("v1", MIB_100 + 1), await picture("big"), libraryVideo("v2", MIB_100 + 1), libraryVideo("v3", MIB_100)]),
      { texts: ["2 files have not been added Max file size 100Mb"] },
    ],
  ])("%s", async (_, act, expected) => {
    const s = await servicesFor(standin.session, PHONE_A);
    const { bloc, screen } = await openEditor(s);
    await act(bloc);
    // A correction travels from the bloc through `Screen` and back, so the fields may settle after
    // the input returns.
    await vi.waitFor(() => {
      if (expected.title !== undefined) expect(bloc.titleText.value).toBe(expected.title);
      if (expected.description !== undefined) expect(bloc.descriptionText.value).toBe(expected.description);
      expect(screen.texts).toEqual(expected.texts ?? []);
    });
  });

  it("takes the two files and the small video that fit, and offers no more files at ten", async () => {
    const s = await servicesFor(standin.session, PHONE_A);
    const { bloc } = await openEditor(s);
    const attached = fileOf("/d/a.zip", 10);
    await bloc.onFilesSelected([attached, fileOf("/d/b.zip", MIB_100 + 1)]);
    // Adding the same media again changes nothing, and the oversized file was refused, so one file
    // remains.
    await bloc.onFilesSelected([attached]);
    expect(bloc.currentState.files).toEqual([attached]);
    // One file plus eight makes nine, and one more is still allowed; the next brings the count to
    // ten and closes the list.
    await bloc.onFilesSelected(Array.from({ length: 8 }, (_, i) => fileOf(`/d/${i}.txt`, 1)));
    expect([bloc.currentState.files.length, bloc.currentState.canAddFiles]).toEqual([9, true]);
    await bloc.onFilesSelected([fileOf("/d/last.txt", 1)]);
    expect([bloc.currentState.files.length, bloc.currentState.canAddFiles]).toEqual([10, false]);
    // The video is accepted although ten files are attached, so it doesn't fall under the file
    // count. At exactly 100 MiB it also passes the size limit.
    await bloc.onMediaSelected([libraryVideo("fits", MIB_100)]);
    expect(bloc.currentState.videos.map((v) => v.asset?.id)).toEqual(["fits"]);
  });

  // The flag tells whether the new tag exists afterwards. A single option is refused before tags
  // are created, a blank option only after, so changing the order of those steps in the bloc
  // breaks one of the rows.
  it.each<[string, string[], string[], boolean]>([
    ["one option", ["Only"], ["Answer option can't be single. Add one more"], false],
    ["a blank option among three", ["Yes", "  ", "No"], ["Voting options cannot be empty"], true],
  ])("refuses a poll with %s", async (_, labels, texts, tagsCreated) => {
    const s = await servicesFor(standin.session, PHONE_A);
    const { bloc, screen } = await openEditor(s);
    bloc.onTitleChanged("Shall we meet?");
    bloc.pollChanged(options(...labels));
    bloc.onTagsChecked([SpaceTag.newStub("Votes")]);
    // Watches the real method without replacing it; a refused poll must not reach it.
    const publish = vi.spyOn(s.postService, "publishPost");

    await screen.publish();

    await vi.waitFor(() => expect(screen.texts).toEqual(texts));
    expect(publish).not.toHaveBeenCalled();
    expect((await spaceTags(s)).some((t) => t.title === "Votes")).toBe(tagsCreated);
    // The content stays for another try.
    expect([bloc.currentState.pollState.answerOptionsCount, bloc.currentState.checkedTags.length]).toEqual([labels.length, 1]);
  });
});

describe("PostCreateBloc link preview while typing", () => {
  // Computed on call, because the session's origin is known only while a test runs. For the same
  // reason the tables below hold functions instead of addresses.
  const page = (name: string) => `${standin.session.origin}/__test/pages/${name}`;

  // Waits first for parsing to begin and then for it to end. Waiting for the end alone would
  // succeed at once, as nothing is being parsed right after typing.
  async function typeTitle(bloc: PostCreateBloc, address: string): Promise<ScreenState> {
    // Collects every emitted value, so a parse that starts and ends between two polls is still
    // noticed.
    const seen: boolean[] = [];
    bloc.state.subscribe((st) => seen.push(st.parsingInProgress));
    bloc.onTitleChanged(address);
    await vi.waitFor(() => expect(seen).toContain(true), { timeout: 3000 });
    return stateWhere(bloc, (st) => !st.parsingInProgress);
  }

  it("turns a page with a 400-character title into a preview with the title cut to the limit and one link button", async () => {
    const s = await servicesFor(standin.session, PHONE_A);
    const { bloc, screen } = await openEditor(s);
    const address = page("long-title");

    const st = await typeTitle(bloc, address);

    // The state can report the end of parsing before the new title has come back through `Screen`.
    await vi.waitFor(() => expect(bloc.titleText.value).not.toBe(address));
    const title = bloc.titleText.value;
    expect(title).toHaveLength(300);
    // The limit of 300 includes the three dots, so 297 units of the title remain. "Long title "
    // has 11 units, and 37 of them make 407, enough to cut from.
    expect(title).toBe(`${"Long title ".repeat(37).slice(0, 297)}...`);
    // The label is the host without its port, while the button still opens the full address.
    expect(st.buttons).toEqual([[new ActionDto({ label: "127.0.0.1", uri: address, type: ActionType.LINK, small: false })]]);
    // The page's description shows as written, not as formatting.
    expect(bloc.descriptionText.value).toBe("Prices \\*up\\* by 5\\_000 \\[see the table\\] \\(roughly\\)");
    // The field holds the page's text with its formatting signs escaped; `makePost` removes the
    // escapes, so the reader sees plain signs.
    expect(bloc.makePost(bloc.pollOptions, bloc.descriptionText.value, title).text).toBe("Prices *up* by 5_000 [see the table] (roughly)");
    expect([bloc.currentState.hasDescription, bloc.currentState.canPublish]).toEqual([true, true]);
    expect(screen.texts).toEqual([]);
  });

  it.each<[string, () => string, (st: ScreenState, title: string) => void]>([
    [
      "a page that refuses HEAD is asked with GET",
      () => page("no-head"),
      (st, title) => expect([title, st.buttons.flat().map((b) => b.label)]).toEqual(["Only GET here", ["127.0.0.1"]]),
    ],
    [
      "a picture becomes an image and leaves the title empty",
      () => `${standin.session.origin}/media/${standinPictureKey()}`,
      (st, title) => expect([title, st.images.map((m) => [m.mediaType, m.size.width > 0]), st.buttons]).toEqual(["", [["IMAGE", true]], []]),
    ],
    [
      "a page's own pictures and videos come along, web addresses only",
      () => page("article"),
      (st, title) => {
        expect(title).toBe("Road works on Green Street");
        // The page's pictures are not on the stand-in, so their sizes are not read: they are left out.
        expect([st.images, st.videos.map((v) => v.mediaEntity?.url)]).toEqual([[], ["https://video.example/road.mp4"]]);
      },
    ],
  ])("%s", async (_, address, check) => {
    const s = await servicesFor(standin.session, PHONE_A);
    const { bloc } = await openEditor(s);
    const typed = address();
    const st = await typeTitle(bloc, typed);
    // Each of these pages replaces the typed address, even if only by an empty title, so a changed
    // title marks the end.
    await vi.waitFor(() => expect(bloc.titleText.value).not.toBe(typed));
    check(st, bloc.titleText.value);
  });

  it("turns a video-site link into a video titled by the site, and does not examine the same address again", async () => {
    const link = "https://www.youtube.com/watch?v=abc_123";
    // The answer is keyed by the exact request address, with the link percent-encoded inside it. A
    // change in how that address is built leaves the lookup without an answer.
    ports.oembed.answers.set(`https://www.youtube.com/oembed?url=${encodeURIComponent(link)}&format=json`, { status: 200, data: { title: "Park tour" } });
    const s = await servicesFor(standin.session, PHONE_A);
    const { bloc } = await openEditor(s);

    const st = await typeTitle(bloc, link);

    await vi.waitFor(() => expect(bloc.titleText.value).toBe("Park tour"));
    expect(st.videos.map((v) => v.mediaEntity?.url)).toEqual([link]);
    // The same link is typed again after the preview replaced it.
    bloc.onTitleChanged(link);
    // No event marks an examination that doesn't start, so the test allows time for one and then
    // counts: still one video and one request.
    await new Promise((r) => setTimeout(r, 700));
    expect([bloc.currentState.videos.length, ports.oembed.requested.length]).toEqual([1, 1]);
  });

  // The third entry overrides link tools for that row only, and the last lists the messages
  // expected, empty for a silent end.
  it.each<[string, () => string, Partial<LinkTools>, string[]]>([
    ["an address that answers 404 ends silently", () => page("missing"), {}, []],
    ["an address without a dotted host starts nothing", () => "http://localhost/page", {}, []],
    // The video site is not reachable from the stand-in's ports: its lookup fails.
    ["a video-site link whose lookup fails adds no video", () => "https://youtu.be/unreach1", {}, []],
    [
      "page data that cannot be read shows the link error",
      () => page("plain"),
      { linkParser: { extractData: () => Promise.reject(new Error("unreadable")) } },
      ["Error retrieving data from link!"],
    ],
  ])("%s and keeps the address as the title", async (_, address, tools, texts) => {
    const s = await servicesFor(standin.session, PHONE_A);
    const { bloc, screen } = await openEditor(s, { tools: linkTools(tools) });
    const typed = address();
    bloc.onTitleChanged(typed);
    // A fixed wait, because some rows start no examination and `typeTitle` would fail waiting for
    // one. The next line covers a parse that is still running.
    await new Promise((r) => setTimeout(r, 900));
    await stateWhere(bloc, (st) => !st.parsingInProgress);
    await vi.waitFor(() => expect(screen.texts).toEqual(texts));
    expect([bloc.titleText.value, bloc.currentState.buttons, bloc.currentState.images, bloc.currentState.videos]).toEqual([typed, [], [], []]);
  });

  function standinPictureKey(): string {
    // Picks a PNG whose bytes are stored, so its size can be measured. If there were none, `get()`
    // would return undefined and reading `key` would throw.
    const row = standin.session.server.db.db.prepare("SELECT key FROM files WHERE mime = 'image/png' AND blob IS NOT NULL LIMIT 1").get() as { key: string };
    return row.key;
  }
});
