/*
 * Drives the space editor's bloc through creating, editing and deleting, with recording doubles in
 * place of the services. A helper builds the bloc with its commands and collects the actions it
 * sends. Tests enter values through the change handlers, press the button, and then compare three
 * things: the arguments the services received, the order of the calls, and the state and actions
 * left behind. Actions are read after a short wait, while state is read directly.
 */
import { describe, expect, it } from "vitest";
import { RepostSource } from "../../../data/model/repost_source";
import { SharingParams } from "../../../data/model/sharing_params";
import { SpaceCityDto } from "../../../data/network/dto/space/space_city_dto";
import { SpaceCreateResponse } from "../../../data/network/dto/space/space_create_response";
import { SpacePrivacy } from "../../../data/network/dto/space/space_privacy";
import { LocalFile } from "../../../data/service/files/local_file";
import { SizeInt } from "../../../data/model/media/size_int";
import { SpaceCoverUploadError } from "../../../data/service/space_cover_upload_error";
import type { CreateSpaceArgs, EditSpaceArgs } from "../../../data/service/space_service";
import { spaceOf } from "../../post/feed_fixtures";
import { SpaceCreateArgs } from "./space_create_args";
import { SpaceCreateBloc } from "./space_create_bloc";

/**
 * The cities differ in id and name, so the bloc's comparison by value keeps both; repeating one of
 * them is what makes a duplicate.
 */
const kyiv = new SpaceCityDto({ googleId: "g-kyiv", name: "Kyiv" });
const lviv = new SpaceCityDto({ googleId: "g-lviv", name: "Lviv" });

/** Records each command; a test may make one fail. */
class Commands {
  /**
   * Holds the order of the service calls across creating, editing, archiving and link reloading.
   * Changes of the current space are kept apart in their own list.
   */
  readonly log: string[] = [];
  created: CreateSpaceArgs[] = [];
  edited: EditSpaceArgs[] = [];
  /**
   * While one of these is undefined its command succeeds. Any other value is thrown as it is,
   * which lets a test choose the error's class.
   */
  failCreate: unknown;
  failEdit: unknown;
  failLinks: unknown;
  failArchive: unknown;
  currentSpace: Array<string | undefined> = [];

  readonly spaces = {
    createSpace: async (args: CreateSpaceArgs) => {
      this.log.push("create");
      this.created.push(args);
      // Thrown after the call was recorded, so a refused request still counts in the log and its
      // arguments can be compared with those of a retry.
      if (this.failCreate !== undefined) throw this.failCreate;
      return new SpaceCreateResponse({ spaceId: "new-space" });
    },
    editSpace: async (args: EditSpaceArgs) => {
      this.log.push("edit");
      this.edited.push(args);
      if (this.failEdit !== undefined) throw this.failEdit;
    },
    archiveSpace: async (spaceId: string) => {
      this.log.push(`archive ${spaceId}`);
      if (this.failArchive !== undefined) throw this.failArchive;
    },
  };
  readonly prefs = {
    setCurrentSpaceId: async (spaceId: string | undefined) => void this.currentSpace.push(spaceId),
  };
  readonly links = {
    invalidateLinks: async (spaceId: string) => {
      this.log.push(`links ${spaceId}`);
      if (this.failLinks !== undefined) throw this.failLinks;
    },
  };
}

/**
 * Builds a bloc with fresh doubles, in creation mode unless the arguments carry a space. Picture
 * sizes are looked up by path; a path without an entry answers null, which the bloc takes as an
 * unreadable picture.
 */
