/*
 * Loads the voters of one poll as soon as its state is listened to, and publishes either the
 * options or an error state. Opening and closing an option works on the loaded state and asks the
 * service for nothing.
 */
import type { PostService } from "../../data/service/post_service";
import { BlocBaseWithState } from "../../utils/bloc/bloc_base_with_state";
import type { PollDetailsArgs } from "./poll_details_args";
import { ScreenState } from "./screen_state";
import type { OnlyFailures } from "../../utils/bloc/bloc_action";

export const POLL_DETAILS_LOAD_FAILED = "Poll details load failed";

/** "Who answered": a poll's options with their votes, and the voters of the options opened. */
export class PollDetailsBloc extends BlocBaseWithState<ScreenState, OnlyFailures> {
  private loading = false;

  constructor(
    private readonly deps: { readonly postService: Pick<PostService, "getPollVoters"> },
    private readonly args: PollDetailsArgs,
  ) {
    super();
  }

  protected override doOnStateListen(): void {
    void this.load();
  }

  async load(): Promise<void> {
    // The flag is set before the first await, so a second call made meanwhile returns without a
    // request. The finally block clears it, which allows another load after a failure.
    if (this.loading) return;
    this.loading = true;
    try {
      const answer = await this.deps.postService.getPollVoters(this.args.spaceId, this.args.postId);
      // The bloc may be disposed while the request runs, and a late answer must not set a state
      // then.
      if (this.isDisposed) return;
      this.setState(answer.isSuccess && answer.data != null ? new ScreenState(answer.data.opts) : new ScreenState([], POLL_DETAILS_LOAD_FAILED));
    } finally {
      this.loading = false;
    }
  }

  toggleExpanded(uuid: string): void {
    // Before the first answer there is no state, and a toggle is ignored.
    const state = this.currentState;
    if (state !== undefined) this.setState(state.toggled(uuid));
  }
}
