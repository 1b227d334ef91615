import type { ShortLinkDto } from "../../../data/network/dto/link/short_link_dto";
import type { ItemMember } from "./item_member";

/** What the add-members screen shows. */
export class ScreenState {
  constructor(
    /** The space's permanent share link. */
    readonly link: ShortLinkDto | undefined,
    readonly searchActive: boolean,
    /** Candidates exist but none matches the search. */
    readonly nothingFound: boolean,
    readonly isLoading: boolean,
    readonly items: readonly ItemMember[],
    /** Every selected id, also those the search hides. */
    readonly selectedCount: number,
  ) {}

  static readonly initial = new ScreenState(undefined, false, false, true, [], 0);
}
