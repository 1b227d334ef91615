/*
 * Asks the explore service for one section by the id in the route argument and turns its answers
 * into new states for the page. The constructor opens the subscription and dispose closes it; a
 * failure of the stream is logged and sent as an error action, while the last state stays.
 */
import { filter, type Subscription } from "rxjs";
import { ResourceState } from "../../../data/model/resource";
import type { ExploreService } from "../../../data/service/explore_service";
import { BlocBaseWithState } from "../../../utils/bloc/bloc_base_with_state";
import { Logger } from "../../../utils/logger";
import type { ExploreSectionDetailsArgs } from "./explore_section_details_args";
import { ScreenState } from "./screen_state";
import type { OnlyFailures } from "../../../utils/bloc/bloc_action";

const log = new Logger("ExploreSectionDetailsBloc");

/** One explore section with all its content, from the explore service's cache. */
export class ExploreSectionDetailsBloc extends BlocBaseWithState<ScreenState, OnlyFailures> {
  private readonly subscription: Subscription;

  constructor(
    { exploreService }: { readonly exploreService: Pick<ExploreService, "getExploreSectionWithContent"> },
    readonly args: ExploreSectionDetailsArgs,
  ) {
    super();
    this.setState(new ScreenState());
    // A loading answer passes only with data, so a bare one cannot replace a section already shown
    // with nothing.
    this.subscription = exploreService
      .getExploreSectionWithContent(args.sectionId)
      .pipe(filter((it) => it.state !== ResourceState.loading || it.data !== undefined))
      .subscribe({
        next: (resource) => this.setState(new ScreenState(false, resource.data)),
        error: (error: unknown) => {
          log.e(`Error: ${String(error)}`, { error });
          this.sendActionError(error instanceof Error ? error.message : String(error));
        },
      });
  }

  override dispose(): void {
    // Closed before the base class is disposed, so a late answer cannot set state on a disposed
    // bloc.
    this.subscription.unsubscribe();
    super.dispose();
  }
}
