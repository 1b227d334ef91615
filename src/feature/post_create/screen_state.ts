import type { Space } from "../../data/model/space";
import type { SpaceTag } from "../../data/model/space_tag";
import type { ActionDto } from "../../data/network/dto/post/action_dto";
import type { MyAuthUserDto } from "../../data/network/dto/auth/my_auth_user_dto";
import { SpaceAccessType } from "../../data/network/dto/space/space_access_type";
import type { Media } from "../../data/model/media/media";
import { MediaSourceType } from "../../data/service/media/media_source_type";
import type { GalleryAsset } from "../../platform/photo_library/gallery_asset";
import type { Field } from "./field";
import { PollState } from "./poll_state";
import { PostCreateLimits } from "./post_create_limits";

/** A row of link buttons: one full-width button, or one or two small ones. */
export type ButtonRow = readonly ActionDto[];

export interface ScreenStateChange {
  space?: Space;
  spaceTags?: readonly SpaceTag[];
  checkedTags?: readonly SpaceTag[];
  images?: readonly Media[];
  files?: readonly Media[];
  videos?: readonly Media[];
  buttons?: readonly ButtonRow[];
  pollState?: PollState;
  hasDescription?: boolean;
  authorSpace?: boolean;
  canPublish?: boolean;
  parsingInProgress?: boolean;
  /** Null clears the time (publish at once). */
  publishingTime?: Date | null;
  color?: Field<number>;
}

/** What the post editor shows. A colour note is a title-only post: any other content ends it. */
export class ScreenState {
  private constructor(
    readonly myUser: MyAuthUserDto,
    readonly space: Space | undefined,
    /** All tags of the space, in display order. */
    readonly spaceTags: readonly SpaceTag[],
    /** A published post is being edited: no time choice. */
    readonly isEditing: boolean,
    readonly images: readonly Media[],
    readonly files: readonly Media[],
    readonly videos: readonly Media[],
    readonly checkedTags: readonly SpaceTag[],
    /** True exactly when the post is a colour note. */
    readonly textIsCentered: boolean,
    readonly buttons: readonly ButtonRow[],
    /** ARGB colour of the note. */
    readonly color: number | undefined,
    /** The description is non-blank, or a link preview filled it. */
    readonly hasDescription: boolean,
    /** Publish on behalf of the space. */
    readonly authorSpace: boolean,
    readonly canPublish: boolean,
    /** A link typed as the title is being examined. */
    readonly parsingInProgress: boolean,
    readonly pollState: PollState,
    /** None: publish at once. */
    readonly publishingTime: Date | undefined,
  ) {}

  static initial(o: {
    myUser: MyAuthUserDto;
    space: Space | undefined;
    spaceTags: readonly SpaceTag[];
    isEditing: boolean;
    checkedTags: readonly SpaceTag[];
  }): ScreenState {
    return new ScreenState(o.myUser, o.space, o.spaceTags, o.isEditing, [], [], [], o.checkedTags, false, [], undefined, false, false, false, false, new PollState(), undefined);
  }

  copyWith(o: ScreenStateChange): ScreenState {
    const files = o.files ?? this.files;
    const images = o.images ?? this.images;
    const videos = o.videos ?? this.videos;
    const buttons = o.buttons ?? this.buttons;
    const pollState = o.pollState ?? this.pollState;
    const hasDescription = o.hasDescription ?? this.hasDescription;
    const richContent =
      files.length > 0 || videos.length > 0 || images.length > 0 || buttons.length > 0 || pollState.answerOptionsCount > 0 || hasDescription;
    const color = richContent ? undefined : o.color !== undefined ? o.color.value : this.color;
    return new ScreenState(
      this.myUser,
      o.space ?? this.space,
      o.spaceTags ?? this.spaceTags,
      this.isEditing,
      images,
      files,
      videos,
      o.checkedTags ?? this.checkedTags,
      color !== undefined,
      buttons,
      color,
      hasDescription,
      o.authorSpace ?? this.authorSpace,
      o.canPublish ?? this.canPublish,
      o.parsingInProgress ?? this.parsingInProgress,
      pollState,
      o.publishingTime === null ? undefined : (o.publishingTime ?? this.publishingTime),
    );
  }

  get showDescriptionField(): boolean {
    return this.color === undefined;
  }

  get canHaveColor(): boolean {
    return (
      this.files.length === 0 &&
      this.images.length === 0 &&
      this.videos.length === 0 &&
      this.buttons.length === 0 &&
      this.pollState.answerOptionsCount === 0 &&
      !this.hasDescription
    );
  }

  get canAddFiles(): boolean {
    return this.files.length < PostCreateLimits.files;
  }

  get hasFiles(): boolean {
    return this.files.length > 0;
  }

  /** The author switch is offered only to the space's owner and administrators. */
  get isAdmin(): boolean {
    const access = this.space?.accessType;
    return access === SpaceAccessType.OWNER || access === SpaceAccessType.ADMIN;
  }

  /** The pictures, then the videos. */
  get media(): readonly Media[] {
    return [...this.images, ...this.videos];
  }

  /** The photo-library items among the pictures, then among the videos. */
  get assets(): readonly GalleryAsset[] {
    return this.media.filter(isFromLibrary).map((m) => m.asset!);
  }

  get notAssetsImages(): readonly Media[] {
    return this.images.filter((m) => !isFromLibrary(m));
  }

  get notAssetsVideos(): readonly Media[] {
    return this.videos.filter((m) => !isFromLibrary(m));
  }

  get notAssetsMedia(): readonly Media[] {
    return [...this.notAssetsImages, ...this.notAssetsVideos];
  }

  /** Whether the chosen time (none without one) differs from the given one in milliseconds. */
  isPublishingTimeChanged(ms: number | null | undefined): boolean {
    return (this.publishingTime?.getTime() ?? null) !== (ms ?? null);
  }
}

function isFromLibrary(media: Media): boolean {
  return media.sourceType === MediaSourceType.asset && media.asset !== null;
}