function blocOf(args = new SpaceCreateArgs(), sizes: Record<string, SizeInt> = {}) {
  const commands = new Commands();
  const bloc = new SpaceCreateBloc({ spaceService: commands.spaces, prefsService: commands.prefs, linkBuilderService: commands.links }, args, {
    fileImageSize: async (file) => sizes[file.path] ?? null,
  });
  const actions: Array<[string, unknown]> = [];
  // Errors arrive in this list too, under the name "error" and without a payload.
  bloc.actions.subscribe((a) => actions.push([a.action, a.payload]));
  return { bloc, commands, actions };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so actions delivered that way
 * have reached the list before it is compared.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * A space with every form value filled in. Its bits, 0x132, differ from the 0x10 of a new space,
 * so a save that reset them would be noticed; the cities stand in an order that sorting by name
 * would change.
 */
const owned = () =>
  spaceOf({
    id: "s-edit",
    title: "River friends",
    description: "We walk along the river",
    accessType: "OWNER",
    privacy: "CLOSED",
    prefBits: 0x132,
    iconKey: "f-cover",
    location: { cities: [lviv.toJson(), kyiv.toJson()] },
  });

describe("SpaceCreateBloc: creation", () => {
  // Blanks, tabs and line breaks are trimmed before the title is judged, so the third row counts
  // as empty while "  Chess" does not.
  it.each([
    ["", false],
    ["   ", false],
    ["\t\n", false],
    ["  Chess", true],
    ["a", true],
  ])("a title %j offers Create: %s", (title, offered) => {
    const { bloc } = blocOf();
    bloc.onTitleChanged(title);
    expect(bloc.canPublish).toBe(offered);
    // The stored flag starts as false and must follow the getter, because the page is told of
    // changes through the state.
    expect(bloc.currentState!.canPublish).toBe(offered);
  });

  // Trimming serves the check alone: "  Chess " is sent with its blanks. Of the descriptions just
  // the empty string becomes null, so a single blank survives. From Lviv, Kyiv, Lviv the last is
  // dropped as equal to the first.
  it.each([
    { name: "the title as typed, an empty description as none", title: "  Chess ", description: "", cities: [], sent: { title: "  Chess ", description: null, cities: [] } },
    { name: "a description of one blank as it is", title: "Chess", description: " ", cities: [], sent: { title: "Chess", description: " ", cities: [] } },
    { name: "two cities in the chooser's order, each once", title: "Chess", description: "Games", cities: [lviv, kyiv, lviv], sent: { title: "Chess", description: "Games", cities: [lviv, kyiv] } },
  ])("sends $name", async ({ title, description, cities, sent }) => {
    const { bloc, commands, actions } = blocOf();
    bloc.onTitleChanged(title);
    bloc.onDescriptionChanged(description);
    bloc.onCitiesSelected(cities);
    await bloc.onCreateButtonClicked();
    // Privacy and cover were not touched here, so this also fixes their defaults: an open space
    // and null for no cover.
    expect(commands.created).toEqual([{ ...sent, privacy: SpacePrivacy.OPEN, prefBits: 0x10, coverImage: null }]);
    await settle();
    expect(actions).toEqual([["inviteMembers", "new-space"]]);
    // the progress stays until the page closes
    expect(bloc.currentState!.isLoading).toBe(true);
  });

  // The chosen privacy travels in its own field and leaves the bits at 0x10.
  it.each([SpacePrivacy.OPEN, SpacePrivacy.CLOSED, SpacePrivacy.PRIVATE])("creates a %s space with only the members-list bit", async (privacy) => {
    const { bloc, commands } = blocOf();
    bloc.onTitleChanged("Chess");
    bloc.onPrivacyChanged(privacy);
    await bloc.onCreateButtonClicked();
    expect(commands.created.map((c) => [c.privacy, c.prefBits])).toEqual([[privacy, 0x10]]);
  });

  it("sends the chosen cover, and keeps the previous one when a picture's size cannot be read", async () => {
    const { bloc, commands, actions } = blocOf(new SpaceCreateArgs(), { "/crop/a.jpg": new SizeInt(640, 480) });
    // Awaited because the cover enters the state after its size has been read.
    await bloc.onCoverSelected(new LocalFile("/crop/a.jpg"));
    const cover = bloc.currentState!.coverImage!;
    expect([cover.inputFile?.path, cover.size?.width, cover.size?.height]).toEqual(["/crop/a.jpg", 640, 480]);

    // This path has no size entry, so the lookup answers null, the error action is sent and the
    // state stays as it was.
    await bloc.onCoverSelected(new LocalFile("/crop/broken.jpg"));
    await settle();
    expect(actions).toEqual([["error", undefined]]);
    // Compares identity: the earlier cover object itself must remain, not an equal copy.
    expect(bloc.currentState!.coverImage).toBe(cover);

    bloc.onTitleChanged("Chess");
    await bloc.onCreateButtonClicked();
    expect(commands.created[0]!.coverImage).toBe(cover);
  });

  it("keeps what was entered after a failed creation and creates on the next press", async () => {
    const { bloc, commands, actions } = blocOf(new SpaceCreateArgs(), { "/crop/a.jpg": new SizeInt(10, 10) });
    bloc.onTitleChanged("Chess");
    bloc.onDescriptionChanged("Games");
    bloc.onPrivacyChanged(SpacePrivacy.PRIVATE);
    bloc.onCitiesSelected([kyiv]);
    await bloc.onCoverSelected(new LocalFile("/crop/a.jpg"));
    commands.failCreate = new Error("offline");
    await bloc.onCreateButtonClicked();
    await settle();
    expect(actions).toEqual([["error", undefined]]);
    const state = bloc.currentState!;
    // The failure resets the loading flag and nothing else, so the button is offered again along
    // with the entered values.
    expect([bloc.title, bloc.description, state.privacy, state.cities, state.isLoading, state.canPublish]).toEqual(["Chess", "Games", SpacePrivacy.PRIVATE, [kyiv], false, true]);
    expect(state.coverImage?.inputFile?.path).toBe("/crop/a.jpg");

    commands.failCreate = undefined;
    // This press is accepted because loading went back to false; the same values must produce the
    // same request.
    await bloc.onCreateButtonClicked();
    expect(commands.created).toHaveLength(2);
    expect(commands.created[1]).toEqual(commands.created[0]);
  });

  it("goes on with the new space when only its cover failed", async () => {
    const { bloc, commands, actions } = blocOf();
    bloc.onTitleChanged("Chess");
    // This error carries the id of the space that was made before its cover was refused, and the
    // bloc goes on with that id.
    commands.failCreate = new SpaceCoverUploadError("half-made", new Error("upload refused"));
    await bloc.onCreateButtonClicked();
    await settle();
    expect(actions).toEqual([
      ["error", undefined],
      ["inviteMembers", "half-made"],
    ]);
    // Loading stays on, as after a full success, so another press cannot create a second space.
    expect(bloc.currentState!.isLoading).toBe(true);
  });

  it("ignores presses while a request is under way", async () => {
    const { bloc, commands } = blocOf();
    bloc.onTitleChanged("Chess");
    // Left unawaited on purpose: the loading flag is set before the first await, so the second
    // press already finds it and returns.
    const first = bloc.onCreateButtonClicked();
    await bloc.onCreateButtonClicked();
    await first;
    // A press after success is ignored as well, because a finished creation leaves the flag on.
    await bloc.onCreateButtonClicked();
    expect(commands.log).toEqual(["create"]);
  });

  it("opens the new space with the content the page was opened with", async () => {
    const sharedData = new SharingParams({ text: "A walk on Sunday" });
    const postForRepost = new RepostSource("space-1", "post-1", false);
    const args = new SpaceCreateArgs({ sharedData, postForRepost });
    const { bloc, actions } = blocOf(args);
    // Called directly, since this step depends on the opening arguments and the given id, not on
    // an earlier creation.
    bloc.finishCreation("new-space");
    await settle();
    const [name, payload] = actions[0]!;
    const [spaceId, given] = payload as [string, SpaceCreateArgs];
    expect([name, spaceId, given.sharedData, given.postForRepost]).toEqual(["openSpace", "new-space", sharedData, postForRepost]);
  });
});

describe("SpaceCreateBloc: editing", () => {
  it("starts from the space and offers Save at once, also with the title cleared", () => {
    const { bloc } = blocOf(new SpaceCreateArgs({ spaceForEdit: owned() }));
    const state = bloc.currentState!;
    // The order Lviv, Kyiv is the space's own and must survive loading into the form.
    expect([bloc.title, bloc.description, state.privacy, state.cities, state.coverImage?.mediaEntity?.fileKey]).toEqual([
      "River friends",
      "We walk along the river",
      SpacePrivacy.CLOSED,
      [lviv, kyiv],
      "f-cover",
    ]);
    // In edit mode the title plays no part in the check.
    bloc.onTitleChanged("");
    expect(bloc.canPublish).toBe(true);
  });

  it("saves the entered values with the space's own bits and cover, reloads its links, then goes back", async () => {
    const { bloc, commands, actions } = blocOf(new SpaceCreateArgs({ spaceForEdit: owned() }));
    const cover = bloc.currentState!.coverImage;
    bloc.onTitleChanged("River walkers");
    bloc.onDescriptionChanged("");
    bloc.onPrivacyChanged(SpacePrivacy.OPEN);
    bloc.onCitiesSelected([]);
    await bloc.onCreateButtonClicked();
    // The emptied description becomes null and the emptied city list is sent as an empty list. The
    // bits come from the space, and the cover is the very one the form started with.
    expect(commands.edited).toEqual([
      { spaceId: "s-edit", title: "River walkers", description: null, privacy: SpacePrivacy.OPEN, prefBits: 0x132, cities: [], coverImage: cover },
    ]);
    // Links are reloaded after the edit has succeeded.
    expect(commands.log).toEqual(["edit", "links s-edit"]);
    await settle();
    expect(actions).toEqual([["back", undefined]]);
  });

  it("saves unchanged values too", async () => {
    const { bloc, commands } = blocOf(new SpaceCreateArgs({ spaceForEdit: owned() }));
    await bloc.onCreateButtonClicked();
    // Nothing compares the form with the original, so a press without changes sends the full set
    // of values.
    expect(commands.edited.map((e) => [e.title, e.description, e.privacy, e.cities])).toEqual([["River friends", "We walk along the river", SpacePrivacy.CLOSED, [lviv, kyiv]]]);
  });

  // In the second case the edit itself has gone through, yet the user sees the same error and may
  // press again, which sends the edit once more.
  it.each([
    ["the edit", "failEdit", ["edit"]],
    ["the link reload", "failLinks", ["edit", "links s-edit"]],
  ] as const)("shows the error and the form again when %s fails", async (_, failing, log) => {
    const { bloc, commands, actions } = blocOf(new SpaceCreateArgs({ spaceForEdit: owned() }));
    commands[failing] = new Error("500");
    await bloc.onCreateButtonClicked();
    await settle();
    expect(commands.log).toEqual(log);
    expect(actions).toEqual([["error", undefined]]);
    expect(bloc.currentState!.isLoading).toBe(false);
  });

  // Managing a space is not enough to delete it: an admin may not.
  it.each([
    ["the owner", "OWNER", true],
    ["an admin", "ADMIN", false],
  ])("lets %s delete: %s", (_, accessType, canDelete) => {
    const { bloc } = blocOf(new SpaceCreateArgs({ spaceForEdit: spaceOf({ accessType }) }));
    expect(bloc.canDelete).toBe(canDelete);
  });

  it("offers no delete while creating, and deleting then does nothing", async () => {
    const { bloc, commands } = blocOf();
    expect(bloc.canDelete).toBe(false);
    expect(await bloc.deleteSpace()).toBe(false);
    expect(commands.log).toEqual([]);
  });

  it("archives the space and forgets it as the current one; a failed archive shows the error and keeps it", async () => {
    const done = blocOf(new SpaceCreateArgs({ spaceForEdit: owned() }));
    expect(await done.bloc.deleteSpace()).toBe(true);
    // The single undefined is one call that clears the current space; a failed archive leaves that
    // list empty instead.
    expect([done.commands.log, done.commands.currentSpace]).toEqual([["archive s-edit"], [undefined]]);

    const failed = blocOf(new SpaceCreateArgs({ spaceForEdit: owned() }));
    failed.commands.failArchive = new Error("403");
    expect(await failed.bloc.deleteSpace()).toBe(false);
    await settle();
    expect([failed.actions, failed.commands.currentSpace]).toEqual([[["error", undefined]], []]);
  });
});
