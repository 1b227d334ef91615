/** Every event the app reports; an event travels under its member name exactly. */
export const AnalyticEvent = {
  PhoneSignInScreenAppear: "PhoneSignInScreenAppear",
  PhoneSignInScreenNextClick: "PhoneSignInScreenNextClick",
  SMSConfirmationScreenAppear: "SMSConfirmationScreenAppear",
  SMSConfirmationScreenNextClick: "SMSConfirmationScreenNextClick",
  SMSConfirmationScreenResendCodeClick: "SMSConfirmationScreenResendCodeClick",
  FillOutProfileNameScreenAppear: "FillOutProfileNameScreenAppear",
  FillOutProfileNameScreenNextClick: "FillOutProfileNameScreenNextClick",
  FillOutBirthDateScreenAppear: "FillOutBirthDateScreenAppear",
  FillOutBirthDateScreenNextClick: "FillOutBirthDateScreenNextClick",
  FillOutGenderScreenAppear: "FillOutGenderScreenAppear",
  FillOutGenderScreenNextClick: "FillOutGenderScreenNextClick",
  FillOutProfilePhotoScreenAppear: "FillOutProfilePhotoScreenAppear",
  FillOutProfilePhotoScreenNextClick: "FillOutProfilePhotoScreenNextClick",
  FillOutProfileCityScreenAppear: "FillOutProfileCityScreenAppear",
  FillOutProfileCityScreenNextClick: "FillOutProfileCityScreenNextClick",
  OnboardingGroupsLocalAppear: "OnboardingGroupsLocalAppear",
  OnboardingGroupsGlobalAppear: "OnboardingGroupsGlobalAppear",
  OnboardingGroupsSkipClick: "OnboardingGroupsSkipClick",
  OnboardingGroupsSuccess: "OnboardingGroupsSuccess",
  WelcomeScreenAppear: "WelcomeScreenAppear",
  WelcomeScreenButtonClick: "WelcomeScreenButtonClick",
  SpacesListAppear: "SpacesListAppear",
  SpaceListContentSearchClick: "SpaceListContentSearchClick",
  CreateSpaceClick: "CreateSpaceClick",
  SpaceInviteClick: "SpaceInviteClick",
  SpaceDeleteClick: "SpaceDeleteClick",
  ExploreScreenAppear: "ExploreScreenAppear",
  ExploreSectionScreenAppear: "ExploreSectionScreenAppear",
  NavigateToSpace: "NavigateToSpace",
  SpaceScreenAppear: "SpaceScreenAppear",
  SpaceScreenSubscribeClick: "SpaceScreenSubscribeClick",
  SpaceSettingsAppear: "SpaceSettingsAppear",
  SpaceShareClick: "SpaceShareClick",
  CreateSpaceAppear: "CreateSpaceAppear",
  CreateSpacePublishClick: "CreateSpacePublishClick",
  PostLikeClick: "PostLikeClick",
  PostShareClick: "PostShareClick",
  PostAddTagsClick: "PostAddTagsClick",
  CreatePostAppear: "CreatePostAppear",
  CreatePostPublishClick: "CreatePostPublishClick",
  CommentPublishClick: "CommentPublishClick",
  PollDetailsAppear: "PollDetailsAppear",
  ChatMessageSendClick: "ChatMessageSendClick",
  ChatMessageSendStickerClick: "ChatMessageSendStickerClick",
  ChatMessageSendGifClick: "ChatMessageSendGifClick",
  ContactChooserScreenAppear: "ContactChooserScreenAppear",
  GlobalSearchScreenAppear: "GlobalSearchScreenAppear",
  SearchScreenAppear: "SearchScreenAppear",
  LinkOpened: "LinkOpened",
  PageView: "PageView",
} as const;

export type AnalyticEvent = (typeof AnalyticEvent)[keyof typeof AnalyticEvent];

/** A property value as callers give it; none travels as "". */
export type AnalyticsValue = string | number | boolean | null | undefined;

export type AnalyticsProperties = Readonly<Record<string, AnalyticsValue>>;

/**
 * The properties of the events that carry some, by their exact keys. Events not listed here
 * carry none. `PostLikeClick` carries its reaction, or nothing when the reaction is removed.
 */
export interface AnalyticEventProperties {
  FillOutBirthDateScreenNextClick: { ChangeDefault: boolean };
  FillOutGenderScreenNextClick: { ChangeDefault: boolean };
  FillOutProfilePhotoScreenNextClick: { ChangeDefault: boolean };
  FillOutProfileCityScreenNextClick: { City: string; CityId: string };
  OnboardingGroupsSuccess: { Local: number; Global: number };
  WelcomeScreenButtonClick: { Type: "ChatsList" | "Explore" | "CreateGroup" };
  CreateSpaceClick: { source: "AppBar" | "ListItem" };
  ExploreSectionScreenAppear: { sectionId: string };
  NavigateToSpace: { src: string; extra: string | null | undefined; spaceId: string };
  SpaceScreenAppear: { spaceId: string };
  SpaceScreenSubscribeClick: { spaceId: string };
  PostLikeClick: { reaction: string } | undefined;
  PostShareClick: { Type: "Internal" | "External" };
  PostAddTagsClick: { Type: "FromFeed" | "Normal" };
  CreatePostPublishClick: { PostOptions: string };
  LinkOpened: { Link: string; Source: string; Campaign: string; Medium: string };
  PageView: { screenName: string; params: null };
}

/** The arguments after the event: the event's properties where it has some, else nothing. */
export type AnalyticEventArgs<E extends AnalyticEvent> = E extends keyof AnalyticEventProperties
  ? undefined extends AnalyticEventProperties[E]
    ? [properties?: AnalyticEventProperties[E]]
    : [properties: AnalyticEventProperties[E]]
  : [];
