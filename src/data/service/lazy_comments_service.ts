/*
 * Hands comment calls on to a service that one shared loader provides, so callers need not know
 * whether its code is there yet.
 */
import { lazyInstance } from "../../utils/lazy_instance";
import type { CommentsService } from "./comments_service";

/**
 * Taken from the interface, so a changed parameter list passes through the forwarding methods
 * without edits.
 */
type Args<K extends keyof CommentsService> = Parameters<CommentsService[K]>;

/** The comments service whose code loads with its first call, not with the app. */
export class LazyCommentsService implements CommentsService {
  private readonly service: () => Promise<CommentsService>;

  constructor(load: () => Promise<CommentsService>) {
    this.service = lazyInstance(load);
  }

  async getPostComments(...a: Args<"getPostComments">) {
    // A failed load rejects the same promise as a failed call, so callers handle both in one
    // place.
    return (await this.service()).getPostComments(...a);
  }

  async getPostThreadComments(...a: Args<"getPostThreadComments">) {
    return (await this.service()).getPostThreadComments(...a);
  }

  async createComment(...a: Args<"createComment">) {
    return (await this.service()).createComment(...a);
  }

  async editComment(...a: Args<"editComment">) {
    return (await this.service()).editComment(...a);
  }

  async deleteComment(...a: Args<"deleteComment">) {
    return (await this.service()).deleteComment(...a);
  }

  async setReaction(...a: Args<"setReaction">) {
    return (await this.service()).setReaction(...a);
  }

  async removeReaction(...a: Args<"removeReaction">) {
    return (await this.service()).removeReaction(...a);
  }
}
