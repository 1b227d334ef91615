/**
 * How a tap on a block dialog's button ended: no reason given (the field shows its error),
 * dropped while another block of that kind runs, blocked (the dialog closes), or failed (the
 * error was shown and the dialog stays).
 */
export type BlockOutcome = "required" | "dropped" | "blocked" | "failed";
