import type { ReactionApi } from "../../data/network/api/reaction_api";
import { Reaction } from "../../data/network/dto/reaction/reaction";
import { BlocBaseWithState } from "../../utils/bloc/bloc_base_with_state";
import { trackError } from "../../utils/track_error";
import type { ReactionResultParams } from "./reaction_result_params";
import { type ReactionKind, ReactionsLogic } from "../../widget/reactions/reactions_logic";
import { ScreenState } from "./screen_state";
import type { OnlyFailures } from "../../utils/bloc/bloc_action";

/** The order the screen makes its tabs in; the map sorts them back into the kinds' order. */
const CREATION_ORDER: readonly ReactionKind[] = [Reaction.LIKE, Reaction.EXCITED, Reaction.WOW, Reaction.HAHA, Reaction.SAD, Reaction.ANGRY];

/** What the "Who reacted" screen asks; the dependency tree has it. */
export interface ReactionResultsDeps {
  readonly reactionApi: Pick<ReactionApi, "getReactedUsers">;
}

/** One tab of the "Who reacted" screen: the users who gave one reaction, in one request. */
export class ReactionResultsBloc extends BlocBaseWithState<ScreenState, OnlyFailures> {
  private loading = false;
  private readonly reactionApi: ReactionResultsDeps["reactionApi"];
  private readonly params: ReactionResultParams;
  /** The counter the user tapped, not the number loaded. */
  readonly count: number;
  readonly reaction: ReactionKind;

  constructor(deps: ReactionResultsDeps, args: { readonly params: ReactionResultParams; readonly reaction: ReactionKind; readonly count: number }) {
    super();
    this.reactionApi = deps.reactionApi;
    this.params = args.params;
    this.count = args.count;
    this.reaction = args.reaction;
    this.setState(new ScreenState());
  }

  /** One bloc per kind with a counter above 0, in the kinds' order. */
  static forParams(deps: ReactionResultsDeps, params: ReactionResultParams): Map<ReactionKind, ReactionResultsBloc> {
    const made = new Map<ReactionKind, ReactionResultsBloc>();
    for (const kind of CREATION_ORDER) {
      const count = ReactionsLogic.count(params.reactions, kind);
      if (count > 0) made.set(kind, new ReactionResultsBloc(deps, { params, reaction: kind, count }));
    }
    return new Map([...made].sort(([a], [b]) => ReactionsLogic.kinds.indexOf(a) - ReactionsLogic.kinds.indexOf(b)));
  }

  /** Nothing once an answer came or while one is awaited; a failure leaves the tab to try again. */
  async load(): Promise<void> {
    if (this.currentState!.loaded || this.loading) return;
    this.loading = true;
    try {
      const { entityType, messageId, parentId, postId, spaceId } = this.params;
      const users = await this.reactionApi.getReactedUsers(entityType, messageId, parentId, postId, this.reaction, spaceId);
      this.setState(new ScreenState(users, true));
    } catch (error) {
      trackError(error, undefined, `Get reacted users for ${Reaction.text(this.reaction)}`);
      this.sendActionError();
    } finally {
      this.loading = false;
    }
  }
}
