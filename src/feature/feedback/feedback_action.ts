/** What the feedback bloc asks of its page once a sending has ended. */
export type FeedbackAction = { action: "closeScreen" } | { action: "showErrorMessage" };
