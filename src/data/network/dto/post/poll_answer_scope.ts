import { wireEnum, type WireEnumValue } from "../wire_enum";

/** Who may see which option each voter chose. */
export const PollAnswerScope = wireEnum("PollAnswerScope", ["PUBLIC", "ADMIN_AND_AUTHOR_ONLY", "AUTHOR_ONLY", "ANONYMOUS"]);
export type PollAnswerScope = WireEnumValue<typeof PollAnswerScope>;
