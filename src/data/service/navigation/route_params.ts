/*
 * Carries a request to open a space, or the main screen, as one read-only value that can be
 * compared, hashed and printed. The fields about what to open inside a space come from the base
 * class, whose constructor fills them before this one adds its own four. Equality and hash read
 * the same eleven fields, so two requests built apart but asking for the same thing count as
 * equal.
 */
import type { AnalyticsNavigationSource } from "../analytics/analytics_navigation_source";
import type { NavigationTab } from "./navigation_tab";
import { valueEquals } from "../../../utils/value_equals";
import type { ChatTopicRef } from "../../model/chat_topic_ref";
import { SpaceRouteParams, type SpaceRouteParamsFields } from "./space_route_params";
import { recordValue } from "../../../utils/record_value";

export interface RouteParamsFields extends SpaceRouteParamsFields {
  spaceId?: string;
  chatTopic?: ChatTopicRef;
  mainScreenTab?: NavigationTab;
  navigationSource?: AnalyticsNavigationSource;
}

/**
 * A route request: the space to open (none, "" or "spaceNotSelected" for the main screen
 * alone) and what to open in it. `chatTopic` and `navigationSource` take no part in equality.
 */
export class RouteParams extends SpaceRouteParams {
  readonly spaceId: string | undefined;
  readonly chatTopic: ChatTopicRef | undefined;
  readonly mainScreenTab: NavigationTab | undefined;
  readonly navigationSource: AnalyticsNavigationSource | undefined;

  constructor(f: RouteParamsFields = {}) {
    super(f);
    this.spaceId = f.spaceId;
    this.chatTopic = f.chatTopic;
    this.mainScreenTab = f.mainScreenTab;
    this.navigationSource = f.navigationSource;
  }

  /**
   * The constructor check keeps a subclass instance from equalling a plain `RouteParams`.
   * `sharedData` is compared by value but `repostSource` by reference, so two sources with the
   * same content still make the requests differ.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof RouteParams &&
      other.constructor === this.constructor &&
      other.spaceId === this.spaceId &&
      other.permissionToken === this.permissionToken &&
      other.postId === this.postId &&
      other.commentId === this.commentId &&
      other.chatMessageId === this.chatMessageId &&
      valueEquals(other.sharedData, this.sharedData) &&
      other.repostSource === this.repostSource &&
      other.openChat === this.openChat &&
      other.openMembers === this.openMembers &&
      other.openSettings === this.openSettings &&
      other.mainScreenTab === this.mainScreenTab
    );
  }

  /**
   * XOR can collide, which a hash may do, but no field that `equals` skips may enter here:
   * requests that differ only in `chatTopic` are equal and so must hash the same.
   */
  hashCode(): number {
    const h = (v: unknown) => (v === undefined ? 0 : recordValue.hash(v));
    return (
      h(this.spaceId) ^
      h(this.permissionToken) ^
      h(this.postId) ^
      h(this.commentId) ^
      h(this.chatMessageId) ^
      (this.sharedData?.hashCode() ?? 0) ^
      identityHash(this.repostSource) ^
      h(this.openChat) ^
      h(this.openMembers) ^
      h(this.openSettings) ^
      h(this.mainScreenTab)
    );
  }

  override toString(): string {
    const t = (v: unknown) => (v === undefined || v === null ? "null" : String(v));
    return (
      `RouteParams{spaceId: ${t(this.spaceId)}, permissionToken: ${t(this.permissionToken)}, postId: ${t(this.postId)}, ` +
      `commentId: ${t(this.commentId)}, chatMessageId: ${t(this.chatMessageId)}, sharedData: ${t(this.sharedData)}, ` +
      `repostSource: ${t(this.repostSource)}, openChat: ${this.openChat}, openMembers: ${this.openMembers}, ` +
      `mainScreenTab: ${t(this.mainScreenTab)}}`
    );
  }
}

/**
 * Weak keys let a repost source be collected once nothing else holds it. Numbers are given on
 * first use: the first source hashed gets 1 and keeps it, the next gets 2, and 0 is left for no
 * source.
 */
const identities = new WeakMap<object, number>();
let lastIdentity = 0;

/** Repost sources compare by identity, so they hash by it too. */
function identityHash(value: object | undefined): number {
  if (value === undefined) return 0;
  let id = identities.get(value);
  if (id === undefined) {
    id = ++lastIdentity;
    identities.set(value, id);
  }
  return id;
}
