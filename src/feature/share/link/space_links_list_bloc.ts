import { BehaviorSubject, combineLatest, defer, filter, from, map, type Observable, switchMap, type Subscription } from "rxjs";
import { Resource, ResourceState } from "../../../data/model/resource";
import type { Space } from "../../../data/model/space";
import type { ShortLinkDto } from "../../../data/network/dto/link/short_link_dto";
import type { LinkBuilderService } from "../../../data/service/link_builder_service";
import type { SpaceService } from "../../../data/service/space_service";
import type { UserService } from "../../../data/service/user_service";
import { BlocBaseWithState } from "../../../utils/bloc/bloc_base_with_state";
import { Logger } from "../../../utils/logger";
import type { OnlyFailures } from "../../../utils/bloc/bloc_action";

const log = new Logger("SpaceLinksListBloc");

export interface SpaceLinksListState {
  /** The default link first, then the space's other links. */
  readonly links: readonly ShortLinkDto[];
  readonly isLoading: boolean;
  /** The default link or the space could not be read. */
  readonly hasError: boolean;
  readonly space: Space | undefined;
}

/** What the menu of a link row offers. */
export type LinkMenuItem = "share" | "copy" | "delete" | "createNew";

export type SpaceLinksService = Pick<LinkBuilderService, "getShareLink" | "getSpaceLinks" | "invalidateLinks" | "deleteSpaceLink">;

/** The space's default link (its alias, else its permanent link), as a resource. */
function defaultLinkOf(links: SpaceLinksService, spaceId: string): Observable<Resource<ShortLinkDto>> {
  return defer(() =>
    from(
      links.getShareLink(true, spaceId).then(
        (link) => Resource.success(link),
        (error: unknown) => {
          log.e(`Default link of ${spaceId} not found`, { error });
          return Resource.error<ShortLinkDto>(error instanceof Error ? error.message : String(error), { error });
        },
      ),
    ),
  );
}

/** The default link, then the list's links newest first, without the default link again. */
function rowsOf(defaultLink: Resource<ShortLinkDto>, list: Resource<ShortLinkDto[]>): Resource<ShortLinkDto[]> {
  return defaultLink.map((first) => {
    if (first === undefined || list.data === undefined) return undefined;
    return [first, ...[...list.data].reverse().filter((link) => link.id !== first.id)];
  });
}

/** The services the list of a space's links works with; the dependency tree is one. */
export interface SpaceLinksListDeps {
  readonly linkBuilderService: SpaceLinksService;
  readonly userService: Pick<UserService, "currentUser">;
  readonly spaceService: Pick<SpaceService, "spaceResource">;
}

/**
 * The share links of a space: its default link first, then the others, each to share, copy or
 * delete. Replacing the default link looks it up again, so the row never offers a deleted link.
 */
export class SpaceLinksListBloc extends BlocBaseWithState<SpaceLinksListState, OnlyFailures> {
  private readonly userId: string | undefined;
  private readonly lookups = new BehaviorSubject<void>(undefined);
  private readonly linksSubscription: Subscription;

  readonly spaceId: string;
  private readonly links: SpaceLinksService;

  constructor(deps: SpaceLinksListDeps, args: { readonly spaceId: string }) {
    super();
    const { linkBuilderService: links, userService, spaceService } = deps;
    const { spaceId } = args;
    this.spaceId = spaceId;
    this.links = links;
    this.userId = userService.currentUser?.id;
    this.setState({ links: [], isLoading: true, hasError: false, space: undefined });
    const rows = this.lookups.pipe(
      switchMap(() => defaultLinkOf(links, spaceId)),
      switchMap((first) =>
        links.getSpaceLinks(spaceId).pipe(
          filter((r) => r.state !== ResourceState.loading),
          map((list) => rowsOf(first, list)),
        ),
      ),
    );
    const space = spaceService.spaceResource(spaceId).pipe(filter((r) => r.state !== ResourceState.loading));
    this.linksSubscription = combineLatest([rows, space]).subscribe(([r, s]) => {
      const state: SpaceLinksListState = {
        links: r.data ?? [],
        isLoading: false,
        hasError: r.state === ResourceState.error || s.state === ResourceState.error,
        space: s.data,
      };
      if (state.hasError) this.sendActionError();
      this.setState(state);
    });
  }

  /** Reloads the list; done when the reload has ended. */
  onRefresh(): Promise<void> {
    return this.links.invalidateLinks(this.spaceId);
  }

  menuItems(link: ShortLinkDto, isFirst: boolean): LinkMenuItem[] {
    const items: LinkMenuItem[] = ["share", "copy"];
    const own = this.userId !== undefined && link.createdBy === this.userId;
    if (own && !isFirst) items.push("delete");
    if (own && isFirst && !link.scope.spaceAlias) items.push("createNew");
    return items;
  }

  /** A failure is logged and changes nothing on screen. */
  async deleteLink(link: ShortLinkDto): Promise<void> {
    const wasDefault = this.currentState?.links[0]?.id === link.id;
    try {
      await this.links.deleteSpaceLink(link.id, this.spaceId);
    } catch (error) {
      log.e(`Link ${link.id} of ${this.spaceId} not deleted`, { error });
      return;
    }
    // The service makes a new permanent link when the space is left without one.
    if (wasDefault) this.lookups.next();
  }

  override dispose(): void {
    this.linksSubscription.unsubscribe();
    this.lookups.complete();
    super.dispose();
  }
}
