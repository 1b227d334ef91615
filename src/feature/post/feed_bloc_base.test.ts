import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PHONE_A } from "../../../standin/standin_session";
import { useStandin } from "../../../standin/use_standin";
import { AppConfig } from "../../data/config/app_config";
import { buildSettings } from "../../data/config/build_settings";
import { MediaType } from "../../data/network/dto/media/media_type";
import { Reaction } from "../../data/network/dto/reaction/reaction";
import { FileService } from "../../data/service/files/file_service";
import { LocalFile } from "../../data/service/files/local_file";
import { Media } from "../../data/model/media/media";
import { NotificationGroupType } from "../../data/service/notifications/notification_group_type";
import { SpaceFeedBloc } from "../space/feed/space_feed_bloc";
import { servicesFor, stateWhere, type SignedInServices } from "../space/space_fixtures";

const standin = useStandin();
let s: SignedInServices;
let bloc: SpaceFeedBloc;

beforeEach(async () => {
  // The configuration is put in place before the services are built, so that it is there for
  // whatever reads it during their set-up.
  AppConfig.configure(buildSettings);
  s = await servicesFor(standin.session, PHONE_A);
  bloc = new SpaceFeedBloc({ spaceService: s.spaceService, postService: s.postService, userService: s.users, localNotificationService: s.notifications, prefsService: s.prefs, feedService: s.feedService, activityService: s.activity, ports: s.ports }, { spaceId: "space-3" });
});

afterEach(async () => {
  bloc.dispose();
});

describe("The post commands of a feed", () => {
  // Each row pairs the flag with the notification groups expected in order: posts are cleared in
  // both cases, comments only when the flag is true.
  it.each<[boolean, NotificationGroupType[]]>([
    [false, [NotificationGroupType.post]],
    [true, [NotificationGroupType.post, NotificationGroupType.comment]],
  ])("a first view with comments cleared %s cancels the post's notifications of %j", (withComments, groups) => {
    const trackPostView = vi.spyOn(s.postService, "trackPostView");
    // The command is not awaited, so both the view request and the cancellations must have been
    // started by the time it returns.
    bloc.onPostViewFirstTime("space-3", "post-s5-1", withComments);
    expect(trackPostView).toHaveBeenCalledWith("post-s5-1", "space-3");
    expect(s.notifications.cancelled).toEqual(groups.map((g) => [g, "post-s5-1", "space-3"]));
  });

  it("withdraws a reaction with the remove request", async () => {
    const page = await s.feedService.getFeed("space-3", [], [], false, []);
    // The post must already carry a reaction object, because the last check reads what is left in
    // it.
    const post = page.data!.find((p) => p.reaction !== null)!;
    const setReaction = vi.spyOn(s.postService, "setReaction");
    const removeReaction = vi.spyOn(s.postService, "removeReaction");

    // Choosing NONE means withdrawing, which has a request of its own. The post passed in is
    // updated in place: its fromMe reads NONE right after the call, without waiting for the
    // service's answer.
    bloc.onLike("space-3", Reaction.NONE, post);

    expect(removeReaction).toHaveBeenCalledWith(post.id, "space-3");
    expect(setReaction).not.toHaveBeenCalled();
    expect(post.reaction!.fromMe).toBe(Reaction.NONE);
  });

  it("neither refreshes the space nor reports the deletion when it fails", async () => {
    const refreshSpace = vi.spyOn(s.spaceService, "refreshSpace");
    // a writer may not delete the owner's post
    await expect(bloc.deletePost("space-3", "post-s5-1")).rejects.toThrow();
    // The refresh belongs after a successful deletion. The rejection also has to reach the caller,
    // which the line above checks, so the bloc must not swallow it.
    expect(refreshSpace).not.toHaveBeenCalled();
  });

  it("downloads nothing for a file without a download address", async () => {
    const download = vi.spyOn(FileService, "downloadFile");
    // The media has a picked local file and nothing to download from, so the command must end
    // quietly, without a download and without opening a file.
    await bloc.onFileDownload(new Media(MediaType.file, { inputFile: new LocalFile("/picked/report.pdf") }));
    expect(download).not.toHaveBeenCalled();
    expect(s.ports.fileOpener.opened).toEqual([]);
  });

  it("loads the space and its tags, and answers the signed-in user", async () => {
    expect((await bloc.loadSpace("space-3")).data!.id).toBe("space-3");
    // The ids are sorted because the order in which the service returns the tags is not what is
    // being checked.
    expect((await bloc.loadTags("space-3")).data!.tags.map((t) => t.id).sort()).toEqual(["tag-board", "tag-trips"]);
    expect(bloc.currentUser().id).toBe("user-a");
    // The test ends only after a state with spaceIsLoading set has turned up, and the bloc is
    // disposed after that.
    await stateWhere(bloc, (st) => st.spaceIsLoading);
  });
});
