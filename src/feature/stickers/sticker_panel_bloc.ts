/*
 * Turns the service's stream of pack resources into the panel's state. The constructor subscribes
 * and dispose ends it, so the packs are followed just for the bloc's lifetime.
 */
import { filter, type Subscription } from "rxjs";
import { ResourceState } from "../../data/model/resource";
import type { StickerPackCollectionDto } from "../../data/network/dto/chat/sticker_pack_collection_dto";
import type { StickerService } from "../../data/service/sticker_service";
import { BlocBaseWithState } from "../../utils/bloc/bloc_base_with_state";
import type { OnlyFailures } from "../../utils/bloc/bloc_action";

export class StickerPanelBlocState {
  constructor(readonly collection: StickerPackCollectionDto | undefined = undefined) {}

  copyWith(collection?: StickerPackCollectionDto): StickerPanelBlocState {
    return new StickerPanelBlocState(collection ?? this.collection);
  }
}

/** The sticker packs while the panel shows; a loading state without packs changes nothing. */
export class StickerPanelBloc extends BlocBaseWithState<StickerPanelBlocState, OnlyFailures> {
  private readonly subscription: Subscription;

  constructor({ stickerService }: { readonly stickerService: Pick<StickerService, "getStickerPackCollection"> }) {
    super();
    // Set before subscribing: a stream that replays its last value emits during subscribe, and an
    // empty state set afterwards would wipe those packs.
    this.setState(new StickerPanelBlocState());
    // Loading with data passes the filter, so packs already known show during a refresh. Results
    // other than loading pass even without data.
    this.subscription = stickerService
      .getStickerPackCollection()
      .pipe(filter((r) => r.state !== ResourceState.loading || r.data !== undefined))
      .subscribe((r) => this.setState(new StickerPanelBlocState(r.data)));
  }

  override dispose(): void {
    // Unsubscribing comes first, so that no late resource sets a state on a disposed bloc.
    this.subscription.unsubscribe();
    super.dispose();
  }
}
