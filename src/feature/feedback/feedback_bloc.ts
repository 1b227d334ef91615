/*
 * Holds the chosen media of a feedback form and sends them together with the typed message.
 * Choosing and deleting replace the lists in an immutable state; sending marks that state as
 * loading, uploads the items in turn, and creates the feedback from the results. Success and
 * failure both unlock the form and then send one action to the page. The text, address and rating
 * are passed in for each sending and are not kept here.
 */
import { Media } from "../../data/model/media/media";
import type { FeedbackApi } from "../../data/network/api/feedback_api";
import type { FileStoreApi } from "../../data/network/api/file_store_api";
import { FeedbackCreateDto } from "../../data/network/dto/feedback/feedback_create_dto";
import type { FeedbackMetaInfoInfoDto } from "../../data/network/dto/feedback/feedback_meta_info_info_dto";
import { FeedbackScope } from "../../data/network/dto/feedback/feedback_scope";
import { FileUploadRequestDto } from "../../data/network/dto/files/file_upload_request_dto";
import type { MediaItemCreate } from "../../data/network/dto/media/media_item_create";
import { uploadMediaFile } from "../../data/service/files/upload_media_file";
import type { UserService } from "../../data/service/user_service";
import { AssetType } from "../../platform/photo_library/asset_type";
import type { GalleryAsset } from "../../platform/photo_library/gallery_asset";
import { BlocBaseWithState } from "../../utils/bloc/bloc_base_with_state";
import { Logger } from "../../utils/logger";
import type { FeedbackAction } from "./feedback_action";
import type { FeedbackArgs } from "./feedback_args";
import { ScreenState } from "./screen_state";

const log = new Logger("FeedbackBloc");

/** The most pictures and videos one feedback carries. */
export const FEEDBACK_MAX_MEDIA = 4;

export interface FeedbackBlocDeps {
  readonly feedbackApi: Pick<FeedbackApi, "createFeedback">;
  readonly userService: Pick<UserService, "currentUser">;
  readonly fileStoreApi: FileStoreApi;
}

/** The feedback form's media and its sending: the uploads one after the other, then the message. */
export class FeedbackBloc extends BlocBaseWithState<ScreenState, FeedbackAction> {
  readonly scope: FeedbackScope;

  constructor(
    private readonly deps: FeedbackBlocDeps,
    args?: FeedbackArgs,
  ) {
    super();
    this.scope = args?.scope ?? FeedbackScope.MAIN;
    // Must be set before anything else runs, because `current` asserts that a state exists and the
    // other methods build on it.
    this.setState(ScreenState.initial);
  }

  private get current(): ScreenState {
    return this.currentState!;
  }

  /** The picker answers the whole selection, the earlier one included: it replaces the media. */
  onMediaSelected(assets: readonly GalleryAsset[]): void {
    // Filtering twice keeps the picker's order within each kind and drops assets that are neither
    // image nor video.
    const images = assets.filter((a) => a.type === AssetType.image).map((a) => Media.fromAsset(a));
    const videos = assets.filter((a) => a.type === AssetType.video).map((a) => Media.fromAsset(a));
    this.setState(this.current.copyWith({ images, videos }));
  }

  onMediaDeleted(media: Media): void {
    // Compared with `equals` and not by reference, and applied to both lists, so the caller need
    // not say which kind it removes.
    const keep = (list: readonly Media[]) => list.filter((m) => !m.equals(media));
    this.setState(this.current.copyWith({ images: keep(this.current.images), videos: keep(this.current.videos) }));
  }

  /** Ends once sent or failed; the outcome reaches the page as "closeScreen" or "showErrorMessage". */
  async sendFeedback(rating: number, email: string, text: string, meta: FeedbackMetaInfoInfoDto): Promise<void> {
    // Only the flags change; the media stay in the state, and so survive a failure.
    this.setState(this.current.copyWith({ enabled: false, isLoading: true }));
    try {
      const media: MediaItemCreate[] = [];
      // The list is read once, when the loop starts. Each upload is awaited before the next, so
      // the record keeps the order of the media and the first error stops the rest.
      for (const item of this.current.media) {
        const uploaded = await uploadMediaFile(this.deps.fileStoreApi, item, (file) => FileUploadRequestDto.feedbackMedia(item.uuid, file), { thumbnail: false });
        // An upload that gives undefined adds no item to the record, and the loop goes on.
        if (uploaded !== undefined) media.push(uploaded.toCreateItem());
      }
      const record = new FeedbackCreateDto({
        media,
        meta,
        rating: this.scope === FeedbackScope.LOGIN ? 1 : rating,
        scope: this.scope,
        text,
        email,
      });
      // The flag says whether a user is signed in; a help request from the login screen has none
      // and passes false.
      await this.deps.feedbackApi.createFeedback(record, this.deps.userService.currentUser !== undefined);
      this.setState(this.current.copyWith({ enabled: true, isLoading: false }));
      this.sendAction("closeScreen");
    } catch (error) {
      // The error ends here, so the returned promise resolves after a failure too; callers learn
      // the outcome from the action alone.
      log.e(`Feedback (${this.scope}) not sent`, { error });
      this.setState(this.current.copyWith({ enabled: true, isLoading: false }));
      this.sendAction("showErrorMessage");
    }
  }
}
