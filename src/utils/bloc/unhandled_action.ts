import { Logger } from "../logger";

const log = new Logger("Actions");

/**
 * Ends a page's switch over its bloc's actions: a kind the switch leaves out does not compile,
 * and one that arrives anyway is logged.
 */
export function unhandledAction(event: never): void {
  log.e(`No handler for the action ${String((event as { action?: unknown }).action)}`);
}
