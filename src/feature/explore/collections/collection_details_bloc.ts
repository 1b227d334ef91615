/*
 * Asks the collection service for one collection by the id in the route argument and turns its
 * answers into new states for the page. The subscription opens in the constructor and lasts until
 * dispose; a failure of the stream itself leaves the last state in place and goes out as an error
 * action.
 */
import { filter, type Subscription } from "rxjs";
import { ResourceState } from "../../../data/model/resource";
import type { CollectionService } from "../../../data/service/collection_service";
import { BlocBaseWithState } from "../../../utils/bloc/bloc_base_with_state";
import { Logger } from "../../../utils/logger";
import type { CollectionDetailsArgs } from "./collection_details_args";
import { ScreenState } from "./screen_state";
import type { OnlyFailures } from "../../../utils/bloc/bloc_action";

const log = new Logger("CollectionDetailsBloc");

/** One collection with its header and spaces, from the collection service's cache. */
export class CollectionDetailsBloc extends BlocBaseWithState<ScreenState, OnlyFailures> {
  private readonly subscription: Subscription;

  constructor(
    { collectionService }: { readonly collectionService: Pick<CollectionService, "getCollectionWithContent"> },
    readonly args: CollectionDetailsArgs,
  ) {
    super();
    this.setState(new ScreenState());
    // A loading answer without data is filtered out, so the initial loading state stays; one with
    // data passes and shows that data at once.
    this.subscription = collectionService
      .getCollectionWithContent(args.collectionId)
      .pipe(filter((it) => it.state !== ResourceState.loading || it.data !== undefined))
      .subscribe({
        // An error answer ends loading as well: its data is shown if it has any, else info and
        // content become undefined.
        next: (resource) => this.setState(new ScreenState(false, resource.data?.info ?? undefined, resource.data?.content)),
        error: (error: unknown) => {
          log.e(`Error: ${String(error)}`, { error });
          this.sendActionError(error instanceof Error ? error.message : String(error));
        },
      });
  }

  /** The argument's title, else the loaded one. */
  get title(): string {
    // An empty title in the argument counts as missing, and until info arrives the result is an
    // empty string.
    return this.args.title !== "" ? this.args.title : (this.currentState?.info?.title ?? "");
  }

  override dispose(): void {
    this.subscription.unsubscribe();
    super.dispose();
  }
}
