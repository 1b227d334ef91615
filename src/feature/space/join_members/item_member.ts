import type { SpaceMemberCandidateDto } from "../../../data/network/dto/space/space_member_candidate_dto";

/** One candidate row of the add-members list. */
export class ItemMember {
  constructor(
    readonly candidate: SpaceMemberCandidateDto,
    readonly isSelected: boolean,
  ) {}
}
