/*
 * Keeps the pending flag of a join request in step with the server. Both commands pass through one
 * runner, which changes the flag only after a success and otherwise logs the cause and sends an
 * error action. The flag therefore keeps its old value until the answer is in.
 */
import type { Space } from "../../../data/model/space";
import type { SpaceService } from "../../../data/service/space_service";
import { BlocBaseWithState } from "../../../utils/bloc/bloc_base_with_state";
import { Logger } from "../../../utils/logger";
import type { Result } from "../../../utils/result";
import { ScreenState } from "./screen_state";
import type { OnlyFailures } from "../../../utils/bloc/bloc_action";

const log = new Logger("RequestPermissionsBloc");

/** Asks to join a closed or secret space, or withdraws the request; one command at a time. */
export class RequestPermissionsBloc extends BlocBaseWithState<ScreenState, OnlyFailures> {
  private readonly spaceId: string;
  private inFlight: Promise<unknown> | undefined;

  constructor(
    private readonly deps: { readonly spaceService: Pick<SpaceService, "createAccessRequest" | "cancelAccessRequest"> },
    { space }: { readonly space: Space },
  ) {
    super();
    this.spaceId = space.id;
    this.setState(new ScreenState(space, space.joinRequested));
  }

  makeRequest(): void {
    this.run(() => this.deps.spaceService.createAccessRequest(this.spaceId), true);
  }

  revokeRequest(): void {
    this.run(() => this.deps.spaceService.cancelAccessRequest(this.spaceId), false);
  }

  private run(command: () => Promise<Result<void>>, requested: boolean): void {
    if (this.inFlight !== undefined) return;
    const call = (async () => {
      try {
        const result = await command();
        // Cleared before the new state goes out, so that a listener may give the next command at
        // once.
        this.inFlight = undefined;
        if (result.isSuccess) {
          // The answer can come after the screen has gone, so the state is changed only while the
          // bloc lives.
          if (!this.isDisposed) this.setState(this.currentState!.copyWith({ requested }));
          return;
        }
        log.e(`Access request of ${this.spaceId} not ${requested ? "sent" : "withdrawn"}`, { error: result.error });
      } catch (error) {
        this.inFlight = undefined;
        log.e(`Access request of ${this.spaceId} not ${requested ? "sent" : "withdrawn"}`, { error });
      }
      // Reached by a failed result and by a thrown error alike; a success has returned above.
      if (!this.isDisposed) this.sendActionError();
    })();
    this.inFlight = call;
  }
}
