import { wireEnum, type WireEnumValue } from "../wire_enum";

/** Where the feedback page was opened: LOGIN from the sign-in screens. */
export const FeedbackScope = wireEnum("FeedbackScope", ["MAIN", "LOGIN"]);
export type FeedbackScope = WireEnumValue<typeof FeedbackScope>;
